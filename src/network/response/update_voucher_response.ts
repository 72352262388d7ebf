import { JsonReader, type JsonObject } from "../../lib/json_reader";

/** A voucher after it was marked as used. */
export class UpdateVoucherResponse {
  id: string | null = null;
  /** The contest id stored with the voucher. */
  contestId: string | null = null;
  userId: string | null = null;
  isUsed: boolean | null = null;

  static fromJson(json: unknown): UpdateVoucherResponse {
    const r = new JsonReader(json, "UpdateVoucherResponse");
    const response = new UpdateVoucherResponse();
    response.id = r.text("id");
    response.contestId = r.text("contestId");
    response.userId = r.text("userId");
    response.isUsed = r.bool("isUsed");
    return response;
  }

  toJson(): JsonObject {
    return { id: this.id, contestId: this.contestId, userId: this.userId, isUsed: this.isUsed };
  }
}
