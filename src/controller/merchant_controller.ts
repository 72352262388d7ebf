import { AppConfig } from "../config/app_config";
import { GetMerchantEvent } from "../events/rewards_events";
import { GetMerchantResponse } from "../network/response/get_merchant_response";
import { formatUrl } from "../lib/url_format";
import { BaseController } from "./base_controller";

/** The merchant a payment QR code names. */
export class MerchantController {
  /** `merchantId` is read from the merchant's QR code. */
  static getMerchant(merchantId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(AppConfig.urlPath.merchant, merchantId), "GET"),
      read: GetMerchantResponse.fromJson,
      event: (status, r) => new GetMerchantEvent(r, status),
    });
  }
}
