import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A voucher bought from a brand, paid as chosen on the redemption screen. */
export class RedeemVoucherRequest implements BaseRequest {
  constructor(
    readonly brandId: string | null,
    readonly rewardType: string | null,
    readonly amount: number | null,
    /** Ids of the reward cards applied; an empty list sends no key. */
    readonly specialRewards: string[] | null,
  ) {}

  toJson(): JsonObject {
    return withoutNulls({
      brandId: this.brandId,
      rewardType: this.rewardType,
      amount: this.amount,
      specialRewards: this.specialRewards?.length ? this.specialRewards : null,
    });
  }
}
