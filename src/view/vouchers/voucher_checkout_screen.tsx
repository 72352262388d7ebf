import { useState } from "react";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { VoucherController } from "../../controller/voucher_controller";
import { GetVoucherBrandsEvent } from "../../events/rewards_events";
import type { VoucherBrand } from "../../model/voucher_brand";
import { CacheManager } from "../../utils/cache_manager";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import {
  amountRange,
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
 * A one-brand voucher form, paid the way the route names: the country's first brand, its own
 * limits and texts, the same checks and purchase as the brand screen.
 */
export function VoucherCheckoutScreen() {
  const base = useBaseWidgetState();
  const payWith: PayWith = useRouteArgs("/VoucherCheckoutScreen") === "token" ? "token" : "wallet";
  const [user] = useState(() => CacheManager.instance.getUser());
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [balances] = useState(() => localBalances(user, config));
  const [brand, setBrand] = useState<VoucherBrand | undefined>(undefined);
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [amount, setAmount] = useState(0);
  const redemption = useVoucherRedemption(base);
  // Tokens in local money, not floored here.
  const b = payWith === "wallet" ? balances.walletBalance : (user?.tokens ?? 0) / balances.tokensPerUnit;
  const range = brand ? amountRange(b, brand.minAmount, brand.maxAmount) : undefined;

  const brands = useCall(
    GetVoucherBrandsEvent,
    (event) => {
      const first = event.statusCode === 200 ? event.response?.data?.voucherBrands?.[0] : undefined;
      if (!first) {
        setStatus(
          event.statusCode === 501
            ? notInRegionText
            : "No vouchers available for your region. Check back later.",
        );
        return;
      }
      setBrand(first);
      setAmount(amountRange(b, first.minAmount, first.maxAmount).amount);
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );

  base.afterFirstLayout(
    () => void brands.run(() => VoucherController.getVoucherBrands(user?.countryISOCode ?? "")),
  );

  const confirm = () => {
    if (!brand?.id) return;
    const brandId = brand.id;
    void redemption.canRedeemVoucher(() => ({
      brandId,
      brandName: brand.name ?? "",
      payWith,
      amount,
      specialRewardIds: [],
      symbol: config.currencySymbol,
      tokensPerUnit: balances.tokensPerUnit,
      website: brand.website ?? undefined,
    }));
  };

  const symbol = config.currencySymbol;
  const subtitle =
    payWith === "wallet"
      ? `Available Balance ${symbol}${balances.walletBalance}`
      : `Available Tokens ${user?.tokens ?? 0}`;
  let body;
  if (config.isoCode !== user?.countryISOCode) body = <p className={styles.centre}>{notInRegionText}</p>;
  else if (status !== undefined) body = <p className={styles.centre}>{status}</p>;
  else if (!brand || !range) body = <Loader message="Loading Voucher Brands..." />;
  else
    body = (
      <div className={`${styles.checkout} no-glow-scroll`}>
        <h2 className={styles.panelTitle}>Available Brands</h2>
        <div className={styles.checkoutBrand}>
          <span className={styles.brandName}>{brand.name}</span>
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
    );
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Redeem Voucher" subtitle={subtitle} />
      {body}
    </main>
  );
}
