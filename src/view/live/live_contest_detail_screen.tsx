import { useRef, useState, type ReactNode } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { LiveContestController } from "../../controller/live_contest_controller";
import { AddCoinsEvent } from "../../events/quiz_events";
import { GetQuickContestEvent } from "../../events/contest_events";
import type { CountryConfig } from "../../model/country_config";
import { LiveContest } from "../../model/live_contest";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { NetworkUtils } from "../../utils/network_utils";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { ProgressDialog, showModalBottomSheet } from "../../widget/dialog_utils";
import { Loader } from "../../widget/loader";
import { SafeHtml } from "../../widget/safe_html";
import { TextImage } from "../../widget/text_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { LiveContestWinnersDialog } from "../custom/live_contest_winners_dialog";
import { showInterstitialThen } from "../play/quiz_ads";
import styles from "./live_contest_detail_screen.module.css";

export const guestText =
  "Guest players cannot participate in live contest. Please register with your email or phone number to participate in the contest.";

/** The contest's texts with the prize written in the player's money, and the instructions cut at their notes. */
export function _convertWinAmount(contest: LiveContest, country: CountryConfig): LiveContest {
  const amount =
    country.currencySymbol +
    CommonUtils.getLocalCurrencyValue(contest.winAmount ?? 0, country.localConversionRate);
  const fill = (text: string | null) => (text === null ? null : text.replaceAll("<amount>", amount));
  const converted = Object.assign(Object.create(Object.getPrototypeOf(contest)) as LiveContest, contest);
  converted.description = fill(contest.description);
  converted.longDescription = fill(contest.longDescription);
  const pieces = (fill(contest.instructions) ?? "").split("<note>");
  let instructions = pieces[0];
  if (pieces.length >= 2 && pieces[1].includes("<showall>"))
    instructions += pieces[1].replaceAll("<showall>", "").replaceAll("<platform>", "Google");
  converted.instructions = contest.instructions === null ? null : instructions;
  return converted;
}

const hasStarted = (contest: LiveContest) =>
  !!contest.startsAt && CommonUtils.getQuickContestRunningStatus(contest.startsAt) === "1";

const isClosed = (contest: LiveContest) =>
  contest.totalAmount <= 0 ||
  (contest.currentQuestionIndex ?? 0) > (contest.noOfQuestions ?? 0) - 1 ||
  contest.isDeleted === true;

export function _getStatusText(contest: LiveContest): string {
  if (isClosed(contest)) return "Closed";
  if (!hasStarted(contest)) return "Not Started";
  if (contest.status === 1 || contest.status === 2) return "Streaming Now";
  if (contest.status === 3) return "Live Stream Ended";
  return "Starting Soon";
}

/** The stream's own state takes no part: a started, open contest can always be joined. */
export function canJoin(contest: LiveContest): boolean {
  return !isClosed(contest) && hasStarted(contest);
}

