/*
 * Sells questions for coins by giving the shared play its Zurara requests, and adds the ads around
 * them. A page change either asks for the next question or first waits for an interstitial, and a
 * 417 leads to a video that earns coins. Replies come back as events: an answer updates balances
 * and verdict before play.markAnswered, and a coin reply goes to play.onCoinsReply. The fields in
 * the ref are shared by all these callbacks and do not render when written.
 */
import { useRef } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import swipeUpIcon from "../../assets/images/remove/icon_swipe_up.svg";
import zuraraIcon from "../../assets/images/remove/icon_zurara.svg";
import { UserController } from "../../controller/user_controller";
import { ZuraraController } from "../../controller/zurara_controller";
import { AddCoinsEvent, SubmitZuraraAnswerEvent } from "../../events/quiz_events";
import { ProgressDialog } from "../../widget/dialog_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { useRouteEntry } from "../../utils/route_context";
import { playModes } from "../play/play_modes";
import { showRewardedAd, showInterstitialAd } from "../play/quiz_ads";
import { carriedOf } from "../../network/response/reply_balances";
import { questionErrorText, type QuestionPlay } from "../play/question_play";
import {
  BalanceFigure,
  QuestionPlayView,
  TimeExpired,
  Verdict,
  showHintDialog,
} from "../play/question_play_view";
import { useQuestionPlay } from "../play/use_question_play";
import styles from "./zurara_question_screen.module.css";

/** Every this many questions requested, an interstitial comes before the next one. */
export const interstitialEvery = 10;
/**
 * Name under which the tracker records the events of the free-coins video.
 */
const freeCoinsSource = "source_zurara_free_coins";

interface ZuraraFields {
  /**
   * Questions requested so far, the one now on its way included; a request that fails with another
   * status than 417 is taken off again.
   */
  questionCount: number;
  /**
   * True from beforeSubmit until the answer's event arrives; it holds back the swipe hint
   * meanwhile.
   */
  isSubmitting: boolean;
  /** The verdict of this page's answer reply; undefined until one arrives, null when it had none. */
  isCorrect: boolean | null | undefined;
}

/** "Zurara": questions bought with coins, a token for each correct answer. */
export function ZuraraQuestionScreen() {
  const route = useRouteEntry();
  const fields = useRef<ZuraraFields>({ questionCount: 0, isSubmitting: false, isCorrect: undefined });
  const f = fields.current;
  const routeKey = route?.key;
  // Runs after an ad has answered or from a dialog, when another page may be on top, so it removes
  // this page by key where a pop could take the wrong one.
  const closeScreen = () => {
    if (routeKey !== undefined) NavigationController.instance.removeRoute(routeKey);
  };

  const play = useQuestionPlay(
    (play) => ({
      fetch: () => void ZuraraController.getQuestion(),
      submit: (id, answers) => void ZuraraController.submitAnswer(id, answers),
      mode: playModes.payPerQuestion,
      helpCalls: { getOneIncorrectAnswer: (id, key) => void ZuraraController.getOneIncorrectAnswer(id, key) },
      // Counts at the request and not at the reply. Setting isCorrect to undefined brings the
      // status line back to TimeExpired for the new question.
      resetQuestion: () => {
        f.isCorrect = undefined;
        f.questionCount += 1;
      },
      // The question's own reply carries the coins left after paying, so the header follows the
      // server and no price is subtracted here.
      onQuestionShown: (response) => play.showBalances({ coins: response.data?.carried.coins }),
      onQuestionFailed: (statusCode) => {
        // Too few coins is not an error to retry, so the offer replaces the error text and the
        // branch returns before it.
        if (statusCode === 417) {
          void _showWatchAdDialog(play, closeScreen);
          return;
        }
        // A failed request does not count towards the interstitial.
        f.questionCount -= 1;
        play.showError(questionErrorText);
      },
      afterPageChange: () => {
        // At counts 1 to 9 the next question is requested at once; at 10, 10 % 10 is 0 and the
        // request waits until the interstitial has answered, then 11 goes straight on again.
        if (f.questionCount % interstitialEvery !== 0) void play.getQuestion();
        else void showInterstitialAd("source_zurara_interval").then(() => play.getQuestion());
      },
      beforeSubmit: () => {
        f.isSubmitting = true;
      },
    }),
    (play) => _showHintDialog(play),
  );

  useEvent(SubmitZuraraAnswerEvent, (event) => {
    ProgressDialog.dismiss();
    // Cleared before the branch, so that a failed submit does not leave the swipe hint suppressed.
    f.isSubmitting = false;
    const reply = event.response;
    if (event.statusCode !== 200 || !reply) {
      play.onAnswerFailed();
      // The flag sits in a ref, so the page needs an explicit redraw to reflect the change.
      play.redraw();
      return;
    }
    play.showBalances(carriedOf(reply));
    // Set before markAnswered, or the answered page could show the time-up line for an answer that
    // was judged.
    f.isCorrect = reply.isCorrect;
    play.markAnswered();
  });

  useEvent(AddCoinsEvent, (event) => play.onCoinsReply(event));

  // Three cases, compared strictly because false is a real verdict: undefined means no reply, null
  // a reply without a verdict, which shows nothing, and true or false the Verdict.
  const statusLine =
    f.isCorrect === undefined ? (
      <TimeExpired />
    ) : f.isCorrect === null ? null : (
      <Verdict isCorrect={f.isCorrect} />
    );

  // Close passes through an interstitial and leaves once it has answered, while closing from the
  // error state leaves directly. The swipe hint needs an answered question and no submit under
  // way.
  return (
    <QuestionPlayView
      play={play}
      balances={
        <>
          <BalanceFigure kind="tokens" value={play.displayedTokens} />
          <BalanceFigure kind="coins" value={play.displayedCoins} />
        </>
      }
      statusLine={statusLine}
      questionPadding="12px 16px"
      pageLocked={play.isHelpLocked}
      onClose={() => void showInterstitialAd("source_zurara_close").then(closeScreen)}
      onErrorClose={closeScreen}
      overlay={
        play.isAnswered && !f.isSubmitting ? (
          <div className={styles.swipeHint} aria-hidden="true">
            <img src={swipeUpIcon} alt="" width={32} height={32} />
          </div>
        ) : null
      }
      bottom={
        <div className={styles.caption}>
          <img src={zuraraIcon} alt="" height={16} />
          <span>Zurara</span>
        </div>
      }
    />
  );
}

