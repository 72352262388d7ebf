import type { ReactNode } from "react";
import { ButtonColors } from "../../constants/button_colors";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { UiConstants } from "../../constants/ui_constants";
import type { CountryConfig } from "../../model/country_config";
import type { QuickContest } from "../../model/quick_contest";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView, type LoadStateViewProps } from "../../widget/load_state_view";
import { Loader } from "../../widget/loader";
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
/** The inert label standing in for a start that is not open. */
export const closedLabelClass = styles.closedLabel;

/**
 * A quick or live contest's detail screen: "<title> Contest" in its bar once a contest is known,
 * then the loader (saying `loadingText`), the empty or failed notice, or the details.
 */
export function ContestDetailFrame({
  contest,
  loadingText,
  ...states
}: { contest?: { title?: string | null }; loadingText: string } & Omit<
  LoadStateViewProps,
  "loading" | "noticeClassName"
>) {
  return (
    <main className={styles.screen}>
      <CustomAppBar title={contest ? `${contest.title ?? ""} Contest` : ""} />
      <LoadStateView
        {...states}
        loading={
          <div className={styles.center}>
            <Loader message={loadingText} />
          </div>
        }
        noticeClassName={styles.center}
      />
    </main>
  );
}

/** The bar under a contest's details: "Winners", and beside it the way in or the contest's state. */
export function ContestDetailBar({ onWinners, children }: { onWinners: () => void; children: ReactNode }) {
  return (
    <footer className={styles.bottomBar}>
      <ButtonPrimaryOne {...ButtonColors.white} text="Winners" onPressed={onWinners} />
      {children}
    </footer>
  );
}
