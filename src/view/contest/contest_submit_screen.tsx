/*
 * Ends a contest: sends the player's answers once the screen is first laid out, shows a waiting
 * view until the reply arrives, and then draws the result with the buttons that fit it. The
 * outcome state drives the screen: it is undefined while a send is under way, set by the reply's
 * callback, and cleared again by a retry. An instant contest shows a win or a loss with its
 * reward; any other shows a message, the correct count and the time. The waiting view and the
 * outlined button are exported as well and keep no state of their own.
 */
import { useRef, useState } from "react";
import sandClockFile from "../../assets/anim/sand_clock.json";
import { VectorAnimation, type VectorAnimationData } from "../../widget/vector_animation";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import giftCardIcon from "../../assets/images/remove/icon_gift_card.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import trophyIcon from "../../assets/images/remove/icon_trophy_3d.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import { QuizEndEvent } from "../../events/challenge_events";
import type { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import { newIdempotencyKey } from "../../network/idempotency_key";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { LoaderAnimation } from "../../widget/loader";
import { useBackRefused } from "../base/use_back_refused";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import type { Answers } from "../play/play_state";
import { showInterstitialAd } from "../play/quiz_ads";
import { popToHome } from "./contest_question_screen";
import styles from "./contest_submit_screen.module.css";

/** What the question screen hands over: the time token travels under the name "timeTakenInSeconds". */
export interface ContestSubmitArgs {
  contest: Contest;
  answers: Answers;
  forceEnd: boolean;
  /**
   * Passed on to endContest unchanged, as text. The time shown to the player is a number taken
   * from the server's reply instead.
   */
  timeTakenInSeconds: string;
}

/**
 * One of these three texts is shown when the contest is not instant: the first for status 200, the
 * retry text from 500 upwards, and the failed text for the rest, such as a 404.
 */
const submittedText = "Your answers have been submitted. Results will be published after the contest ends.";
const failedText = "Sorry, we could not process your answers. Try again next time.";
const retryText = "Your answers could not be sent. They are kept: try again once you are connected.";

/**
 * The part of the reply the screen draws, flattened so that a failed send can be held in the same
 * shape.
 */
interface Outcome {
  status: number;
  questionCount: number;
  correctCount: number;
  timeTakenSeconds: number;
}

/** Whether the player won: a 200 whose every answer was right. */
export const isWon = (outcome: Outcome) =>
  outcome.status === 200 && outcome.correctCount === outcome.questionCount;

/** A real number as its decimal text, a whole one keeping ".0" (12.0). */
const realText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value));

/**
 * A scheduled contest's end: the answers go to the server at once ("Calculating Results")
 * beside an interstitial; then the score, or for an instant contest the win or the loss.
 * A send that fails on the way (offline, a server error) keeps the answers for "Try Again",
 * which repeats the same end so the server counts one attempt.
 */
/** The waiting state's sand clock, an animation of our own. */
const sandClock = sandClockFile as VectorAnimationData;

