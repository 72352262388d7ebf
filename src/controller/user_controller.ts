import { AppConfig } from "../config/app_config";
import { CheckUsernameEvent } from "../events/check_username_event";
import { DeleteUserEvent } from "../events/delete_user_event";
import { GetMeEvent } from "../events/get_me_event";
import { ImageUploadEvent } from "../events/image_upload_event";
import { LinkPhoneEvent } from "../events/link_phone_event";
import { RemoveAccountEvent } from "../events/remove_account_event";
import { SendOTPEvent } from "../events/send_otp_event";
import { SignUpEvent } from "../events/sign_up_event";
import { UpdatePreferencesEvent } from "../events/update_preferences_event";
import { UpdateUserEvent } from "../events/update_user_event";
import type { Preferences } from "../model/preferences";
import type { User } from "../model/user";
import { DeleteUserRequest } from "../network/request/delete_user_request";
import { FCMTokenRequest } from "../network/request/fcm_token_request";
import { LinkPhoneRequest } from "../network/request/link_phone_request";
import { RemoveAccountRequest } from "../network/request/remove_account_request";
import { SendOTPRequest } from "../network/request/send_otp_request";
import { UpdatePreferenceRequest } from "../network/request/update_preference_request";
import { UserRequest } from "../network/request/user_request";
import { GetMeResponse } from "../network/response/get_me_response";
import { ImageUploadResponse } from "../network/response/image_upload_response";
import { SendOTPResponse } from "../network/response/send_otp_response";
import { SignUpResponse } from "../network/response/signup_response";
import { SuccessResponse } from "../network/response/success_response";
import { UpdatePreferencesResponse } from "../network/response/update_preferences_response";
import { UpdateUserResponse } from "../network/response/update_user_response";
import { ServiceRequest } from "../network/service_request";
import { UploadRequest } from "../network/upload_request";
import { formatUrl } from "../network/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";

const cache = () => CacheManager.instance;
const urls = () => AppConfig.urlPath;

/** A reply that lacks what its success path needs counts as unreadable. */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`the reply has no ${what}`);
  return value;
}

/** Changes members of the cached user in place and stores it again; nothing when no user is cached. */
function changeCachedUser(change: (user: User) => void): void {
  const user = cache().getUser();
  if (!user) return;
  change(user);
  cache().updateUser(user);
}

/** The player's account and the calls of the player service. */
export class UserController {
  /**
   * A new account, or a guest's upgrade when the user's `isUpgrade` is set. Returns at
   * once; `SignUpEvent` follows the reply. `idToken` is the sign-in's proof of the e-mail address.
   */
  static register(
    user: User,
    { forceMigrate, idToken }: { forceMigrate?: boolean; idToken?: string | null } = {},
  ): Promise<void> {
    const body = new UserRequest(user, forceMigrate, idToken).toJson();
    void BaseController.send({
      request: () =>
        user.isUpgrade === true
          ? BaseController.request(urls().upgrade, "PUT", body)
          : new ServiceRequest({
              url: urls().signup,
              method: "POST",
              body: JSON.stringify(body),
              userAgent: AppConfig.userAgent,
            }),
      read: SignUpResponse.fromJson,
      readOn: [201, 454, 458, 459, 460],
      store: (r) => {
        const data = required(r.data, "account");
        const user = required(data.user, "user");
        cache().updateAccessToken(required(data.accessToken, "access token"));
        cache().updateRefreshToken(required(data.refreshToken, "refresh token"));
        cache().updateUser(user);
        cache().updateConfig(data.appConfig);
        // Set last: the splash screen treats it as "an account is on this device".
        cache().putBool("key_is_registered", true);
      },
      event: (status, r) => new SignUpEvent(r, status),
      refreshOn401: false,
    });
    return Promise.resolve();
  }

  static getMe(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().me, "GET"),
      read: GetMeResponse.fromJson,
      store: (r) => {
        cache().updateUser(required(r.data?.user, "user"));
        cache().updateConfig(r.data?.config);
      },
      event: (status, r) => new GetMeEvent(r, status),
    });
  }

  static updateUser(user: User): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().updateUser, "PUT", new UserRequest(user).toJson()),
      read: UpdateUserResponse.fromJson,
      store: (r) => {
        cache().updateUser(required(r.data?.user, "user"));
        cache().updateConfig(r.data?.appConfig);
      },
      event: (status) => new UpdateUserEvent(status),
    });
  }

  static deleteUser(deleteNotificationEmail: string, reason: string): Promise<void> {
    return BaseController.send<void>({
      request: () =>
        BaseController.request(
          urls().deleteUser,
          "DELETE",
          new DeleteUserRequest(reason, deleteNotificationEmail).toJson(),
        ),
      store: () => cache().removeUserCache(),
      event: (status) => new DeleteUserEvent(status),
    });
  }

  static getMobileOTP(phoneNo: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().otp, "POST", new SendOTPRequest(phoneNo).toJson()),
      read: SendOTPResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new SendOTPEvent(status, r),
    });
  }

  /** `idToken` is the cloud sign-in's signed proof that the number was verified. */
  static linkPhone(phoneNo: string, idToken: string): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(urls().linkPhone, "POST", new LinkPhoneRequest(phoneNo, idToken).toJson()),
      read: SuccessResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new LinkPhoneEvent(status, r),
    });
  }

  static uploadProfilePicture(fileName: string, bytes: Uint8Array): Promise<void> {
    return BaseController.send({
      request: () =>
        new UploadRequest(urls().profilePic, fileName, bytes, cache().getAccessToken(), AppConfig.userAgent),
      read: ImageUploadResponse.fromJson,
      store: (r) =>
        changeCachedUser((user) => {
          user.profilePictureUrl = r.uploadedUrl;
        }),
      event: (status, r) => new ImageUploadEvent(status, r),
    });
  }

  static removeProfilePicture(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().profilePic, "DELETE"),
      read: ImageUploadResponse.fromJson,
      event: (status, r) => new ImageUploadEvent(status, r),
    });
  }

  /** 200 free, 409 taken; the event names the username so a late answer can be told apart. */
  static isUsernameExists(username: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().checkUsername, username), "GET"),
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
        const accounts = required(r.data?.user, "user").accounts;
        changeCachedUser((user) => {
          user.accounts = accounts;
        });
      },
      event: (status) => new RemoveAccountEvent(status),
    });
  }

  static updateFCMToken(fcmToken: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().fcmToken, "PUT", new FCMTokenRequest(fcmToken).toJson()),
    });
  }

  static updatePreference(preferences: Preferences): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(urls().preference, "PUT", new UpdatePreferenceRequest(preferences).toJson()),
      read: UpdatePreferencesResponse.fromJson,
      store: (r) => {
        const updated = required(r.data?.preferences, "preferences");
        changeCachedUser((user) => {
          user.preferences = updated;
        });
      },
      event: (status, r) => new UpdatePreferencesEvent(r, status),
    });
  }
}
