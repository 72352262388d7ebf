/*
 * Reads the reply listing voucher brands and writes it back, the response being read through
 * readInto and written by its own toJson override.
 */
import { VoucherBrand } from "../../model/voucher_brand";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { DataErrorResponse } from "./data_error_response";

export class GetVoucherBrandsData {
  constructor(
    /** The brands offered in the country. */
    readonly voucherBrands: VoucherBrand[] | null = null,
  ) {}

  static fromJson(json: unknown): GetVoucherBrandsData {
    return new GetVoucherBrandsData(
      new JsonReader(json, "GetVoucherBrandsData").list("voucherBrands", VoucherBrand.fromJson),
    );
  }

  /**
   * A null list is written as null, so once data exists its JSON has the voucherBrands key.
   */
  toJson(): JsonObject {
    return { voucherBrands: this.voucherBrands?.map((b) => b.toJson()) ?? null };
  }
}

export class GetVoucherBrandsResponse extends DataErrorResponse<GetVoucherBrandsData> {
  static fromJson(json: unknown): GetVoucherBrandsResponse {
    return DataErrorResponse.readInto(
      new GetVoucherBrandsResponse(),
      json,
      "GetVoucherBrandsResponse",
      GetVoucherBrandsData.fromJson,
    );
  }

  /**
   * Only data is written; a response without data gives present undefined.
   */
  override toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