export function ContestSubmitScreen() {
  const base = useBaseWidgetState();
  const args = useRouteArgs("/ContestSubmitScreen");
  const contest = args?.contest;
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // Undefined doubles as the waiting state, so there is no separate loading flag to keep in step.
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  // One end, one key, whatever the number of tries.
  const idempotencyKey = useRef(newIdempotencyKey()).current;
  useBackRefused();

  // Connectivity is not checked beforehand, so a lost connection also reaches this callback as a
  // status and can lead to "Try Again". The call's own progress display is off because the screen
  // draws its waiting view itself.
  const end = useCall(
    QuizEndEvent,
    (event) => {
      // Results are read only from a 200. After another status the counts and the time fall back
      // to 0, so the figures read 0/0 and 0.0 beside the message.
      const results = event.statusCode === 200 ? event.response?.data?.results : undefined;
      setOutcome({
        status: results ? 200 : event.statusCode,
        questionCount: results?.noOfQuestions ?? 0,
        correctCount: results?.noOfCorrectAnswers ?? 0,
        timeTakenSeconds: results?.timeTakenInSeconds ?? 0,
      });
    },
    { checkConnectivity: false, progress: false },
  );

  const _submitContest = () => {
    // Nothing is sent without the route's arguments and a contest id.
    if (!args || !contest?.id) return;
    // Copied to a constant so that the type check above still holds inside the callback below.
    const id = contest.id;
    // Clearing the outcome brings the waiting view back and removes the "Try Again" button with
    // it, so it cannot be pressed a second time while the send is under way.
    setOutcome(undefined);
    void end.run(() =>
      ContestController.endContest(id, args.answers, args.forceEnd, args.timeTakenInSeconds, {
        idempotencyKey,
      }),
    );
  };

  // The advertisement and the send start together. Neither promise is awaited, so the answers do
  // not wait for the advertisement to be closed.
  base.afterFirstLayout(() => {
    void showInterstitialAd("source_contest_end");
    _submitContest();
  });

  // This return has to stay below the hooks above; placed before them, it would change the number
  // of hooks called from one render to the next, which React does not allow.
  if (!outcome || !contest) return <CalculatingResultsView />;

  // Worked out for contests that are not instant too, where it changes no text but still decides
  // on "Take Again" and the QR code button. Four right out of five is not a win.
  const won = isWon(outcome);
  const instant = contest.contestType === "instant";
  // Decides between the two ways to go on: when it is true, "Try Again" is offered and "Take
  // Again" is hidden, since this attempt has not been settled yet.
  const canRetry = outcome.status >= 500;
  const multiple = Boolean(contest.tag?.includes("multiple"));
  // A contest whose tag contains "multiple" can be taken again after a loss. After a win it can be
  // repeated only if there is neither a card nor a QR code to collect: a winner with a cardBrand
  // gets no "Take Again", a loser of the same contest does.
  const takeAgain = multiple && (!won || (!contest.cardBrand && !contest.qrCodeEnabled));
  const showQr = won && contest.qrCodeEnabled;
  // "Take Again" pops back to the contest's detail screen, dropping this result. The cards and QR
  // code screens are pushed on top of it, so the result is still there on return.
  const navigation = NavigationController.instance;
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div className={styles.result}>
        {instant ? (
          <img
            className={styles.graphic}
            src={trophyIcon}
            alt={won ? "You won" : "You lost"}
            data-won={won ? "" : undefined}
          />
        ) : (
          <VectorAnimation data={sandClock} label="Results are on their way" className={styles.sandClock} />
        )}
        {instant ? (
          <InstantScore contest={contest} outcome={outcome} won={won} country={country} />
        ) : (
          <div className={styles.score}>
            <p className={styles.message}>
              {outcome.status === 200 ? submittedText : canRetry ? retryText : failedText}
            </p>
            <p className={styles.caption}>CORRECT ANSWERS</p>
            <p className={styles.figure}>
              {outcome.correctCount}/{outcome.questionCount}
            </p>
            <p className={styles.caption}>TIME TAKEN</p>
            <p className={styles.figure}>
              {realText(outcome.timeTakenSeconds)}
              <small>s</small>
            </p>
          </div>
        )}
      </div>
      <div className={styles.buttons}>
        <div className={styles.row}>
          {canRetry ? <ButtonPrimaryOne text="Try Again" onPressed={_submitContest} /> : null}
          {takeAgain && !canRetry ? (
            <ButtonPrimaryOne
              {...ButtonColors.green}
              text="Take Again"
              onPressed={() => navigation.popUntil("/ContestDetailScreen")}
            />
          ) : null}
          <ButtonPrimaryOne
            color="var(--color-action)"
            highlightColor="var(--color-action-pressed)"
            text="Done"
            onPressed={popToHome}
          />
        </div>
        <div className={styles.row}>
          {contest.cardBrand ? (
            <OutlinedButton
              text="Go to My Cards"
              tone="error"
              onPressed={() => void navigation.push("/VoucherListScreen", "1")}
            />
          ) : null}
          {showQr ? (
            <OutlinedButton
              text="Show QR Code"
              tone="success"
              onPressed={() => void navigation.push("/ContestQRCodeScreen", contest)}
            />
          ) : null}
          <OutlinedButton text="Rate Us" onPressed={() => CommonUtils.openAppStore()} />
        </div>
      </div>
    </main>
  );
}

