import { AppConfig } from "../config/app_config";
import { AppUpgradeEvent, UserNotFoundEvent } from "../events/app_events";
import { NetworkManager } from "../network/network_manager";
import { AccessTokenRequest } from "../network/request/access_token_request";
import { GetAccessTokenResponse } from "../network/response/get_access_token_response";
import { GetMeResponse } from "../network/response/get_me_response";
import { ServiceRequest } from "../network/service_request";
import { UploadRequest } from "../network/upload_request";
import { CacheManager } from "../utils/cache_manager";
import { EventHandler } from "../utils/event_handler";

/** Which replies are read into the response record. */
export type ReadOn = "success" | "allBut401" | "all" | readonly number[] | ((status: number) => boolean);

export interface ServiceCall<R> {
  /** A fresh request for every send and for the repeat after a refresh; an upload goes as a form. */
  request: () => ServiceRequest | UploadRequest;
  /** The response record reader. */
  read?: (json: unknown) => R;
  /** 200/201 only (the default), every status but 401, every status, the listed statuses, or those a test picks. */
  readOn?: ReadOn;
  /** Cache writes after a successful (2xx) read; without `read` the body is not looked at. */
  store?: (response: R) => void;
  /** Which read replies `store` takes when not only the successes: a refusal that carries the balances the server holds. */
  storeOn?: ReadOn;
  /** The call's one event; the few calls without one leave it out. */
  event?: (statusCode: number, response?: R) => object;
  /** Emit `UpdateCoinsEvent` right after the event. */
  updateCoins?: boolean;
  /** 456 → `AppUpgradeEvent` first, then the event with 456 and no response. */
  checkUpgrade?: boolean;
  /** False for the calls that report a 401 through their event instead of refreshing. */
  refreshOn401?: boolean;
  /**
   * The call pays or grants (coins, tokens, wallet). When its reply is lost (a failed send, a
   * time-out, a 502 that outlived its repeats, any 5xx) the server may still have acted, so
   * the balances are read again from the server, and `UpdateCoinsEvent` redraws what shows
   * them. A GET that moves balances carries no idempotency key, so its 502 is not repeated.
   */
  movesBalances?: boolean;
  /** With `movesBalances`: the reply does not carry what the call moved, so a success re-reads it too. */
  replyLacksBalances?: boolean;
}

/** The current-user call, as `UserController.getMe` and the re-read after a lost reply send it. */
export const currentUserCall = {
  request: () => BaseController.request(AppConfig.urlPath.me, "GET"),
  read: GetMeResponse.fromJson,
  store: (r: GetMeResponse): void => {
    const user = r.data?.user;
    if (!user) throw new Error("the reply has no user");
    CacheManager.instance.updateUser(user);
    CacheManager.instance.updateConfig(r.data?.config);
  },
} satisfies ServiceCall<GetMeResponse>;

/** A reply that may have been lost after the server acted. */
const mayHaveActed = (status: number) => status >= 500;

/** The status a call reports when a success reply cannot be read. */
export const unreadableReplyStatus = 500;

const isSuccess = (status: number) => status === 200 || status === 201;

function reads(readOn: ReadOn, status: number): boolean {
  if (readOn === "success") return isSuccess(status);
  if (readOn === "allBut401") return status !== 401;
  if (readOn === "all") return true;
  if (typeof readOn === "function") return readOn(status);
  return readOn.includes(status);
}

type Refresh = { ok: true } | { ok: false; statusCode: number; accountGone: boolean };

/** The sequence every server call shares: send, refresh on 401, read, store, one event. */
export class BaseController {
  /** A request with the stored access token and the start-up user-agent, read now. */
  static request(url: string, method: string, body?: object): ServiceRequest {
    return new ServiceRequest({
      url,
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
      accessToken: CacheManager.instance.getAccessToken(),
      userAgent: AppConfig.userAgent,
    });
  }

  /** As `request`, for the calls that send no user-agent header. */
  static requestWithoutUserAgent(url: string, method: string, body?: object): ServiceRequest {
    const request = BaseController.request(url, method, body);
    request.userAgent = undefined;
    return request;
  }

  /** Never throws; emits the call's event exactly once, or `UserNotFoundEvent` when the account is gone. */
  static async send<R>(call: ServiceCall<R>): Promise<void> {
    try {
      const status = await BaseController.run(call);
      if (
        call.movesBalances &&
        status !== undefined &&
        (mayHaveActed(status) || (call.replyLacksBalances && isSuccess(status)))
      )
        await BaseController.rereadBalances();
    } catch (error) {
      console.error("Server call failed", error instanceof Error ? error.name : "");
    }
  }

