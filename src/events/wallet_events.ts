import type { GatewayOrderResponse } from "../network/response/gateway_order_response";
import { ReplyEvent } from "./reply_event";

/** A cash-out order made at the payment gateway, the amount held from the wallet. */
export class CreateGatewayOrderEvent extends ReplyEvent<GatewayOrderResponse> {}

/** The server's word on an order after its checkout: completed, given back, or not settled yet. */
export class VerifyGatewayOrderEvent extends ReplyEvent<GatewayOrderResponse> {}
