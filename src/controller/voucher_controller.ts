import { AppConfig } from "../config/app_config";
import {
  ClaimVoucherEvent,
  GetFreeVouchersEvent,
  GetVoucherBrandsEvent,
  GetVoucherLeadersEvent,
  GetVouchersEvent,
  RedeemVoucherEvent,
  UpdateVoucherEvent,
} from "../events/rewards_events";
import { RedeemVoucherRequest } from "../network/request/redeem_voucher_request";
import { GetFreeVouchersResponse } from "../network/response/get_free_vouchers_response";
import { GetLeadersResponse } from "../network/response/get_leaders_response";
import { GetVoucherBrandsResponse } from "../network/response/get_voucher_brands_response";
import { GetVouchersResponse } from "../network/response/get_vouchers_response";
import { RedeemVoucherResponse } from "../network/response/redeem_voucher_response";
import { SuccessResponse } from "../network/response/success_response";
import { UpdateVoucherResponse } from "../network/response/update_voucher_response";
import { coinsTokensWallet, pickBalances } from "../network/response/reply_balances";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController, type ServiceCall } from "./base_controller";

const urls = () => AppConfig.urlPath;

/**
 * A redemption reports every reply with its refusal or the new balances, which go into the cached
 * user first. An expired session is renewed and the same purchase, with the same key, sent once more.
 */
function redeem(request: ServiceCall<RedeemVoucherResponse>["request"]): Promise<void> {
  return BaseController.send({
    request,
    read: RedeemVoucherResponse.fromJson,
    readOn: "all",
    store: (r) => {
      const balances = r.addCoinsResponse;
      if (balances) CacheManager.instance.changeUser(pickBalances(balances.carried, coinsTokensWallet));
    },
    movesBalances: true,
    event: (status, r) => new RedeemVoucherEvent(status, r),
  });
}

/** The player's vouchers, claims, free vouchers, redemption, the brands and the voucher leaderboard. */
export class VoucherController {
  /**
   * `type` is "earned" or "redeem". The earned list's count is the player's voucher count; the
   * list on sale carries the token balance (the earned list's token figure is what was ever earned).
   */
  static getVouchers(type: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().vouchers, type), "GET"),
      read: GetVouchersResponse.fromJson,
      store: (r) => {
        const data = r.data;
        CacheManager.instance.changeUser(
          type === "redeem"
            ? { tokens: data?.totalTokens ?? 0 }
            : { vouchersCount: data?.total ?? data?.vouchers?.length ?? 0 },
        );
      },
      event: (status, r) => new GetVouchersEvent(status, r),
    });
  }

  /** `code` comes from a voucher link. */
  static claimVoucher(code: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().claimVoucher, code), "PUT"),
      read: SuccessResponse.fromJson,
      readOn: "allBut401",
      // The voucher count rose, and the reply says nothing of it.
      movesBalances: true,
      replyLacksBalances: true,
      event: (status, r) => new ClaimVoucherEvent(status, r),
    });
  }

  /** Its event carries the reply whatever the status, and no status. */
  static getFreeVouchers(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(urls().freeVouchers, "GET"),
      read: GetFreeVouchersResponse.fromJson,
      readOn: "allBut401",
      event: (_status, r) => new GetFreeVouchersEvent(r),
    });
  }

  /**
   * `idempotencyKey`: the screen's key for this one purchase, kept while its outcome is unknown,
   * so that a retry after a lost reply is answered with the first outcome and pays nothing more.
   */
  static redeemVoucherV2(
    brandId: string,
    rewardType: string,
    amount: number,
    specialRewards: string[],
    idempotencyKey?: string,
  ): Promise<void> {
    const body = new RedeemVoucherRequest(brandId, rewardType, amount, specialRewards).toJson();
    return redeem(() => {
      const request = BaseController.request(urls().redeemVoucherV2, "POST", body);
      request.idempotencyKey = idempotencyKey;
      return request;
    });
  }

  static redeemVoucher(voucherId: string, idempotencyKey?: string): Promise<void> {
    return redeem(() => {
      const request = BaseController.request(formatUrl(urls().redeemVoucher, voucherId), "PUT");
      request.idempotencyKey = idempotencyKey;
      return request;
    });
  }

  static markVoucher(voucherId: string): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(formatUrl(urls().markVoucher, voucherId), "PUT"),
      read: UpdateVoucherResponse.fromJson,
      event: (status, r) => new UpdateVoucherEvent(status, r),
    });
  }

  /** `country` is the player's ISO code; a country without vouchers answers 501. */
  static getVoucherBrands(country: string): Promise<void> {
    return BaseController.send({
      request: () =>
        BaseController.request(`${urls().voucherBrands}?country=${encodeURIComponent(country)}`, "GET"),
      read: GetVoucherBrandsResponse.fromJson,
      event: (status, r) => new GetVoucherBrandsEvent(status, r),
    });
  }

  /** 3 rows for the home panel, 1000 for the whole board. */
  static getTopPlayers(size: number): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(`${urls().voucherLeaderboard}?size=${Math.trunc(size)}`, "GET"),
      read: GetLeadersResponse.fromJson,
      event: (status, r) => new GetVoucherLeadersEvent(r, status),
    });
  }
}
