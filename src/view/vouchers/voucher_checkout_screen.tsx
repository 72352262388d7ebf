/*
 * Turns the cached user, the country config and the route argument into a voucher purchase form.
 * The balance in local money and the brand's minimum give the slider's range, the range gives the
 * starting amount, and later moves pass through movedAmount before they are kept in state. Confirm
 * hands the order to the shared redemption hook, which also reports when it is busy. The wallet
 * balance and the token rate are computed once at mount.
 */
import { useState } from "react";
import badge from "../../assets/images/remove/icon_gift_card.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { CacheManager } from "../../utils/cache_manager";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useRouteArgs } from "../base/use_route_args";
import {
  checkoutBrand,
  checkoutRange,
  localBalances,
  movedAmount,
  notInRegionText,
  tokenCost,
  wholeMoney,
  type PayWith,
} from "../custom/voucher_amounts";
import { AmountSlider } from "../custom/voucher_amount_customize_view";
import { useVoucherRedemption } from "../custom/voucher_redemption";
import styles from "./vouchers.module.css";

/**
 * A one-brand voucher form, paid the way the route names: no maximum, the slider in multiples of
 * the country's minimum up to what the balance covers, the same checks and purchase as the brand screen.
 */
export function VoucherCheckoutScreen() {
  const base = useBaseWidgetState();
  // Anything other than "token", a missing argument included, pays from the wallet.
  const payWith: PayWith = useRouteArgs("/VoucherCheckoutScreen") === "token" ? "token" : "wallet";
  const [user] = useState(() => CacheManager.instance.getUser());
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [balances] = useState(() => localBalances(user, config));
  const [brand] = useState(() => checkoutBrand(user?.countryISOCode));
  // Tokens in local money, not floored here.
  const b = payWith === "wallet" ? balances.walletBalance : (user?.tokens ?? 0) / balances.tokensPerUnit;
  // A wallet of 350 with a minimum of 100 gives a range that ends at 300. With 1000 tokens at 30 a
  // unit the balance is about 33.3, below the minimum, so isSufficient is false and the warning is
  // drawn.
  const range = checkoutRange(b, brand.minAmount);
  // The range only seeds this state; after that the amount changes through the slider alone.
  const [amount, setAmount] = useState(range.amount);
  const redemption = useVoucherRedemption(base);

  // The order is passed as a function, so canRedeemVoucher decides when it is built. It closes
  // over the amount of the render whose button was pressed, and its reward list is empty because
  // this form offers no rewards to apply.
  const confirm = () =>
    void redemption.canRedeemVoucher(() => ({
      brandId: brand.id,
      brandName: "Amazon",
      payWith,
      amount,
      specialRewardIds: [],
      symbol: config.currencySymbol,
      tokensPerUnit: balances.tokensPerUnit,
      website: brand.website,
    }));

  const symbol = config.currencySymbol;
  // The wallet is shown converted to local money, while tokens are shown as the raw count, not as
  // what they are worth.
  const subtitle =
    payWith === "wallet"
      ? `Available Balance ${symbol}${balances.walletBalance}`
      : `Available Tokens ${user?.tokens ?? 0}`;
  // The slider's handler uses the updater form so that movedAmount gets the latest amount to fall
  // back on: from 200, a move to 0 with a minimum of 100 leaves 200. Confirm has no handler while
  // a redemption is busy, which keeps a second press from starting another purchase.
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Redeem Voucher" subtitle={subtitle} />
      {config.isoCode !== user?.countryISOCode ? (
        <p className={styles.centre}>{notInRegionText}</p>
      ) : (
        <div className={`${styles.checkout} no-glow-scroll`}>
          <h2 className={styles.panelTitle}>Available Brands</h2>
          <div className={styles.checkoutBrand} aria-label="Amazon voucher">
            <img src={badge} alt="" width={40} height={40} />
            <span>Minimum</span>
            <b className={styles.minimum}>{wholeMoney(symbol, brand.minAmount)}</b>
            <span className={styles.pill}>
              {payWith === "token"
                ? tokenCost(brand.minAmount, balances.tokensPerUnit)
                : wholeMoney(symbol, brand.minAmount)}
              <img src={payWith === "token" ? tokenIcon : walletIcon} alt="" width={14} height={14} />
            </span>
          </div>
          <p className={styles.panelTitle}>Customize Voucher Amount</p>
          <AmountSlider
            symbol={symbol}
            amount={amount}
            range={range}
            onChange={(value) => setAmount((previous) => movedAmount(value, brand.minAmount, previous))}
          />
          <ButtonPrimaryOne text="Confirm" onPressed={redemption.busy ? undefined : confirm} />
          {range.isSufficient ? null : (
            <p className={styles.warning} role="alert">
              {`You don't have enough ${payWith === "wallet" ? "balance" : "tokens"} to redeem this voucher.`}
            </p>
          )}
        </div>
      )}
    </main>
  );
}
