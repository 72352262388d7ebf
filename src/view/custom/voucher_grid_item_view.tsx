import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import type { FreeVoucher } from "../../model/free_voucher";
import { baseCurrencySymbol } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import styles from "./voucher_grid_item_view.module.css";

/**
 * One free voucher: its face value (in rupees, as the service gives it, whatever the player's
 * country), how many are left, what it takes, and "Play".
 */
export function VoucherGridItemView({
  voucher,
  onPlay,
}: {
  voucher: FreeVoucher;
  onPlay: (voucher: FreeVoucher) => void;
}) {
  // An empty picture URL falls back too, because `||` is used there; `??` on the name and the
  // amount replaces only null or undefined.
  return (
    <article className={styles.tile} aria-label={`${voucher.brand?.name ?? "Free"} voucher`}>
      <div className={styles.top}>
        <span className={styles.amount}>
          <small>{baseCurrencySymbol}</small>
          {voucher.voucherAmount ?? 0}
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