/**
 * What an instant contest's winner earned, in the kind it pays: wallet money converted into the
 * player's currency, a voucher at its face value as the contest states it, tokens or coins as counts.
 */
function earned(contest: Contest, won: boolean, country: CountryConfig) {
  // A loss earns 0 whatever the contest offers, and a win without a stated amount counts as 0 too.
  const amount = won ? (contest.winAmount ?? 0) : 0;
  const kind = contest.rewardType;
  // A merchant's contest reads "REWARD" whatever its kind, but only the word changes: the icon and
  // the value below still follow the kind. A merchant's voucher therefore reads "REWARD" beside
  // the gift card and an amount with the currency symbol.
  const word = contest.merchantId
    ? "REWARD"
    : kind === "voucher"
      ? "VOUCHER"
      : kind === "wallet"
        ? "WALLET"
        : kind === "coin"
          ? "COINS"
          : "TOKENS";
  const icon =
    kind === "voucher"
      ? giftCardIcon
      : kind === "token"
        ? tokenIcon
        : kind === "coin"
          ? coinIcon
          : walletIcon;
  // With an amount of 10, a voucher reads as the country's currency symbol directly followed by
  // 10, and coins or tokens as a plain 10. Only wallet money goes through the local money
  // formatter.
  const value =
    kind === "wallet"
      ? CommonUtils.getLocalMoneyText(amount, country)
      : kind === "voucher"
        ? `${country.currencySymbol}${amount}`
        : String(amount);
  return { word, icon, value };
}

function InstantScore({
  contest,
  outcome,
  won,
  country,
}: {
  contest: Contest;
  outcome: Outcome;
  won: boolean;
  country: CountryConfig;
}) {
  // Worked out on each render but drawn only in the "app" reward mode, where a loss shows an
  // amount of 0. A mode other than "direct" and "app" draws no reward block.
  const reward = earned(contest, won, country);
  // React leaves out an attribute whose value is undefined, so data-won is present on a win and
  // absent on a loss. A style rule can therefore test for the attribute alone.
  return (
    <div className={styles.score}>
      <h1 className={styles.title}>{won ? "Congrats, You Won!" : "Sorry, Try Next Time!"}</h1>
      <p className={styles.caption}>YOUR SCORE</p>
      <p className={styles.figure}>
        <span data-won={won ? "" : undefined} className={styles.scoreValue}>
          {outcome.correctCount}
        </span>
        /{outcome.questionCount}
      </p>
      {contest.rewardMode === "direct" ? (
        <p className={styles.message}>
          We&apos;ve made it easy for you to collect your reward - just use the QR code!
        </p>
      ) : contest.rewardMode === "app" ? (
        <div className={styles.earned}>
          <p className={styles.caption}>EARNED {reward.word}</p>
          <p className={styles.figure}>
            <img src={reward.icon} alt="" width={24} height={24} />
            {reward.value}
          </p>
        </div>
      ) : null}
    </div>
  );
}

/** The wait while an end is being judged: the loader over the blinking "Calculating Results". */
export function CalculatingResultsView() {
  // Takes no props, so another screen can show the same wait as it is. The status role lets
  // assistive technology announce the text without moving the focus.
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div className={styles.loading} role="status">
        <span className={styles.loaderBox}>
          <LoaderAnimation size={32} />
        </span>
        <p className={styles.calculating}>Calculating Results</p>
      </div>
    </main>
  );
}

/** An outlined button; its text takes the tone's colour where it has one. */
export function OutlinedButton({
  text,
  tone,
  onPressed,
}: {
  text: string;
  tone?: "error" | "success";
  onPressed: () => void;
}) {
  // The explicit type keeps the button from submitting a form it might be placed in. Without a
  // tone the data-tone attribute is left out, and the text keeps the plain style.
  return (
    <button type="button" className={styles.outlined} data-tone={tone} onClick={onPressed}>
      {text}
    </button>
  );
}
