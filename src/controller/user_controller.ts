/*
 * Turns each player action, from profile changes to wallet payments and public documents, into one
 * call to `BaseController.send`. The call is described by parts: `request` builds the HTTP
 * request, `read` parses the reply, `store` writes it to the shared `CacheManager`, and `event`
 * builds what listeners receive. The returned promise carries no result, so callers learn the
 * outcome from the event or the cache. By default a refusal is neither read nor stored; `readOn`
 * and `storeOn` widen that where a refused reply matters. Sign-up and `getMe` are inherited.
 */
import { AppConfig } from "../config/app_config";
import {
  CheckUsernameEvent,
  DeleteUserEvent,
  ImageUploadEvent,
  LinkPhoneEvent,
  RemoveAccountEvent,
  SendOTPEvent,
  UpdateUserEvent,
  GetAvatarsEvent,
  GetDocEvent,
  GetFAQEvent,
  GetUsersEvent,
  PostFeedbackEvent,
} from "../events/account_events";
import type { User } from "../model/user";
import { DeleteUserRequest } from "../network/request/delete_user_request";
import { LinkPhoneRequest } from "../network/request/link_phone_request";
import { RemoveAccountRequest } from "../network/request/remove_account_request";
import { SendOTPRequest } from "../network/request/send_otp_request";
import { UserRequest } from "../network/request/user_request";
import { GetMeResponse } from "../network/response/get_me_response";
import { ImageUploadResponse } from "../network/response/image_upload_response";
import { SendOTPResponse } from "../network/response/send_otp_response";
import { SuccessResponse } from "../network/response/success_response";
import { UpdateUserResponse } from "../network/response/update_user_response";
import { ServiceRequest } from "../network/service_request";
import { UploadRequest } from "../network/upload_request";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { AccountController, required } from "./account_controller";
import { BaseController } from "./base_controller";
import { AddCoinsEvent, ReportQuestionEvent } from "../events/quiz_events";
import { DailyRewardEvent, GetNotificationsEvent, UpdateNotificationEvent } from "../events/home_events";
import {
  GetReferralLeaderboardEvent,
  GetUserWalletTransactionsEvent,
  PaymentResultEvent,
  SavePurchaseEvent,
  SpinWheelEvent,
  TokenExchangeEvent,
} from "../events/rewards_events";
import type { IAP } from "../model/iap";
import { IAPRequest } from "../network/request/iap_request";
import { PostFeedbackRequest } from "../network/request/post_feedback_request";
import { ReportQuestionRequest } from "../network/request/report_question_request";
import { AddCoinsResponse } from "../network/response/add_coins_response";
import { DailyRewardResponse } from "../network/response/daily_reward_response";
import { GetAvatarsResponse } from "../network/response/get_avatars_response";
import { GetDocResponse } from "../network/response/get_doc_response";
import { GetFAQResponse } from "../network/response/get_faq_response";
import { GetLeadersResponse } from "../network/response/get_leaders_response";
import { GetNotificationsResponse } from "../network/response/get_notifications_response";
import { GetUsersResponse } from "../network/response/get_users_response";
import { GetUserWalletTransactionsResponse } from "../network/response/get_wallet_transactions_response";
import { coinsTokensWallet, pickBalances } from "../network/response/reply_balances";
import { SpinWheelResponse } from "../network/response/spin_wheel_response";

/**
 * Both helpers look their value up at each use and not at import, so a cache instance or address
 * table set later is the one used.
 */
const cache = () => CacheManager.instance;
const urls = () => AppConfig.urlPath;

/** The player's account and the calls of the player service (start-up's own are `AccountController`'s). */
export class UserController extends AccountController {
  /** The balances the server holds, into the cache and told to the views; no event of its own. */
  static getBalances(): Promise<void> {
    // Passes straight to the base class, so the balances are reread there in the same way for
    // whoever asks.
    return BaseController.rereadBalances();
  }

