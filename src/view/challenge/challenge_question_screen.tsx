/*
 * Plays one player's turn of a challenge and hands the answers and times to the result screen. An
 * interval counts the lead-in down, then asks for the first question; from there Next, Try Again
 * and the time-up drive the shared play, which calls back into the object built here. The turn's
 * own counters live in a ref that those callbacks and the render both read. The last question and
 * a confirmed quit made online end in the same hand-over, which runs once.
 */
import { useEffect, useRef, useState } from "react";
import quitIcon from "../../assets/images/remove/icon_quit.svg";
import { AppTheme } from "../../constants/app_theme";
import { UiConstants } from "../../constants/ui_constants";
import { ChallengeController } from "../../controller/challenge_controller";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { showDialog } from "../../widget/dialog_utils";
import { NetworkUtils } from "../../utils/network_utils";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { useBackRefused } from "../base/use_back_refused";
import { useRouteArgs } from "../base/use_route_args";
import { playModes } from "../play/play_modes";
import { questionSeconds, type Answers } from "../play/play_state";
import { questionErrorText, type QuestionPlay } from "../play/question_play";
import { BalanceFigure, PlayErrorView, QuestionHeader, QuestionOptions } from "../play/question_play_view";
import { useQuestionPlay } from "../play/use_question_play";
import styles from "./challenge_question_screen.module.css";

/** What a finished turn hands to the result screen, which ends it on the server. */
export interface ChallengeResultArgs {
  challengeId: string;
  answers: Answers;
  /** Wall-clock seconds from the end of the lead-in to the hand-over. */
  timeTakenInSec: number;
  /** The player quit before the last question. */
  forceEnd: boolean;
  /** The seconds the question countdowns ran down, summed. */
  timeTakenInSeconds: number;
}

/**
 * Three ticks of this length make the lead-in 3.9 seconds.
 */
const leadInTickMs = 1300;

/** What the turn keeps beside the shared play. */
interface Turn {
  /**
   * Counts from 1 once a question is asked for and is 0 during the lead-in. The controller is
   * given this number minus one, so question 1 is asked for as 0.
   */
  questionNumber: number;
  nextButtonLabel: string;
  /**
   * Set when the lead-in ends; the wall-clock time of the turn is measured from here.
   */
  startedAtMs: number;
  /**
   * Once true, any further attempt to end the turn does nothing.
   */
  handedOver: boolean;
}

