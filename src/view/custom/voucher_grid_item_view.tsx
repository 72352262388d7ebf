import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import type { CountryConfig } from "../../model/country_config";
import type { FreeVoucher } from "../../model/free_voucher";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import styles from "./voucher_grid_item_view.module.css";

/** One free voucher: its value in the player's money, how many are left, what it takes, and "Play". */
export function VoucherGridItemView({
  voucher,
  config,
  onPlay,
}: {
  voucher: FreeVoucher;
  config: CountryConfig;
  onPlay: (voucher: FreeVoucher) => void;
}) {
  return (
    <article className={styles.tile} aria-label={`${voucher.brand?.name ?? "Free"} voucher`}>
      <div className={styles.top}>
        <span className={styles.amount}>
          <small>{config.currencySymbol}</small>
          {CommonUtils.getLocalCurrencyValue(voucher.voucherAmount ?? 0, config.localConversionRate)}
        </span>
        <span className={styles.stock}>{`${voucher.remainingVouchers} left`}</span>
      </div>
      <p className={styles.rule}>
        {`Get ${voucher.requiredAnswers} out of ${voucher.totalQuestions} questions correct to get this voucher!`}
      </p>
      <div className={styles.bottom}>
        <img
          className={styles.avatar}
          src={voucher.brand?.imageUrl || placeholder}
          alt=""
          width={32}
          height={32}
        />
        <ButtonPrimaryOne text="Play" onPressed={() => onPlay(voucher)} />
      </div>
    </article>
  );
}