  static updateUser(user: User): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().updateUser, "PUT", new UserRequest(user).toJson()),
      read: UpdateUserResponse.fromJson,
      store: (r) => {
        // The reply has to contain a user, while the configuration may be absent and is passed on
        // as it came. The cached user is replaced by the server's version, not patched with the
        // fields that were sent.
        cache().updateUser(required(r.data?.user, "user"));
        cache().updateConfig(r.data?.appConfig);
      },
      // The event has the status alone; a view that wants the new user reads it from the cache.
      event: (status) => new UpdateUserEvent(status),
    });
  }

  /**
   * The parameter order is the reverse of `DeleteUserRequest`, which takes the reason first. Both
   * are strings, so the compiler would not notice a swap.
   */
  static deleteUser(deleteNotificationEmail: string, reason: string): Promise<void> {
    return BaseController.send<void>({
      request: () =>
        BaseController.request(
          urls().deleteUser,
          "DELETE",
          new DeleteUserRequest(reason, deleteNotificationEmail).toJson(),
        ),
      // Runs on success, so a refused deletion leaves the player signed in with the cache intact.
      // Afterwards the store is empty and the access token is gone.
      store: () => cache().removeUserCache(),
      event: (status) => new DeleteUserEvent(status),
    });
  }

  static getMobileOTP(phoneNo: string): Promise<void> {
    return BaseController.send({
      // Nothing is stored for a code. The reply is read on refusals too, because a 409 for asking
      // too soon carries the message about waiting.
      request: () => BaseController.request(urls().otp, "POST", new SendOTPRequest(phoneNo).toJson()),
      read: SendOTPResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new SendOTPEvent(status, r),
    });
  }

  /**
   * `idToken` is the cloud sign-in's signed proof that the number was verified. A linked number
   * is stored with the user, so the profile still shows it linked after a relaunch.
   */
  static linkPhone(phoneNo: string, idToken: string): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(urls().linkPhone, "POST", new LinkPhoneRequest(phoneNo, idToken).toJson()),
      read: SuccessResponse.fromJson,
      readOn: "allBut401",
      // The number stored is the argument, not something from the reply, which is read just for
      // the event. A refused proof, such as a 400, is read for its message but changes nothing in
      // the cache.
      store: () => cache().changeUser({ phoneNo }),
      event: (status, r) => new LinkPhoneEvent(status, r),
    });
  }

  static uploadProfilePicture(fileName: string, bytes: Uint8Array): Promise<void> {
    return BaseController.send({
      // An upload has its own request class and does not go through `BaseController.request`, so
      // the token and user agent are passed by hand. The token is read inside the function, so
      // each time the request is built it uses the token cached at that moment.
      request: () =>
        new UploadRequest(urls().profilePic, fileName, bytes, cache().getAccessToken(), AppConfig.userAgent),
      read: ImageUploadResponse.fromJson,
      store: (r) => cache().changeUser({ profilePictureUrl: r.uploadedUrl }),
      // Uploading and removing share this event type. After a removal its response has a null
      // `uploadedUrl`, after an upload the new address.
      event: (status, r) => new ImageUploadEvent(status, r, true),
    });
  }

  static removeProfilePicture(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().profilePic, "DELETE"),
      read: ImageUploadResponse.fromJson,
      // The server answers a removal with a null address, and writing that null is what clears the
      // cached picture. A failed removal does not get here, so the old picture stays.
      store: (r) => cache().changeUser({ profilePictureUrl: r.uploadedUrl }),
      event: (status, r) => new ImageUploadEvent(status, r, true),
    });
  }

  /** 200 free, 409 taken; the event names the username so a late answer can be told apart. */
  static isUsernameExists(username: string): Promise<void> {
    return BaseController.send({
      // The name is encoded as it is placed in the address, so "tom&jerry=1" stays one value and
      // does not split into two parameters.
      request: () => BaseController.request(formatUrl(urls().checkUsername, username), "GET"),
      // With the refresh switched off a 401 comes straight to this event, so whoever asked about a
      // name gets an answer for that status too.
      event: (status) => new CheckUsernameEvent(status, username),
      refreshOn401: false,
    });
  }

  static removeAccounts(deviceId: string, userIds: string[]): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(
          urls().removeAccounts,
          "PUT",
          new RemoveAccountRequest(deviceId, userIds).toJson(),
        ),
      read: GetMeResponse.fromJson,
      store: (r) => {
        // The reply holds a whole user, but just its account list is taken. Other cached fields
        // keep their values: coins set to 777 on the device are still 777 after the removal.
        const accounts = required(r.data?.user, "user").accounts;
        cache().changeUser({ accounts });
      },
      event: (status) => new RemoveAccountEvent(status),
    });
  }

  static getNotifications(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().notifications, "GET"),
      read: GetNotificationsResponse.fromJson,
      // The list travels on the event and is not cached, so a screen that opens later has to ask
      // again.
      event: (status, r) => new GetNotificationsEvent(status, r),
    });
  }

  static updateNotification(notificationId: string): Promise<void> {
    return BaseController.send<void>({
      request: () =>
        BaseController.request(formatUrl(urls().notification, notificationId), "PUT", { isRead: true }),
      // The reply is not read, so the unread count is lowered on the device. `Math.max` stops it
      // at zero: 3 becomes 2, while 0, a missing count or no cached user gives 0.
      store: () =>
        cache().changeUser({
          unreadNotificationCount: Math.max(0, (cache().getUser()?.unreadNotificationCount ?? 0) - 1),
        }),
      event: (status) => new UpdateNotificationEvent(status),
    });
  }

  /**
   * This and the next two calls differ only in their address; `getDoc` does the work, and all
   * three answer with a `GetDocEvent`.
   */
  static getTermsAndConditions(): Promise<void> {
    return UserController.getDoc(urls().termsOfUse);
  }

  static getPrivacyPolicy(): Promise<void> {
    return UserController.getDoc(urls().privacyPolicy);
  }

  static getAttributions(): Promise<void> {
    return UserController.getDoc(urls().attributions);
  }

  /** The documents are public: sent without a token, so a 401 reaches the event. */
  private static getDoc(url: string): Promise<void> {
    return BaseController.send({
      request: () => publicGet(url),
      read: GetDocResponse.fromJson,
      // The reply comes first and the status second here, the reverse of events such as
      // `SendOTPEvent`. The order varies from event to event in this class, so check the
      // constructor before copying a line.
      event: (status, r) => new GetDocEvent(r, status),
      refreshOn401: false,
    });
  }

  static getFAQ(): Promise<void> {
    return BaseController.send({
      // Public like the documents above. No token is sent, so a refreshed one could not change a
      // 401, and the refresh is switched off below.
      request: () => publicGet(urls().faq),
      read: GetFAQResponse.fromJson,
      event: (status, r) => new GetFAQEvent(r, status),
      refreshOn401: false,
    });
  }

  static getAvatars(): Promise<void> {
    return BaseController.send({
      // Unlike the FAQ, this list is asked for with the player's token, so the usual handling of a
      // 401 stays in place.
      request: () => BaseController.request(urls().avatars, "GET"),
      read: GetAvatarsResponse.fromJson,
      event: (status, r) => new GetAvatarsEvent(r, status),
    });
  }

  /** 201 means sent. */
  static postFeedback(deviceId: string, subject: string, message: string): Promise<void> {
    // The body is built once, outside the request function, so building the request again would
    // send the same text.
    const body = new PostFeedbackRequest(deviceId, subject, message).toJson();
    return BaseController.send({
      request: () => BaseController.request(urls().feedback, "POST", body),
      event: (status) => new PostFeedbackEvent(status),
    });
  }

  /** Every status reaches the event, 401 included. */
  static reportQuestion(questionId: string, reportType: string, reason: string): Promise<void> {
    const body = new ReportQuestionRequest(questionId, reportType, reason).toJson();
    return BaseController.send({
      request: () => BaseController.request(urls().reportQuestion, "POST", body),
      // Just the status is passed on: the reply is not parsed, and nothing in the cache depends on
      // a report.
      event: (status) => new ReportQuestionEvent(status),
      refreshOn401: false,
    });
  }

  /** `source` names what earned the coins; the server decides the grant, up to `coins` where given. */
  static addCoins(source: string, { coins = 0 }: { coins?: number } = {}): Promise<void> {
    return BaseController.send({
      // Tokens are sent as 0 whatever the source, so this call asks for coins alone. Leaving out
      // the amount posts `{ coins: 0, tokens: 0 }`.
      request: () => BaseController.request(formatUrl(urls().coins, source), "POST", { coins, tokens: 0 }),
      read: AddCoinsResponse.fromJson,
      // The cache takes its numbers from the reply, not from the `coins` argument, because the
      // grant may differ from what was asked. `pickBalances` narrows the reply to the balances in
      // `coinsTokensWallet`.
      store: (r) => CacheManager.instance.changeUser(pickBalances(r.carried, coinsTokensWallet)),
      movesBalances: true,
      event: (status, r) => new AddCoinsEvent(r, status),
    });
  }

  /** A refused claim (409) carries the server's message and is not stored. */
  static claimReferralBonus(referralCode: string): Promise<void> {
    return BaseController.send({
      // The code is appended with "&", so the coins address must already contain a "?" once
      // "referral" is filled in. The code is encoded, so "A&B" is sent as "A%26B" and cannot start
      // another parameter.
      request: () =>
        BaseController.request(
          `${formatUrl(urls().coins, "referral")}&code=${encodeURIComponent(referralCode)}`,
          "POST",
        ),
      read: AddCoinsResponse.fromJson,
      readOn: [200, 409],
      // The reply supplies the balances, but the code is the one the player entered. It is written
      // in the same change, so a cached user with the bonus also has its `referredCode`.
      store: (r) =>
        cache().changeUser({ ...pickBalances(r.carried, coinsTokensWallet), referredCode: referralCode }),
      movesBalances: true,
      event: (status, r) => new AddCoinsEvent(r, status),
    });
  }

  /**
   * Every balance the reply carries is kept, tickets included: a ticket pack pays in tickets.
   * A refusal is read too, for its reason.
   */
  static savePurchase(purchase: IAP): Promise<void> {
    const body = new IAPRequest(purchase).toJson();
    return BaseController.send({
      request: () => BaseController.request(urls().purchases, "POST", body),
      read: AddCoinsResponse.fromJson,
      readOn: "allBut401",
      // The whole of `carried` is written, where `addCoins` narrows it with `pickBalances`.
      // Narrowing it here would drop the tickets of a ticket pack.
      store: (r) => CacheManager.instance.changeUser(r.carried),
      movesBalances: true,
      event: (status, r) => new SavePurchaseEvent(status, r),
      updateCoins: true,
    });
  }

  /**
   * `idempotencyKey`: the screen's key for this one exchange, kept while its outcome is unknown,
   * so that a retry after a lost reply is answered with the first outcome.
   */
  static exchangeTokens(tokens: number, idempotencyKey?: string): Promise<void> {
    return BaseController.send({
      // The key is put on after the request is built, since the shared builder takes no argument
      // for it here. It comes from the caller, so building the request again keeps the same key;
      // without one the property is set to undefined.
      request: () => {
        const request = BaseController.request(urls().walletExchange, "PUT", { tokens });
        request.idempotencyKey = idempotencyKey;
        return request;
      },
      read: AddCoinsResponse.fromJson,
      readOn: "allBut401",
      // Runs for refusals as well because of `storeOn` below. If the device shows 50 tokens and a
      // refused exchange reports 20, the cache is corrected to 20.
      store: (r) => CacheManager.instance.changeUser(r.carried),
      // A refusal carries what the server holds.
      storeOn: "all",
      movesBalances: true,
      event: (status, r) => new TokenExchangeEvent(r, status),
      updateCoins: true,
    });
  }

  /**
   * `paymentId`: the client's id of this one payment, made when the player confirmed it. The
   * server takes the wallet once per id and answers a repeat with the first payment.
   */
  static makePayment(merchantId: string, amount: number, paymentId: string): Promise<void> {
    return BaseController.send({
      request: () => {
        // The payment id goes out twice, in the body and as the idempotency key. The two must stay
        // equal, so that a repeat is recognised as the same payment. Unlike the exchange above,
        // the id is required.
        const request = BaseController.request(urls().walletPay, "POST", { merchantId, amount, paymentId });
        request.idempotencyKey = paymentId;
        return request;
      },
      read: AddCoinsResponse.fromJson,
      readOn: "allBut401",
      store: (r) => CacheManager.instance.changeUser(r.carried),
      // A refusal carries what the server holds.
      storeOn: "all",
      movesBalances: true,
      // Refusals are parsed too, so the event can hold the server's reason beside the status; the
      // reply is the first argument.
      event: (status, r) => new PaymentResultEvent(r, status),
      updateCoins: true,
    });
  }

  static getUserWalletTransactionsList(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().walletTransactions, "GET"),
      read: GetUserWalletTransactionsResponse.fromJson,
      readOn: "allBut401",
      // Transactions go to the event alone. The cached balances are left as they are, and a
      // refusal's body is read so the screen can show its reason.
      event: (status, r) => new GetUserWalletTransactionsEvent(status, r),
    });
  }

  /** `rewarded` after a rewarded video: the paid spin that follows the day's free one. */
  static getSpinWheelReward(rewarded: boolean, idempotencyKey?: string): Promise<void> {
    return BaseController.send({
      request: () => {
        // The free spin uses the plain address, and the flag is added just for a rewarded one.
        // Although this is a GET it changes balances, so repeating it without its key is not
        // harmless.
        const request = BaseController.request(urls().spinWheel + (rewarded ? "?rewarded=true" : ""), "GET");
        // The spin is paid on a fetch: its key makes a fetch again the same spin.
        request.idempotencyKey = idempotencyKey;
        return request;
      },
      read: SpinWheelResponse.fromJson,
      readOn: "allBut401",
      // Balances and the time of the spin are written in one change, so the cache does not show
      // one without the other. A null time is turned into undefined, so null itself is not handed
      // to the cache.
      store: (r) =>
        cache().changeUser({
          ...pickBalances(r.carried, coinsTokensWallet),
          spinRewardUpdatedAt: r.spinRewardUpdatedAt ?? undefined,
        }),
      movesBalances: true,
      event: (status, r) => new SpinWheelEvent(r, status),
      updateCoins: true,
    });
  }

  static claimDailyReward(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().dailyReward, "PUT"),
      read: DailyRewardResponse.fromJson,
      readOn: "allBut401",
      // All carried balances are kept. The claim time is listed after the spread, so it would win
      // over a field of the same name in `carried`; a null time becomes undefined, as for the
      // spin.
      store: (r) =>
        cache().changeUser({ ...r.carried, dailyRewardUpdatedAt: r.dailyRewardUpdatedAt ?? undefined }),
      movesBalances: true,
      event: (status, r) => new DailyRewardEvent(r, status),
      updateCoins: true,
    });
  }

  /** How the player heard of the game; no event. */
  static updateUserSource(source: string): Promise<void> {
    return BaseController.send<void>({
      request: () => BaseController.request(urls().source, "PUT", { source }),
      // The reply is not read, so the source remembered on the device is the text that was sent,
      // and it is written once the server has accepted it.
      store: () => cache().changeUser({ source }),
    });
  }

  /** No event. */
  static agreeTC(termsVersion: string): Promise<void> {
    return BaseController.send({
      // The accepted version is part of the address and there is no body. Nothing is cached here,
      // so the cached user does not show that the terms were agreed to.
      request: () => BaseController.request(formatUrl(urls().agreeTC, termsVersion), "PUT"),
    });
  }

  /** Without a search text the whole list; an empty text still sends "?q=". */
  static getUsers(searchText?: string): Promise<void> {
    // The test is against undefined and not for an empty text, which keeps the two cases apart. A
    // search for "a b" becomes "?q=a%20b".
    const query = searchText === undefined ? "" : `?q=${encodeURIComponent(searchText)}`;
    return BaseController.send({
      request: () => BaseController.request(urls().users + query, "GET"),
      read: GetUsersResponse.fromJson,
      // Results go to the event alone, with the reply first. The event does not get the search
      // text as an argument of its own.
      event: (status, r) => new GetUsersEvent(r, status),
    });
  }

  static getTopReferralPlayers(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().referralLeaderboard, "GET"),
      read: GetLeadersResponse.fromJson,
      // The ranking is sent with the player's token and is not cached, so each visit to the screen
      // needs a new request.
      event: (status, r) => new GetReferralLeaderboardEvent(r, status),
    });
  }
}

/** A GET sent without the access token. */
function publicGet(url: string): ServiceRequest {
  // Built directly and not through `BaseController.request`, so the user agent has to be given
  // here. Callers switch off the refresh themselves; this function has no say in how a 401 is
  // handled.
  return new ServiceRequest({ url, method: "GET", userAgent: AppConfig.userAgent });
}
