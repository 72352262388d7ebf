import { AppConfig } from "../config/app_config";
import { GetPhotoCardsEvent } from "../events/creative_events";
import { GetPhotoCardsResponse } from "../network/response/get_photo_cards_response";
import { BaseController } from "./base_controller";

/** The photo-card catalogue; the editor downloads frames and fonts itself. */
export class PhotoController {
  /** Returns at once; the event follows the reply, which is read whatever its status. */
  static getPhotoCards(): Promise<void> {
    void BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(AppConfig.urlPath.photoCards, "GET"),
      read: GetPhotoCardsResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new GetPhotoCardsEvent(status, r),
    });
    return Promise.resolve();
  }
}