/**
 * The price comes from the country configuration, so the text follows it; the one token per
 * correct answer is fixed text.
 */
function _showHintDialog(play: QuestionPlay) {
  showHintDialog(
    play,
    <>
      <img src={zuraraIcon} alt="" height={20} />
      Welcome to Zurara
    </>,
    <>
      {"Play anytime to collect tokens and convert them into vouchers.\n\nYou need "}
      <span className={styles.amber}>{play.countryConfig.coinsToPlayZurara} coin(s)</span>
      {" to attempt a question. For each correct answer, you will get "}
      <span className={styles.blue}>1 token</span>
      {
        ".\n\nRequired number of coins may vary anytime based on number of players and availability of vouchers."
      }
    </>,
  );
}

/** "Insufficient Coins": leave, or watch a video for free coins. */
function _showWatchAdDialog(play: QuestionPlay, closeScreen: () => void) {
  // The 4 coins in the text and on the button are fixed wording. The balance shown later is the
  // one the server sends back.
  return play.base.showAlertDialog<void>(
    "Insufficient Coins",
    "No enough coins to play Zurara. Watch a video to add 4 coins to your account.",
    (close) => [
      <FlatButtonSecondary
        key="ignore"
        text="Ignore"
        onPressed={() => {
          // The dialog goes first, then the page beneath it.
          close();
          closeScreen();
        }}
      />,
      // The alert's own button, so the blue figure reads against it.
      <ButtonPrimaryOne
        key="watch"
        onPressed={() => {
          close();
          void _showRewardsAdsAndAddCoins();
        }}
        child={
          <span className={styles.watch}>
            Watch Video
            <img src={coinIcon} alt="" width={16} />
            <span className={styles.blue}>4</span>
          </span>
        }
      />,
    ],
  );
}

/**
 * Coins are requested through onEarned alone, so a video that fails or earns nothing leaves the
 * balance as it is.
 */
async function _showRewardsAdsAndAddCoins() {
  // A refusal to show (ads off for the country included) also tells the player, once: a failed
  // load or show has already said so.
  await showRewardedAd(freeCoinsSource, { onEarned: _addCoins });
}

/** The server grants the free coins; the request names none. */
function _addCoins() {
  // The call's result is not read here; the grant arrives as AddCoinsEvent, which the screen
  // passes to play.onCoinsReply.
  ProgressDialog.show();
  void UserController.addCoins("zurara");
}
