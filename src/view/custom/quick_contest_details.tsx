import type { ReactNode } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { UiConstants } from "../../constants/ui_constants";
import type { CountryConfig } from "../../model/country_config";
import type { QuickContest } from "../../model/quick_contest";
import { CommonUtils } from "../../utils/common_utils";
import { SafeHtml } from "../../widget/safe_html";
import { TextImage } from "../../widget/text_image";
import styles from "./quick_contest_details.module.css";

function rewardRow(contest: QuickContest, country: CountryConfig) {
  switch (contest.rewardType) {
    case "token":
      return { label: "Remaining Tokens", icon: tokenIcon };
    case "coin":
      return { label: "Remaining Coins", icon: coinIcon };
    default:
      return {
        label: "Remaining Amount",
        icon: walletIcon,
        money: UiConstants.getCurrencyText(
          CommonUtils.getLocalCurrencyValue(contest.totalAmount, country.localConversionRate),
          country.currencySymbol,
          14,
        ),
      };
  }
}

/**
 * The body of a quick or live contest's detail: its descriptions, fee, the prize still to win,
 * the screen's own rows (`extraRows`), start and status, then the instructions as safe HTML.
 */
export function QuickContestDetails({
  contest,
  country,
  status,
  extraRows,
}: {
  contest: QuickContest;
  country: CountryConfig;
  status: string;
  extraRows?: ReactNode;
}) {
  const reward = rewardRow(contest, country);
  return (
    <div className={`${styles.details} no-glow-scroll`}>
      <section className={styles.card}>
        <p className={styles.description}>{contest.description}</p>
        <p className={styles.longDescription}>{contest.longDescription}</p>
      </section>
      <dl className={styles.panel}>
        <DetailRow
          label={
            <>
              Entry Fee<small>One Time Fee</small>
            </>
          }
        >
          {contest.entryCoin !== 0 ? (
            <TextImage
              assetPath={coinIcon}
              imageWidth={14}
              text={String(contest.entryCoin)}
              spaceBetween={4}
            />
          ) : (
            "FREE"
          )}
        </DetailRow>
        <DetailRow label={reward.label}>
          <TextImage
            assetPath={reward.icon}
            imageWidth={14}
            text={reward.money ? undefined : String(Math.trunc(contest.totalAmount))}
            textChild={reward.money}
            spaceBetween={4}
          />
        </DetailRow>
        {extraRows}
        <DetailRow label="Starts At">
          {contest.startsAt ? CommonUtils.convertUtcToLocal(contest.startsAt) : ""}
        </DetailRow>
        <DetailRow label="Status">{status}</DetailRow>
      </dl>
      <h2 className={styles.heading}>CONTEST DETAILS</h2>
      {contest.instructions ? (
        <SafeHtml className={styles.instructions} html={contest.instructions} />
      ) : (
        <p className={styles.instructions}>All the best! Win the rewards.</p>
      )}
    </div>
  );
}

export function DetailRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/** The small "i" of a row's label. */
export const detailInfoClass = styles.info;
/** The bar under the details, and the inert label standing in for a start that is not open. */
export const detailBarClass = styles.bottomBar;
export const closedLabelClass = styles.closedLabel;
/** The detail screen's frame, and its centred loader or message. */
export const detailScreenClass = styles.screen;
export const detailCenterClass = styles.center;
