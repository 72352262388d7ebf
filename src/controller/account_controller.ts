import { AppConfig } from "../config/app_config";
import { GetMeEvent, SignUpEvent, UpdatePreferencesEvent } from "../events/account_events";
import type { Preferences } from "../model/preferences";
import type { User } from "../model/user";
import { FCMTokenRequest } from "../network/request/fcm_token_request";
import { UpdatePreferenceRequest } from "../network/request/update_preference_request";
import { UserRequest } from "../network/request/user_request";
import { SignUpResponse } from "../network/response/signup_response";
import { UpdatePreferencesResponse } from "../network/response/update_preferences_response";
import { ServiceRequest } from "../network/service_request";
import { CacheManager } from "../utils/cache_manager";
import { BaseController, currentUserCall } from "./base_controller";

const cache = () => CacheManager.instance;
const urls = () => AppConfig.urlPath;

/** A reply that lacks what its success path needs counts as unreadable. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new Error(`the reply has no ${what}`);
  return value;
}

/**
 * The player service's calls that start-up, sign-up and the push messages make: they load with
 * the first screen. `UserController` adds the rest, which load with the screens that make them.
 */
export class AccountController {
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
        // Everything is checked before anything is stored, so a short reply leaves no half account.
        const data = required(r.data, "account");
        const user = required(data.user, "user");
        const accessToken = required(data.accessToken, "access token");
        const refreshToken = required(data.refreshToken, "refresh token");
        cache().updateAccessToken(accessToken);
        cache().updateRefreshToken(refreshToken);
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
      ...currentUserCall,
      store: (r) => {
        currentUserCall.store(r);
        AccountController.uploadOldDinoHighScore();
      },
      event: (status, r) => new GetMeEvent(r, status),
    });
  }

  /** A high score the older runner game kept on the device goes to the server board once a user is known. */
  private static uploadOldDinoHighScore(): void {
    const score = cache().getInt("key_old_dino_high_score");
    // The games' calls load with the games, not with the first screen.
    if (score > 0)
      void import("./game_controller").then(({ GameController }) =>
        GameController.saveDinoGameScore(score, 0),
      );
    else if (score < 0) cache().putInt("key_old_dino_high_score", 0);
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
        cache().changeUser({ preferences: updated });
      },
      event: (status, r) => new UpdatePreferencesEvent(r, status),
    });
  }
}
