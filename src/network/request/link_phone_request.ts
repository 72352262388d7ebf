import { withoutNulls, type JsonObject } from "../../lib/json_reader";

/** Links a verified phone number to the account. */
export class LinkPhoneRequest {
  constructor(
    readonly phoneNo: string | null,
    /** The cloud sign-in's proof that the number was verified. */
    readonly idToken: string | null,
  ) {}

  toJson(): JsonObject {
    return withoutNulls({ phoneNo: this.phoneNo, idToken: this.idToken });
  }
}
