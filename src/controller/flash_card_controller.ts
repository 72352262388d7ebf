import { AppConfig } from "../config/app_config";
import { GetFlashCardsEvent } from "../events/community_events";
import { GetFlashCardsResponse } from "../network/response/get_flash_cards_response";
import { BaseController } from "./base_controller";

/** The flash-card sets. */
export class FlashCardController {
  /** Returns at once; the event follows the reply, which is read whatever its status. */
  static getFlashCards(): Promise<void> {
    void BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(AppConfig.urlPath.flashCards, "GET"),
      read: GetFlashCardsResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new GetFlashCardsEvent(status, r),
    });
    return Promise.resolve();
  }
}