/** The door to the live show: the contest on offer, its winners, and "Agree & Join". */
export function LiveContestDetailScreen() {
  const base = useBaseWidgetState();
  const [user] = useState(() => CacheManager.instance.getUser());
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  const [contest, setContest] = useState<LiveContest>();
  const [error, setError] = useState<string>();
  const [isLoading, setLoading] = useState(true);
  const joining = useRef(false);

  const call = useCall(
    GetQuickContestEvent,
    (event) => {
      const live = event.response?.data?.liveContest;
      if (event.statusCode === 200 && live) {
        setContest(_convertWinAmount(live, country));
        setError(undefined);
      } else
        setError(
          event.statusCode === 200
            ? "No live contest running at the moment.\nCheck back later"
            : "Something went wrong. Please try again later.",
        );
      setLoading(false);
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );

  useEvent(AddCoinsEvent, (event) => {
    ProgressDialog.dismiss();
    if (event.statusCode !== 200 || !event.response || !user) return;
    user.tokens = event.response.tokens;
    user.coins = event.response.coins;
  });

  base.afterFirstLayout(() => void call.run(() => LiveContestController.getLiveContest()));

  const _showInterstitialAd = async (shown: LiveContest) => {
    joining.current = true;
    if (!(await NetworkUtils.isInternetAvailable())) {
      joining.current = false;
      base.showNoInternetAlert();
      return;
    }
    void showInterstitialThen("source_live_quiz_entry", () => {
      // Back from the show, the player may join again.
      void NavigationController.instance.push("/LiveQuizScreen", shown).then(() => (joining.current = false));
    });
  };

  const onJoin = (shown: LiveContest) => {
    // A second tap while the first is on its way to the show joins once.
    if (joining.current) return;
    if (!user?.isAuthenticated) {
      void base.showAlertDialog("", guestText, []);
      return;
    }
    void _showInterstitialAd(shown);
  };

  const _showWinnersDialog = (shown: LiveContest) =>
    void showModalBottomSheet<void>(
      (close) => <LiveContestWinnersDialog contest={shown} onClose={() => close()} />,
      {
        name: "LiveContestWinnersDialog",
      },
    );

  return (
    <main className={styles.screen}>
      <CustomAppBar title={contest ? `${contest.title ?? ""} Contest` : ""} />
      {isLoading ? (
        <div className={styles.center}>
          <Loader message="Loading contest details..." />
        </div>
      ) : error !== undefined ? (
        <p className={styles.center}>{error}</p>
      ) : contest ? (
        <>
          <ContestDetails
            contest={contest}
            country={country}
            onInfo={() => void base.showAlertDialog("", minimumText, [])}
          />
          <footer className={styles.bottomBar}>
            <ButtonPrimaryOne
              {...ButtonColors.white}
              text="Winners"
              onPressed={() => _showWinnersDialog(contest)}
            />
            {canJoin(contest) ? (
              <ButtonPrimaryOne text="Agree & Join" onPressed={() => onJoin(contest)} />
            ) : (
              <span className={styles.closedLabel}>
                {_getStatusText(contest) === "Closed" ? "Closed" : "Not Started"}
              </span>
            )}
          </footer>
        </>
      ) : null}
    </main>
  );
}

const minimumText = "This contest requires minimum number of participants to publish the winners.";

function rewardRow(contest: LiveContest, country: CountryConfig) {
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

function ContestDetails({
  contest,
  country,
  onInfo,
}: {
  contest: LiveContest;
  country: CountryConfig;
  onInfo: () => void;
}) {
  const reward = rewardRow(contest, country);
  return (
    <div className={`${styles.details} no-glow-scroll`}>
      <section className={styles.card}>
        <p className={styles.description}>{contest.description}</p>
        <p className={styles.longDescription}>{contest.longDescription}</p>
      </section>
      <dl className={styles.panel}>
        <Row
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
        </Row>
        <Row label={reward.label}>
          <TextImage
            assetPath={reward.icon}
            imageWidth={14}
            text={reward.money ? undefined : String(Math.trunc(contest.totalAmount))}
            textChild={reward.money}
            spaceBetween={4}
          />
        </Row>
        <Row label="Total No. of Questions">{contest.noOfQuestions ?? 0}</Row>
        {contest.minParticipantsLimit > 0 ? (
          <Row
            label={
              <>
                Required Participants
                <button
                  type="button"
                  className={styles.info}
                  title="This contest requires minimum number of participants to calculate winners."
                  aria-label="About required participants"
                  onClick={onInfo}
                >
                  i
                </button>
              </>
            }
          >
            {contest.minParticipantsLimit}
          </Row>
        ) : null}
        <Row label="Max Participants">
          {contest.maxParticipantsLimit === -1 ? "Unlimited" : contest.maxParticipantsLimit}
        </Row>
        <Row label="Starts At">{contest.startsAt ? CommonUtils.convertUtcToLocal(contest.startsAt) : ""}</Row>
        <Row label="Status">{_getStatusText(contest)}</Row>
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

function Row({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}
