import { JsonReader, kinds } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";
import { readBalances, type ReplyBalances } from "./reply_balances";

/** A cash-out order at the payment gateway, as the server made or verified it. */
export class GatewayOrder {
  constructor(
    readonly orderId: string,
    readonly amount: number,
    /** The gateway's checkout page; only in the reply that made the order. */
    readonly checkoutUrl: string | null,
    /** "held", "completed" or "returned"; only in a verification's reply. */
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): GatewayOrder {
    const r = new JsonReader(json, "GatewayOrder");
    return new GatewayOrder(
      r.required("orderId", kinds.text),
      r.or("amount", kinds.num, 0),
      r.text("checkoutUrl"),
      r.text("status"),
    );
  }
}

/** The reply of making or verifying an order: the order and the balances the server holds. */
export class GatewayOrderResponse extends BaseResponse {
  order: GatewayOrder | null = null;
  sentAt: string | null = null;
  carried: ReplyBalances = {};

  static fromJson(json: unknown): GatewayOrderResponse {
    const r = new JsonReader(json, "GatewayOrderResponse");
    const response = new GatewayOrderResponse();
    response.carried = readBalances(r);
    response.sentAt = r.text("sentAt");
    const data = r.opt("data", kinds.object);
    response.order = data
      ? new JsonReader(data, "GatewayOrderResponse.data").record("order", GatewayOrder.fromJson)
      : null;
    response.error = BaseResponse.readError(r);
    return response;
  }
}