/** One player's turn of a challenge: a 3-2-1 lead-in, then its questions, the picks kept for the end. */
export function ChallengeQuestionScreen() {
  const args = useRouteArgs("/ChallengeQuestionScreen");
  // Keeps the arguments of the first render for the whole turn, so a later change of the route's
  // arguments cannot swap the challenge during play.
  const [challenge] = useState(() => args);
  useBackRefused();
  // A ref, so the callbacks read current values however old their closure is. Writing to it does
  // not render: the number and the button label show up with the next render that a state change
  // causes.
  const turn = useRef<Turn>({
    questionNumber: 0,
    nextButtonLabel: "Next",
    startedAtMs: 0,
    handedOver: false,
  });
  const t = turn.current;
  const [startCountdown, setStartCountdown] = useState(3);
  const leadIn = useRef<ReturnType<typeof setInterval>>(undefined);
  const id = challenge?.id ?? "";
  const noOfQuestions = challenge?.noOfQuestions ?? 0;

  const play = useQuestionPlay(
    (play) => ({
      // Relies on resetQuestion having raised the number already; fetching first would send -1 for
      // the first question.
      fetch: () => void ChallengeController.getChallengeQuestion(id, t.questionNumber - 1),
      // Each question runs the challenge's own time, and so much does the extra-time video add.
      timerSeconds: () => challenge?.timerInSeconds ?? questionSeconds,
      extraSeconds: challenge?.timerInSeconds ?? undefined,
      mode: playModes.challenge,
      helpCalls: {
        getOneIncorrectAnswer: (questionId, key) =>
          void ChallengeController.getChallengeOneIncorrectAnswer(id, questionId, key),
      },
      // Returning true means the turn is over and no further question is wanted. With 3 questions,
      // numbers 1 and 2 return false, and 3 hands the turn over. A challenge without a question
      // count reads as 0 and ends at once.
      endsTurn: () => {
        if (t.questionNumber < noOfQuestions) return false;
        _navigationToQuizResultScreen(play, false);
        return true;
      },
      resetQuestion: () => {
        // Compared before the number is raised: with 3 questions the label changes when the number
        // is still 2, as question 3 is about to be asked for.
        if (t.questionNumber >= noOfQuestions - 1) t.nextButtonLabel = "Complete Challenge";
        t.questionNumber += 1;
      },
      onQuestionFailed: () => {
        // "Try Again" asks for the same question.
        t.questionNumber -= 1;
        play.showError(questionErrorText);
      },
      // A time-up takes the same path as the Next button, so on the last question it ends the turn
      // too.
      onTimeUp: () => void play.getQuestion(),
    }),
    (play) => _startGameStartCounter(play),
  );

  // Leaving during the lead-in must stop the interval, or it would go on to ask for a question
  // after the screen is gone.
  useEffect(() => () => clearInterval(leadIn.current), []);

  function _startGameStartCounter(play: QuestionPlay) {
    // The interval's closure would keep seeing the startCountdown of the render it was made in, so
    // the count runs in a local variable and the state only mirrors it.
    let figure = 3;
    leadIn.current = setInterval(() => {
      figure -= 1;
      setStartCountdown(figure);
      if (figure < 1) {
        clearInterval(leadIn.current);
        // Stamped before the first question is asked for, so the loading time of questions counts
        // in the wall-clock figure.
        t.startedAtMs = Date.now();
        void play.getQuestion();
      }
    }, leadInTickMs);
  }

  function _navigationToQuizResultScreen(play: QuestionPlay, forceEnd: boolean) {
    // The quit waits for a network check while the play goes on, so a time-up on the last question
    // can get here first. The second caller must not push a second result screen.
    if (t.handedOver) return;
    t.handedOver = true;
    clearInterval(leadIn.current);
    // The two times differ: one is wall-clock time cut to whole seconds (12,900 ms gives 12), the
    // other is what the play counted. The answers are copied into a new object, and everything is
    // read from the play before it is disposed below.
    const result: ChallengeResultArgs = {
      challengeId: id,
      timeTakenInSec: Math.trunc((Date.now() - t.startedAtMs) / 1000),
      answers: { ...play.answers },
      forceEnd,
      timeTakenInSeconds: play.countedSeconds,
    };
    play.dispose();
    void NavigationController.instance.pushReplacement("/ChallengeResultScreen", result);
  }

  function _showQuitConfirmationDialog() {
    void showDialog<void>(
      (close) => (
        <div className={styles.quit} role="alertdialog" aria-label="Quit Challenge">
          <h2>Quit Challenge</h2>
          <p>Do you want to quit the challenge?</p>
          <div className={styles.quitActions}>
            <FlatButtonSecondary text="Cancel" onPressed={() => close()} />
            <ButtonPrimaryOne
              text="Quit Challenge"
              onPressed={() => {
                // The dialog closes at once, before the network check answers, so the button
                // cannot be pressed twice while waiting.
                close();
                void NetworkUtils.isInternetAvailable().then((online) => {
                  if (online) _navigationToQuizResultScreen(play, true);
                  // Offline nothing can be sent: the turn is left without an end.
                  else NavigationController.instance.popUntil("/HomeScreen");
                });
              }}
            />
          </div>
        </div>
      ),
      { barrierDismissible: false, backDismissible: true, name: "QuitChallengeDialog" },
    );
  }

  // The state reaches 0 in the same tick that asks for the first question, so the play view takes
  // over before that question has arrived and its card starts empty.
  if (startCountdown > 0) {
    return (
      <main className={styles.screen}>
        {UiConstants.BACKGROUND_IMAGE_WIDGET}
        <p className={styles.leadIn} role="timer" aria-label="Starting in">
          {startCountdown}
        </p>
        <p className={styles.banner}>
          Do not quit the challenge, otherwise your opponent will be considered as winner.
        </p>
      </main>
    );
  }

  const question = play.question;
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div className={styles.top}>
        <span className={styles.counter} aria-label="Question number">
          <b>{t.questionNumber}</b>/{noOfQuestions}
        </span>
        <QuestionHeader play={play} balances={<BalanceFigure kind="coins" value={play.displayedCoins} />} />
      </div>
      <div className={`${styles.scroll} no-glow-scroll`} aria-label="Question card" role="region">
        {question && !play.hasError ? (
          <>
            <p className={styles.questionText}>{question.question}</p>
            <QuestionOptions play={play} covered={false} />
          </>
        ) : null}
      </div>
      {play.hasError ? null : (
        <div className={styles.bottomBar}>
          <FlatButtonSecondary
            text="Quit Quiz"
            icon={<img src={quitIcon} alt="" width={18} />}
            onPressed={_showQuitConfirmationDialog}
          />
          <ButtonPrimaryOne
            text={t.nextButtonLabel}
            color={AppTheme.colors.action}
            highlightColor={AppTheme.colors.actionPressed}
            onPressed={() => void play.getQuestion()}
          />
        </div>
      )}
      {play.hasError ? (
        <PlayErrorView
          play={play}
          closeText="Quit Challenge"
          closeIcon={<img src={quitIcon} alt="" width={18} />}
          onClose={_showQuitConfirmationDialog}
        />
      ) : null}
    </main>
  );
}