  /**
   * Reads the player's balances from the server into the cache and tells the views: after a reply
   * that was lost or did not carry them, or where the server paid outside any reply (a room's wins).
   */
  static rereadBalances(): Promise<void> {
    return BaseController.send({ ...currentUserCall, updateCoins: true });
  }

  /** The status of the call's own last reply; none when it ended on a failed refresh, before it could act. */
  private static async run<R>(call: ServiceCall<R>): Promise<number | undefined> {
    const prepared = () => {
      const request = call.request();
      if (call.movesBalances && request instanceof ServiceRequest && request.method === "GET")
        request.repeatsBadGateway = false;
      return request;
    };
    // One logical call, one idempotency key: the repeat after a refresh is a fresh request with the first one's key.
    const first = prepared();
    let reply = await BaseController.transmit(first);
    if (reply.statusCode === 401 && call.refreshOn401 !== false) {
      const refresh = await BaseController.refresh();
      if (!refresh.ok) {
        // A refused refresh is told by UserNotFoundEvent; any other failure ends the call with its status.
        if (!refresh.accountGone) BaseController.emit(call, refresh.statusCode);
        return undefined;
      }
      // Repeated once: a second 401 ends the call with its event carrying 401.
      const again = prepared();
      again.idempotencyKey = first.idempotencyKey;
      reply = await BaseController.transmit(again);
    }
    const status = reply.statusCode;
    if (status === 456 && call.checkUpgrade) {
      await BaseController.handleError(status);
      BaseController.emit(call, status);
      return status;
    }
    if (!reads(call.readOn ?? "success", status) || !(call.read || call.store)) {
      BaseController.emit(call, status);
      return status;
    }
    let response: R | undefined;
    try {
      response = call.read?.(JSON.parse(reply.body));
      if (reads(call.storeOn ?? "success", status)) call.store?.(response as R);
    } catch (error) {
      // A parse error would quote the body, which may hold tokens: only the kind of failure is told.
      console.warn(`Unreadable reply (${status})`, error instanceof SyntaxError ? "not JSON" : String(error));
      const reported = isSuccess(status) ? unreadableReplyStatus : status;
      BaseController.emit(call, reported);
      return reported;
    }
    BaseController.emit(call, status, response);
    return status;
  }

  private static transmit(request: ServiceRequest | UploadRequest) {
    return request instanceof UploadRequest
      ? NetworkManager.instance.uploadFile(request)
      : NetworkManager.instance.fetch(request);
  }

  private static emit<R>(call: ServiceCall<R>, status: number, response?: R): void {
    if (call.event) EventHandler.instance.emit(call.event(status, response));
    if (call.updateCoins) CacheManager.instance.tellUserChanged();
  }

  /** Trades the refresh token for a new access token; true when one was stored. */
  static async getNewAccessToken(): Promise<boolean> {
    return (await BaseController.refresh()).ok;
  }

  private static refreshing?: Promise<Refresh>;

  /**
   * Calls that meet a 401 together share one refresh: one new token serves them all,
   * and a refused one tells the player once that the account is gone.
   */
  private static refresh(): Promise<Refresh> {
    BaseController.refreshing ??= BaseController.sendRefresh().finally(() => {
      BaseController.refreshing = undefined;
    });
    return BaseController.refreshing;
  }

  private static async sendRefresh(): Promise<Refresh> {
    const cache = CacheManager.instance;
    const reply = await NetworkManager.instance.fetch(
      new ServiceRequest({
        url: AppConfig.urlPath.token,
        method: "PUT",
        body: JSON.stringify(new AccessTokenRequest(cache.getRefreshToken()).toJson()),
        // The expired token goes along; the refresh sends no user-agent.
        accessToken: cache.getAccessToken(),
      }),
    );
    const status = reply.statusCode;
    if (status === 400 || status === 453) {
      EventHandler.instance.emit(new UserNotFoundEvent(status));
      return { ok: false, statusCode: status, accountGone: true };
    }
    if (status === 200) {
      try {
        const data = GetAccessTokenResponse.fromJson(JSON.parse(reply.body)).data;
        if (data?.accessToken) {
          cache.updateAccessToken(data.accessToken);
          // The used refresh token is refused from now on: the one the reply gives replaces it.
          if (data.refreshToken) cache.updateRefreshToken(data.refreshToken);
          return { ok: true };
        }
      } catch {
        // Read below as a failed refresh.
      }
      console.warn("Unreadable token refresh reply");
      return { ok: false, statusCode: 401, accountGone: false };
    }
    return { ok: false, statusCode: status, accountGone: false };
  }

  /** A 456 means this version is too old: the forced-update dialog comes before the call's own event. */
  static async handleError(statusCode: number): Promise<void> {
    if (statusCode === 456) EventHandler.instance.emit(new AppUpgradeEvent());
  }
}
