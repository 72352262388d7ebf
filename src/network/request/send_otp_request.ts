import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** Asks for a one-time code sent to a phone number. */
export class SendOTPRequest {
  constructor(readonly phoneNo: string | null) {}

  toJson(): JsonObject {
    return withoutNulls({ phoneNo: this.phoneNo });
  }
}
