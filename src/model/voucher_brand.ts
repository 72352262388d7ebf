/*
 * Maps a voucher brand between the server's JSON and a typed record, with the output holding fewer
 * fields than the input.
 */
import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";

/** A brand whose vouchers can be redeemed. */
export class VoucherBrand {
  id: string | null = null;
  name: string | null = null;
  imageUrl: string | null = null;
  vendor: string | null = null;
  /**
   * Both limits are plain numbers, with 0 as the fallback on reading, so 0 can also mean that the
   * server gave no limit.
   */
  minAmount = 0.0;
  maxAmount = 0.0;
  country: string | null = null;
  website: string | null = null;
  instructions: string | null = null;

  constructor(init: Fields<VoucherBrand> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VoucherBrand {
    const r = new JsonReader(json, "VoucherBrand");
    return new VoucherBrand({
      id: r.text("_id"),
      name: r.text("name"),
      imageUrl: r.text("imageUrl"),
      vendor: r.text("vendor"),
      minAmount: r.or("minAmount", kinds.num, 0.0),
      maxAmount: r.or("maxAmount", kinds.num, 0.0),
      country: r.text("country"),
      website: r.text("website"),
      instructions: r.text("instructions"),
    });
  }

  /**
   * `imageUrl`, `maxAmount` and `instructions` are not part of the output.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      vendor: this.vendor,
      minAmount: this.minAmount,
      country: this.country,
      website: this.website,
    };
  }
}
