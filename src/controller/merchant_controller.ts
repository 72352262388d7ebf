import { AppConfig } from "../config/app_config";
import { GetCardTransactionsEvent, GetMerchantEvent } from "../events/rewards_events";
import { CreateGatewayOrderEvent, VerifyGatewayOrderEvent } from "../events/wallet_events";
import { GetCardTransactionsResponse } from "../network/response/get_card_transactions_response";
import { GetMerchantResponse } from "../network/response/get_merchant_response";
import { GatewayOrderResponse } from "../network/response/gateway_order_response";
import { CacheManager } from "../utils/cache_manager";
import { formatUrl } from "../lib/url_format";
import { BaseController } from "./base_controller";

/** A reply the server gave with the balances it holds, a refusal too; a lost one (5xx) is re-read instead. */
const answeredByServer = (status: number) => status < 500;

/** The payment service: the merchant a payment QR code names, cash-outs through the payment gateway, and a card's movements. */
export class MerchantController {
  /** `merchantId` is read from the merchant's QR code. */
  static getMerchant(merchantId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(AppConfig.urlPath.merchant, merchantId), "GET"),
      read: GetMerchantResponse.fromJson,
      event: (status, r) => new GetMerchantEvent(r, status),
    });
  }

  /**
   * A cash-out order: the server holds the amount from the wallet (201) or refuses it with the
   * balances it holds, which go into the cache either way. `idempotencyKey` stays the same for this one order while its reply is unknown.
   */
  static createGatewayOrder(
    amount: number,
    phoneNo: string,
    email: string,
    idempotencyKey: string,
  ): Promise<void> {
    return BaseController.send({
      request: () => {
        const request = BaseController.request(AppConfig.urlPath.gatewayOrders, "POST", {
          amount,
          phoneNo,
          email,
        });
        request.idempotencyKey = idempotencyKey;
        return request;
      },
      read: GatewayOrderResponse.fromJson,
      readOn: "allBut401",
      store: (r) => CacheManager.instance.changeUser(r.carried),
      storeOn: answeredByServer,
      movesBalances: true,
      event: (status, r) => new CreateGatewayOrderEvent(status, r),
      updateCoins: true,
    });
  }

  /**
   * Asks the server what became of the order after its checkout: 200 completed, 402 given back
   * to the wallet, 409 not settled at the gateway yet. The reply's balances are kept whatever the status.
   */
  static verifyGatewayOrder(orderId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(AppConfig.urlPath.verifyGatewayOrder, orderId), "POST"),
      read: GatewayOrderResponse.fromJson,
      readOn: "allBut401",
      store: (r) => CacheManager.instance.changeUser(r.carried),
      storeOn: answeredByServer,
      movesBalances: true,
      event: (status, r) => new VerifyGatewayOrderEvent(status, r),
      updateCoins: true,
    });
  }

  /** A card's movements on the day that starts at `from` (UTC text); the player's wallet card is "wallet". */
  static getCardTransactions(cardId: string, from: string): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(
          `${formatUrl(AppConfig.urlPath.cardTransactions, cardId)}?from=${encodeURIComponent(from)}`,
          "GET",
        ),
      read: GetCardTransactionsResponse.fromJson,
      readOn: "allBut401",
      event: (status, r) => new GetCardTransactionsEvent(status, r),
    });
  }
}
