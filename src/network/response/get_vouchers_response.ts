/*
 * Reads the player's vouchers with a voucher count and token balance, and writes them back.
 */
import { Voucher } from "../../model/voucher";
import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class GetVouchersData {
  /** The player's voucher count. */
  total: number | null = null;
  /** The player's token balance. */
  totalTokens = 0;
  vouchers: Voucher[] | null = null;

  /**
   * total may stay null but totalTokens falls back to 0, so a zero balance may also mean the reply
   * had none. For example, a reply with only {"total": 2} gives total 2, totalTokens 0 and
   * vouchers null.
   */
  static fromJson(json: unknown): GetVouchersData {
    const r = new JsonReader(json, "GetVouchersData");
    const data = new GetVouchersData();
    data.total = r.int("total");
    data.totalTokens = r.or("totalTokens", kinds.int, 0);
    data.vouchers = r.list("vouchers", Voucher.fromJson);
    return data;
  }

  toJson(): JsonObject {
    return {
      total: this.total,
      totalTokens: this.totalTokens,
      ...present(
        "vouchers",
        this.vouchers?.map((v) => v.toJson()),
      ),
    };
  }
}

export class GetVouchersResponse extends DataResponse<GetVouchersData> {
  static fromJson = dataReader(GetVouchersResponse, "GetVouchersResponse", GetVouchersData.fromJson);
}
