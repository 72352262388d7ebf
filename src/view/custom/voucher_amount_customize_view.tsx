/*
 * Lets the player choose between wallet and tokens and set a voucher amount on a slider. The
 * chosen way selects a balance, `amountRange` turns that balance and the brand's limits into a
 * range, and the range drives the slider, the chip colours and the status line. Switching the way
 * to pay replaces the range and the amount together. The owner is not told of changes; it reads
 * the current choice through the ref when it needs it.
 */
import { mdiEmoticonSadOutline, mdiThumbUp } from "@mdi/js";
import { useImperativeHandle, useState, type Ref } from "react";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import type { VoucherBrand } from "../../model/voucher_brand";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { useCachedUser } from "../base/use_call";
import {
  amountRange,
  localBalances,
  movedAmount,
  wholeMoney,
  type AmountRange,
  type PayWith,
} from "./voucher_amounts";
import styles from "./voucher_amount_customize_view.module.css";
import { Icon } from "../../widget/icon";

/** What the owner reads when the player asks to redeem. */
export interface VoucherAmountCustomizeViewState {
  /**
   * `amount` is 0 while the balance does not cover the brand's minimum. `tokensPerUnit` goes along
   * so that tokens can be priced at the rate this panel worked out.
   */
  choice(): { payWith: PayWith; amount: number; tokensPerUnit: number };
}

/** The way to pay and the voucher's value, bounded by the brand's limits and the chosen balance. */
export function VoucherAmountCustomizeView({
  brand,
  ref,
}: {
  brand: VoucherBrand;
  ref?: Ref<VoucherAmountCustomizeViewState>;
}) {
  // Feeds the balances written on the chips; the slider's limits come from `balances` instead.
  const user = useCachedUser();
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  // Worked out once, as the panel opens: the server decides on any later change.
  const [balances] = useState(() => localBalances(CacheManager.instance.getUser(), config));
  // With limits of 100 and 1000, a wallet of 350 local units gives a start of 100, an end of 300
  // and 3 steps.
  const rangeFor = (payWith: PayWith) =>
    amountRange(
      payWith === "wallet" ? balances.walletBalance : balances.tokenBalance,
      brand.minAmount,
      brand.maxAmount,
    );
  const [payWith, setPayWith] = useState<PayWith>("wallet");
  // Worked out on the first draw and afterwards only in `choose`; moving the slider leaves it
  // alone.
  const [range, setRange] = useState(() => rangeFor("wallet"));
  const [amount, setAmount] = useState(range.amount);

  // Without a dependency list the handle is rebuilt after each render, so `choice` returns the
  // latest way and amount. An empty list would freeze it at the first ones.
  useImperativeHandle(ref, () => ({
    choice: () => ({ payWith, amount, tokensPerUnit: balances.tokensPerUnit }),
  }));

  // `nextRange` is kept in a local because `range` still holds the old value until the next
  // render. The amount returns to the new range's start, since a value picked for one balance may
  // exceed what the other covers.
  const choose = (next: PayWith) => {
    const nextRange = rangeFor(next);
    setPayWith(next);
    setRange(nextRange);
    setAmount(nextRange.amount);
  };

  const symbol = config.currencySymbol;
  // `range` describes the chosen way only, so the other chip gets no enough or short colour.
  const chip = (kind: PayWith) =>
    kind !== payWith ? styles.chip : `${styles.chip} ${range.isSufficient ? styles.enough : styles.short}`;
  const walletText = `${symbol}${CommonUtils.getLocalCurrencyValue(user?.wallet ?? 0, config.localConversionRate)}`;
  return (
    <section className={styles.panel} aria-label="Voucher amount">
      <div className={styles.ways}>
        <button
          type="button"
          className={chip("wallet")}
          aria-pressed={payWith === "wallet"}
          aria-label={`Pay with wallet, ${walletText}`}
          onClick={() => choose("wallet")}
        >
          <span>{walletText}</span>
          <img src={walletIcon} alt="" width={16} height={16} />
        </button>
        <button
          type="button"
          className={chip("token")}
          aria-pressed={payWith === "token"}
          aria-label={`Pay with tokens, ${user?.tokens ?? 0}`}
          onClick={() => choose("token")}
        >
          <span>{user?.tokens ?? 0}</span>
          <img src={tokenIcon} alt="" width={16} height={16} />
        </button>
        <p className={`${styles.status} ${range.isSufficient ? styles.good : styles.bad}`} role="status">
          {range.isSufficient ? (
            <>
              <Icon path={mdiThumbUp} size={16} /> Good to go!
            </>
          ) : (
            <>
              <Icon path={mdiEmoticonSadOutline} size={16} /> Insufficient{" "}
              {payWith === "wallet" ? "wallet balance" : "tokens"}
            </>
          )}
        </p>
      </div>
      <p className={styles.label}>Customize Amount</p>
      <AmountSlider
        symbol={symbol}
        amount={amount}
        range={range}
        onChange={(value) => setAmount((previous) => movedAmount(value, brand.minAmount, previous))}
      />
    </section>
  );
}

/** The slider over a range's even stops, with the chosen value beside it. */
export function AmountSlider({
  symbol,
  amount,
  range,
  onChange,
}: {
  symbol: string;
  amount: number;
  range: AmountRange;
  /**
   * Gets the raw slider stop, including 0; the panel passes it through `movedAmount`, which keeps
   * the previous amount for a value below the minimum.
   */
  onChange: (value: number) => void;
}) {
  // The slider begins at 0 so that its stops divide the range evenly: an end of 300 with 3
  // divisions gives steps of 100. An end of 0 leaves nothing to choose and disables it. The badge
  // is hidden from screen readers because `aria-valuetext` already speaks the same text.
  return (
    <div className={styles.sliderRow}>
      <input
        type="range"
        className={styles.slider}
        aria-label="Voucher amount"
        aria-valuetext={wholeMoney(symbol, amount)}
        min={0}
        max={range.sliderMax}
        step={range.divisions > 0 ? range.sliderMax / range.divisions : 1}
        value={amount}
        disabled={range.sliderMax <= 0}
        onChange={(e) => onChange(Number(e.target.value))}
      />
      <span className={styles.badge} aria-hidden="true">
        {wholeMoney(symbol, amount)}
      </span>
    </div>
  );
}
