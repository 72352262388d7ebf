/*
 * Carries the outcomes of reward, voucher, offer, wallet and purchase calls. All but
 * `GetFreeVouchersEvent` and `VoucherTokenCountUpdateEvent` extend `ReplyEvent`, so a handler can
 * read `statusCode` and `response` from them in the same way. Construction is less uniform:
 * classes with their own constructor take the response first, the others the status first. Several
 * share a reply type, so the event class, not the payload, says which call was answered.
 */
import { ReplyEvent } from "./reply_event";
import type { SuccessResponse } from "../network/response/success_response";
import type { GetRewardsResponse } from "../network/response/get_rewards_response";
import type { GetCardTransactionsResponse } from "../network/response/get_card_transactions_response";
import type { GetFreeVouchersResponse } from "../network/response/get_free_vouchers_response";
import type { GetMerchantResponse } from "../network/response/get_merchant_response";
import type { GetOffersResponse } from "../network/response/get_offers_response";
import type { GetLeadersResponse } from "../network/response/get_leaders_response";
import type { GetUserWalletTransactionsResponse } from "../network/response/get_wallet_transactions_response";
import type { GetVoucherBrandsResponse } from "../network/response/get_voucher_brands_response";
import type { GetVouchersResponse } from "../network/response/get_vouchers_response";
import type { AddCoinsResponse } from "../network/response/add_coins_response";
import type { RedeemVoucherResponse } from "../network/response/redeem_voucher_response";
import type { SpinWheelResponse } from "../network/response/spin_wheel_response";
import type { UpdateVoucherResponse } from "../network/response/update_voucher_response";

/**
 * No reply is expected, so the status code alone tells how the claim went.
 */
export class ClaimOfferEvent extends ReplyEvent<void> {}

export class ClaimVoucherEvent extends ReplyEvent<SuccessResponse> {}

export class GetAvailableRewardsEvent extends ReplyEvent<GetRewardsResponse> {}

export class GetCardTransactionsEvent extends ReplyEvent<GetCardTransactionsResponse> {}

/**
 * Kept apart from `ReplyEvent`: there is no status code, and a missing response is all a handler
 * can see of a call without a reply.
 */
export class GetFreeVouchersEvent {
  constructor(readonly response?: GetFreeVouchersResponse) {}
}

export class GetMerchantEvent extends ReplyEvent<GetMerchantResponse> {
  constructor(response: GetMerchantResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetOffersEvent extends ReplyEvent<GetOffersResponse> {
  constructor(response: GetOffersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

/**
 * Uses the same reply type as `GetVoucherLeadersEvent`; handling both boards by payload alone
 * would mix them up.
 */
export class GetReferralLeaderboardEvent extends ReplyEvent<GetLeadersResponse> {
  constructor(response: GetLeadersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetRewardsEvent extends ReplyEvent<GetRewardsResponse> {}

export class GetUserWalletTransactionsEvent extends ReplyEvent<GetUserWalletTransactionsResponse> {}

export class GetVoucherBrandsEvent extends ReplyEvent<GetVoucherBrandsResponse> {}

export class GetVoucherLeadersEvent extends ReplyEvent<GetLeadersResponse> {
  constructor(response: GetLeadersResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class GetVouchersEvent extends ReplyEvent<GetVouchersResponse> {}

/**
 * Shares `AddCoinsResponse` with the purchase and token-exchange events, but is built response
 * first, whereas `SavePurchaseEvent` is built status first.
 */
export class PaymentResultEvent extends ReplyEvent<AddCoinsResponse> {
  constructor(response: AddCoinsResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class RedeemVoucherEvent extends ReplyEvent<RedeemVoucherResponse> {}

/** The server's word on a reported purchase; a refusal carries its reason. */
export class SavePurchaseEvent extends ReplyEvent<AddCoinsResponse> {}

export class SpinWheelEvent extends ReplyEvent<SpinWheelResponse> {
  constructor(response: SpinWheelResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class TokenExchangeEvent extends ReplyEvent<AddCoinsResponse> {
  constructor(response: AddCoinsResponse | undefined, statusCode: number) {
    super(statusCode, response);
  }
}

export class UpdateVoucherEvent extends ReplyEvent<UpdateVoucherResponse> {}

/**
 * Both values are optional and positional: `new VoucherTokenCountUpdateEvent(undefined, 5)` sets
 * only `tokens`. Compare with `undefined` rather than testing truthiness, since 0 is a valid
 * number and would look absent.
 */
export class VoucherTokenCountUpdateEvent {
  constructor(
    readonly vouchersCount?: number,
    readonly tokens?: number,
  ) {}
}
