import type { Fields, JsonObject } from "../lib/json_reader";

/** A store purchase as the coin store reports it to the server. */
export class IAP {
  /** Kept for the store screen; the server is not sent it. */
  id: string | null = null;
  purchaseId: string | null = null;
  productId: string | null = null;
  /** The name of the purchase's status. */
  status: string | null = null;
  localVerificationData: string | null = null;
  serverVerificationData: string | null = null;
  /** The verification data's source. */
  source: string | null = null;
  transactionDate: string | null = null;

  constructor(init: Fields<IAP> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return {
      purchaseId: this.purchaseId,
      productId: this.productId,
      status: this.status,
      localVerificationData: this.localVerificationData,
      serverVerificationData: this.serverVerificationData,
      source: this.source,
      transactionDate: this.transactionDate,
    };
  }
}
