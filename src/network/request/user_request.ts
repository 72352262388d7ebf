import type { User } from "../../model/user";
import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** The account fields a sign-up, upgrade or profile update sends. */
export class UserRequest {
  constructor(
    readonly user: User,
    /** Only a sign-up sets it. */
    readonly forceMigrate?: boolean,
    /** The sign-in's signed proof of the e-mail address; the server trusts the address only with it. */
    readonly idToken?: string | null,
  ) {}

  toJson(): JsonObject {
    const u = this.user;
    return withoutNulls({
      username: u.username,
      countryCode: u.countryCode,
      countryISOCode: u.countryISOCode,
      currencyType: u.currencyType,
      phoneNo: u.phoneNo,
      email: u.email,
      deviceId: u.deviceId,
      otp: u.otp,
      provider: u.provider,
      fcmToken: u.fcmToken,
      country: u.country,
      isUpgrade: u.isUpgrade,
      forceMigrate: this.forceMigrate,
      idToken: this.idToken,
    });
  }
}
