import { AppConfig } from "../config/app_config";
import { AddCoinsEvent } from "../events/quiz_events";
import { ImageUploadEvent } from "../events/account_events";
import { UpdateScribbleEvent, GetScribblesEvent } from "../events/creative_events";
import { AddCoinsResponse } from "../network/response/add_coins_response";
import { GetScribblesResponse } from "../network/response/get_scribbles_response";
import { ImageUploadResponse } from "../network/response/image_upload_response";
import { coinsTokensWallet, pickBalances } from "../network/response/reply_balances";
import { UploadRequest } from "../network/upload_request";
import { formatUrl, itemUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;
const scribbleUrl = (id: string) => itemUrl(urls().scribbles, id);

/** The scribble feeds, publishing, removing, liking and gifting scribbles. */
export class ScribbleController {
  /**
   * The own-scribbles screen passes `self` and no size; the feed passes 100 and the page it wants
   * (1 for the first), so that loading more asks for the next page rather than the first again.
   */
  static getScribbles(
    self: boolean,
    { size = 10000, page }: { size?: number; page?: number } = {},
  ): Promise<void> {
    const paging = page === undefined ? "" : `&page=${Math.trunc(page)}`;
    return BaseController.send({
      request: () =>
        BaseController.request(`${urls().scribbles}?self=${self}&size=${Math.trunc(size)}${paging}`, "GET"),
      read: GetScribblesResponse.fromJson,
      readOn: [200],
      event: (status, r) => new GetScribblesEvent(status, r),
    });
  }

  /** Publishes a drawing; `fileName` ends in the picture's type, such as "Sunset.png". The server answers 201. */
  static uploadScribble(fileName: string, bytes: Uint8Array): Promise<void> {
    return BaseController.send({
      request: () =>
        new UploadRequest(
          urls().scribbles,
          fileName,
          bytes,
          CacheManager.instance.getAccessToken(),
          AppConfig.userAgent,
        ),
      read: ImageUploadResponse.fromJson,
      readOn: [200, 201],
      event: (status, r) => new ImageUploadEvent(status, r),
    });
  }

  static removeScribble(scribbleId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(scribbleUrl(scribbleId), "DELETE"),
      read: ImageUploadResponse.fromJson,
      readOn: [200],
      event: (status, r) => new ImageUploadEvent(status, r),
    });
  }

  /** Gives the author the gift option `reward` (0, 1 or 2: the server knows their coins); the giver's balances after it go into the cache. */
  static giftScribble(scribbleId: string, reward: number): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(
          `${formatUrl(urls().giftScribble, scribbleId)}?reward=${Math.trunc(reward)}`,
          "PUT",
        ),
      read: AddCoinsResponse.fromJson,
      readOn: "allBut401",
      store: (r) => CacheManager.instance.changeUser(pickBalances(r.carried, coinsTokensWallet)),
      movesBalances: true,
      event: (status, r) => new AddCoinsEvent(r, status),
    });
  }

  static toggleLike(scribbleId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(scribbleUrl(scribbleId), "PUT"),
      event: (status) => new UpdateScribbleEvent(status),
    });
  }
}
