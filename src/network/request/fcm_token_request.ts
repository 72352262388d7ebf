/*
 * Wraps one push token as a JSON body; a null token gives an empty object.
 */
import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** The device's push-messaging token. */
export class FCMTokenRequest {
  constructor(readonly fcmToken: string | null) {}

  toJson(): JsonObject {
    return withoutNulls({ fcmToken: this.fcmToken });
  }
}
