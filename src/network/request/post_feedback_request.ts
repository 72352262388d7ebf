/*
 * Carries a player's feedback together with the device it came from; a null subject, message or
 * device id is dropped from the body.
 */
import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

export class PostFeedbackRequest implements BaseRequest {
  constructor(
    /** The device's stable identifier. */
    readonly deviceId: string | null,
    readonly subject: string | null,
    readonly message: string | null,
  ) {}

  toJson(): JsonObject {
    return withoutNulls({ deviceId: this.deviceId, subject: this.subject, message: this.message });
  }
}
