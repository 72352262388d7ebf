/*
 * Sends the end of a challenge turn and shows the score the server replies with. After the first
 * layout it asks for an advertisement and sends the answers and times taken from the route
 * arguments; the reply comes back as a QuizEndEvent, which is read into a Score. The load's phase
 * then picks the loading, failed or scored view. Try Again repeats the same request with the same
 * arguments, and Done goes back to the home screen from both the failed and the scored view.
 */
import shareIcon from "../../assets/images/remove/icon_share.svg";
import { AppTheme } from "../../constants/app_theme";
import { BuildSettings } from "../../constants/build_settings";
import { UiConstants } from "../../constants/ui_constants";
import { ChallengeController } from "../../controller/challenge_controller";
import { QuizEndEvent } from "../../events/challenge_events";
import type { Question } from "../../model/question";
import { shareInvitation } from "../../widget/share_text";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { AppSnackbar, showModalBottomSheet } from "../../widget/dialog_utils";
import { LoadStateView } from "../../widget/load_state_view";
import { LoaderAnimation } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { useBackRefused } from "../base/use_back_refused";
import { useRouteArgs } from "../base/use_route_args";
import { CorrectAnswersDialog, readResults, type Results } from "../play/correct_answers_dialog";
import { showInterstitialAd } from "../play/quiz_ads";
import styles from "./challenge_result_screen.module.css";

/**
 * Holds what the server gave in one successful reply. The player's own picks are not in it; the
 * answers sheet takes those from the route arguments.
 */
interface Score {
  correct: number;
  total: number;
  verdicts: Results;
  questions: Question[];
}

/** The end of a turn: sends its answers and times, then shows the player's own score. */
export function ChallengeResultScreen() {
  const base = useBaseWidgetState();
  const args = useRouteArgs("/ChallengeResultScreen");
  useBackRefused();
  // Without arguments the turn counts as not forced, and no request is sent either, as
  // _getChallengeResults returns early.
  const forceEnd = args?.forceEnd ?? false;

  // No score is shown that the server did not give: the turn can be sent again.
  const end = useScreenLoad(base, QuizEndEvent, {
    // A status other than 200, or a 200 without results, gives undefined, so neither can turn into
    // a score of 0/0. Once results are there, a count left out of them reads as 0 and absent
    // questions as an empty list.
    read: (event): Score | undefined => {
      const results = event.response?.data?.results;
      if (event.statusCode !== 200 || !results) return undefined;
      return {
        correct: results.noOfCorrectAnswers ?? 0,
        total: results.noOfQuestions ?? 0,
        verdicts: readResults(results.answers),
        questions: event.response?.data?.questions ?? [],
      };
    },
    // A score of 0 is still a result to show, so no reply that was read counts as empty.
    isEmpty: () => false,
    // The message comes with each failed reply, including one to a Try Again, where the failed
    // view alone might look unchanged.
    onReply: (_, phase) => {
      if (phase === "failed") AppSnackbar.show("Error occurred", { isError: true });
    },
    // Going offline triggers no extra message here. The first load is started by afterFirstLayout
    // below instead of by the hook, so that it follows the call for the advertisement.
    onOffline: () => {},
    loadAfterFirstLayout: false,
  });

  // Serves both the first send and Try Again. The times come from the arguments fixed at the
  // hand-over, so a wait on the failed view does not make the turn longer: a turn handed over with
  // 12 seconds is sent with 12 again on each retry.
  const _getChallengeResults = () => {
    if (!args) return;
    end.reload(
      () =>
        void ChallengeController.endChallenge(
          args.challengeId,
          args.answers,
          args.timeTakenInSec,
          args.forceEnd,
          args.timeTakenInSeconds,
        ),
    );
  };

  // The advertisement is not awaited, so the result is requested right after it is asked for and a
  // slow or failed advertisement does not hold the request back.
  base.afterFirstLayout(() => {
    void showInterstitialAd("source_challenge_end");
    _getChallengeResults();
  });

  // Joins two sources: the picks come from this turn's arguments, the questions and verdicts from
  // the server's reply. It therefore needs a Score and can only be opened from the scored view.
  const _showAnswersDialog = (score: Score) =>
    void showModalBottomSheet<void>(
      () => (
        <CorrectAnswersDialog
          answers={args?.answers ?? {}}
          questions={score.questions}
          results={score.verdicts}
        />
      ),
      { name: "CorrectAnswersDialog", className: styles.answersSheet },
    );

  // The user is read from the cache at the moment of sharing, so the text carries the referral
  // code held then, not the one from when the screen opened.
  const _showShareIntent = () => {
    const code = CacheManager.instance.getUser()?.referralCode ?? "";
    void shareInvitation(
      "Hey! Join Mindvale to win vouchers and rewards everyday. The UI is user-friendly, making it easy to use. Don't miss it. Get the app at " +
        `${BuildSettings.installPageUrl}. Use this code ${code} after registering with the app to get your referral rewards.`,
    );
  };

  // Back is refused on this screen, so this button has to be present in the failed view as well,
  // or a player whose result cannot be sent would have no way out.
  const done = () => NavigationController.instance.popUntil("/HomeScreen");

  // Built only from a score that was read. A forced end leaves out Show Answers but still shows
  // the score, since the turn is sent to the server in both cases.
  const scored = (score: Score) => (
    <>
      <div className={styles.centre}>
        <span className={styles.sandClock} aria-hidden="true" />
        <p className={styles.announce}>
          Results will be announced after all the players have taken up the challenge.
        </p>
        {forceEnd ? null : (
          <button type="button" className={styles.link} onClick={() => _showAnswersDialog(score)}>
            Show Answers
          </button>
        )}
        <p className={styles.scoreLabel}>YOUR SCORE</p>
        <p className={styles.score} aria-label={`Your score ${score.correct}/${score.total}`}>
          <span style={{ color: AppTheme.colors.success }}>{score.correct}</span>/{score.total}
        </p>
      </div>
      <div className={styles.controls}>
        <ButtonPrimaryOne text="Done" width={Number.MAX_SAFE_INTEGER} onPressed={done} />
        <div className={styles.row}>
          <ButtonPrimaryOne
            text="Share"
            icon={<img src={shareIcon} alt="" width={16} />}
            color={AppTheme.colors.action}
            width={Number.MAX_SAFE_INTEGER}
            onPressed={_showShareIntent}
          />
          <ButtonPrimaryOne
            text="Rate Us"
            color="transparent"
            width={Number.MAX_SAFE_INTEGER}
            onPressed={() => CommonUtils.openAppStore()}
          />
        </div>
      </div>
    </>
  );

  // The child is a function that checks the data once more, because by its type the data can be
  // undefined in any phase. The retry button passes _getChallengeResults directly, so each press
  // starts a fresh load and brings back the loading view.
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <LoadStateView
        phase={end.phase}
        loading={
          <div className={styles.centre} role="status">
            <span className={styles.loaderBox}>
              <LoaderAnimation size={32} />
            </span>
            <p className={styles.blink}>Calculating Results</p>
          </div>
        }
        failed={
          <>
            <div className={styles.centre} role="alert">
              <p className={styles.announce}>
                Your result could not be sent. Please check your connection and try again.
              </p>
              <ButtonPrimaryOne text="Try Again" onPressed={_getChallengeResults} />
            </div>
            <div className={styles.controls}>
              <ButtonPrimaryOne text="Done" width={Number.MAX_SAFE_INTEGER} onPressed={done} />
            </div>
          </>
        }
      >
        {() => end.data && scored(end.data)}
      </LoadStateView>
    </main>
  );
}
