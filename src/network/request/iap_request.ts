import type { IAP } from "../../model/iap";
import { withoutNulls, type JsonObject } from "../../lib/json_reader";
import type { BaseRequest } from "./base_request";

/** A store purchase as the server records it: every member of the purchase record. */
export class IAPRequest implements BaseRequest {
  constructor(private readonly purchase: IAP) {}

  toJson(): JsonObject {
    return withoutNulls(this.purchase.toJson());
  }
}
