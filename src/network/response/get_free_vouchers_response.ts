/*
 * Reads the reply with the free voucher offers through readInto, which is given the empty response
 * and the parser for its data.
 */
import { FreeVoucher } from "../../model/free_voucher";
import { JsonReader } from "../../lib/json_reader";
import { DataErrorResponse } from "./data_error_response";

export class GetFreeVouchersData {
  constructor(
    /** The free-voucher quiz offers. */
    readonly vouchers: FreeVoucher[] | null = null,
  ) {}

  /**
   * Without a ?? fallback a null from list is kept, so callers must handle null as well as an
   * empty array.
   */
  static fromJson(json: unknown): GetFreeVouchersData {
    return new GetFreeVouchersData(
      new JsonReader(json, "GetFreeVouchersData").list("vouchers", FreeVoucher.fromJson),
    );
  }
}

export class GetFreeVouchersResponse extends DataErrorResponse<GetFreeVouchersData> {
  static fromJson(json: unknown): GetFreeVouchersResponse {
    return DataErrorResponse.readInto(
      new GetFreeVouchersResponse(),
      json,
      "GetFreeVouchersResponse",
      GetFreeVouchersData.fromJson,
    );
  }
}
