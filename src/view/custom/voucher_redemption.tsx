import { useRef } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { VoucherController } from "../../controller/voucher_controller";
import { RedeemVoucherEvent } from "../../events/rewards_events";
import { CacheManager } from "../../utils/cache_manager";
import { NetworkUtils } from "../../utils/network_utils";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import { useMoneyCall } from "../base/use_money_call";
import {
  confirmationText,
  invalidAmountText,
  onlyRegisteredText,
  redeemedText,
  redeemFailedText,
  type PayWith,
} from "./voucher_amounts";

/** One purchase as the player confirmed it. */
export interface Purchase {
  brandId: string;
  brandName: string;
  payWith: PayWith;
  amount: number;
  specialRewardIds: string[];
  symbol: string;
  tokensPerUnit: number;
  /** Named in the confirmation when the screen has it. */
  website?: string;
}

/** The statuses whose refusal the server explains in its own words. */
const explained = new Set([400, 404, 409]);

/**
 * The checks, the confirmation and the redemption call, shared by the screens that sell vouchers.
 * One purchase keeps one idempotency key until the server has answered it for certain.
 */
export function useVoucherRedemption(base: BaseWidgetState) {
  const asking = useRef(false);

  const call = useMoneyCall(
    base,
    RedeemVoucherEvent,
    (event) => {
      const status = event.statusCode;
      if (status === 200 && event.response?.addCoinsResponse) {
        void base.showAlertDialog("Voucher Redeemed", redeemedText, [], { isPopScreen: true });
      } else if (explained.has(status) && event.response?.error?.message) {
        void base.showAlertDialog("", event.response.error.message, []);
      } else {
        AppSnackbar.show(redeemFailedText, { isError: true });
      }
    },
    { onOffline: () => base.showNoInternetAlert() },
  );

  const send = (purchase: Purchase) => {
    const signature = JSON.stringify([
      purchase.brandId,
      purchase.payWith,
      purchase.amount,
      purchase.specialRewardIds,
    ]);
    void call.send(signature, (idempotencyKey) =>
      VoucherController.redeemVoucherV2(
        purchase.brandId,
        purchase.payWith,
        purchase.amount,
        purchase.specialRewardIds,
        idempotencyKey,
      ),
    );
  };

  /** The checks in order; true once the confirmation was shown and answered. */
  const canRedeemVoucher = async (purchase: () => Purchase): Promise<boolean> => {
    // A second tap while the checks or the confirmation are up would ask, and could buy, twice.
    if (call.busy || asking.current) return false;
    asking.current = true;
    try {
      return await ask(purchase);
    } finally {
      asking.current = false;
    }
  };

  const ask = async (purchase: () => Purchase): Promise<boolean> => {
    if (!(await NetworkUtils.isInternetAvailable())) {
      base.showNoInternetAlert();
      return false;
    }
    if (CacheManager.instance.getUser()?.isAuthenticated !== 1) {
      void base.showAlertDialog("", onlyRegisteredText, []);
      return false;
    }
    // Read after the connectivity test: the slider may have moved meanwhile.
    const chosen = purchase();
    if (!(chosen.amount > 0)) {
      void base.showAlertDialog("Invalid Request", invalidAmountText, []);
      return false;
    }
    const message = confirmationText(
      chosen.brandName,
      chosen.symbol,
      chosen.amount,
      chosen.payWith,
      chosen.tokensPerUnit,
      chosen.website,
    );
    await base.showAlertDialog("Confirm", message, (close) => [
      <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
      <ButtonPrimaryOne
        key="redeem"
        text="Redeem Voucher"
        onPressed={() => {
          close();
          send(chosen);
        }}
      />,
    ]);
    return true;
  };

  return { canRedeemVoucher, busy: call.busy };
}
