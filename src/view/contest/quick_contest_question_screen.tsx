/*
 * Runs one question of a quick contest from request to unlock. A fetch or a submit answers through
 * the event bus, and the handlers here turn the reply into three marks (unlocked, expired,
 * attempted), from which the button label, the overlay and the status text are derived. Two
 * countdowns run side by side: the answer window, held by the play hook, and the time to the next
 * unlock, held here. A new question's reply drops the old timers and marks before it starts its
 * own. Refs carry what callbacks must read at the moment they run, not as it stood at some earlier
 * render.
 */
import { mdiClose } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import {
  GetQuickContestQuestionEvent,
  QuickContestExtraTimeEvent,
  QuickQuestionSubmitEvent,
} from "../../events/contest_events";
import { AdsManager } from "../../services/ads_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { AppSnackbar, ProgressDialog } from "../../widget/dialog_utils";
import { useBackRefused } from "../base/use_back_refused";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { useScreenTimers } from "../base/use_screen_timers";
import { showQuickContestWinners } from "../custom/quick_contest_winners_dialog";
import { Countdown } from "../play/countdown";
import { noInternetSnackbar } from "../play/play_helps";
import { playModes } from "../play/play_modes";
import { HelpButton, QuestionTimer } from "../play/question_play_view";
import { showInterstitialAd } from "../play/quiz_ads";
import { useQuestionPlay } from "../play/use_question_play";
import { QuestionArea, QuestionErrorView, showQuitContestDialog } from "./contest_question_screen";
import { PlayClock, timeToken } from "./play_clock";
import {
  extraTimeSeconds,
  isHelpAllowed,
  quickQuestionView,
  quickWindows,
  type QuickMarks,
} from "./quick_contest_clock";
import base from "./contest_question_screen.module.css";
import styles from "./quick_contest_question_screen.module.css";
import { Icon } from "../../widget/icon";

/** An expiry or an unlock takes effect this long after its countdown reaches zero. */
const markDelayMs = 200;
/**
 * Each new question starts from these marks, so nothing of the one before carries over.
 */
const openMarks: QuickMarks = { isUnlocked: false, isExpired: false, isAttempted: false };
/**
 * With these statuses the server's message is shown and its OK leaves the screen. Other failures,
 * except 455, show the error view with its retry.
 */
const refusedStatuses = [404, 409, 417];
/**
 * This text fills the dialog after a refused tap, while helpBlockedText marks the extra-time tile
 * inside the help options.
 */
export const helpRefusedText = "Can't use help when expire time is less than 2 minutes.";
export const helpBlockedText = "Not Allowed at the moment. Wait for next question to unlock.";
export const extraTimeUsedText = "Extra time was already added for this question.";

/**
 * A quick contest's question, on the server's clock: each reply's time stamps give the answer
 * window and the time to the next unlock, both counted from the moment the reply is handled.
 * An accepted answer locks the question; once the next one unlocks, "Next" asks for it.
 */
export function QuickContestQuestionScreen() {
  const contest = useRouteArgs("/QuickContestQuestionScreen");
  const contestId = contest?.id ?? "";
  const [marks, setMarks] = useState<QuickMarks>(openMarks);
  // The countdown is kept twice: as state, so that a new one redraws the unlock line, and in
  // unlockRef, so that timers and help checks reach the current one.
  const [unlock, setUnlock] = useState<Countdown>();
  const [hasQuestion, setHasQuestion] = useState(false);
  const unlockRef = useRef<Countdown | undefined>(undefined);
  const { later, clear: clearTimers } = useScreenTimers();
  // Written by the reply handler before it calls showQuestion, and read by the play hook through
  // timerSeconds.
  const answerSeconds = useRef(0);
  // Refreshed at each render, so a reply or a tap that comes later tests the marks of the latest
  // render and not those its closure was made with.
  const marksRef = useRef(marks);
  marksRef.current = marks;
  // The server gave this question its extra time; a new question clears it.
  const hasExtraTime = useRef(false);
  // The time between the end of one extra-time video and the next, the source of the answer's token.
  const playClock = useRef(new PlayClock());
  // Breaks a circle: the play hook needs a way to ask for extra time, while the call that asks
  // needs play to grant it. The ref starts as a no-op and gets the real function further down.
  const extraTimeRef = useRef<(questionId: string) => void>(() => undefined);
  useBackRefused();

  const unlockSecondsLeft = () => unlockRef.current?.reading.seconds;
  // The server judges the help once the video has run: where the ad service says how long, so does the screen.
  const videoSeconds = () => Math.ceil(AdsManager.instance.rewardedRunMs / 1000);
  // The video's length counts against the time left. With a 5000 ms video, 125 s to the unlock
  // leave 120 s and help is allowed; 123 s leave 118 s and it is refused.
  const helpAllowed = (secondsLeft: number | undefined) => isHelpAllowed(secondsLeft, videoSeconds());
  const showNotAllowed = (text = helpRefusedText) => void play.base.showAlertDialog("Not Allowed", text, []);

  const play = useQuestionPlay(
    () => ({
      // The promise is dropped because the outcome arrives as a GetQuickContestQuestionEvent,
      // handled below.
      fetch: () => void ContestController.getQuickContestQuestion(contestId, contest?.entryCoin ?? 0),
      // Without the extra-time video the time taken stays 0.
      submit: (questionId, answers) =>
        void ContestController.submitQuickContestQuestion(
          contestId,
          questionId,
          answers,
          timeToken(playClock.current.micros),
        ),
      mode: playModes.quickContest,
      helpCalls: {
        requestExtraTime: (questionId) => extraTimeRef.current(questionId),
        // Returns the reason for a block, or undefined when the video may run. A used-up extra
        // time is tested first, so it is the reason given even when the unlock is near as well.
        extraTimeBlock: () => {
          if (hasExtraTime.current) return extraTimeUsedText;
          return helpAllowed(unlockSecondsLeft()) ? undefined : helpBlockedText;
        },
        onExtraTimeBlocked: () => showNotAllowed(hasExtraTime.current ? extraTimeUsedText : helpRefusedText),
        extraTimeDisabled: () => marksRef.current.isUnlocked,
      },
      extraSeconds: contest?.timerInSeconds ?? 0,
      pauseClock: () => playClock.current.untrack(),
      resumeClock: () => playClock.current.track(),
      timerSeconds: () => answerSeconds.current,
      onTimeUp: () => setMarks((m) => ({ ...m, isExpired: true })),
      onQuestionFailed: () => undefined,
    }),
    (current) => void current.getQuestion(),
  );

  // The window the server gave after an earned video; a refusal leaves the window as it runs.
  const extraTimeCall = useCall(
    QuickContestExtraTimeEvent,
    (event) => {
      const data = event.response?.data;
      // A 200 alone is not enough: if its stamps give no number of seconds, it ends in the same
      // error snackbar as a failed status.
      const seconds =
        event.statusCode === 200
          ? extraTimeSeconds(data?.answerEndsAt, data?.currentUtcTimeStamp)
          : undefined;
      if (seconds === undefined) {
        AppSnackbar.show(event.response?.error?.message || `Error occurred: ${event.statusCode}`, {
          isError: true,
        });
        return;
      }
      // The question moved on while the call was out.
      if (marksRef.current.isUnlocked || marksRef.current.isAttempted) return;
      // Set before the marks change, because a ref causes no render of its own: the render that
      // setMarks brings must already find it true to withhold a second video.
      hasExtraTime.current = true;
      setMarks((m) => ({ ...m, isExpired: false }));
      play.grantExtraTime(seconds);
    },
    { onOffline: () => AppSnackbar.show(noInternetSnackbar, { isError: true }) },
  );
  // Reassigned at each render, so a request uses the call and the contest id of the latest one.
  extraTimeRef.current = (questionId) =>
    void extraTimeCall.run(() => ContestController.addQuickContestExtraTime(contestId, questionId));

  // Reads the ref at unmount and not at mount, so the countdown disposed is the last one started.
  useEffect(() => () => unlockRef.current?.dispose(), []);

  // Starts the wait for the next unlock and replaces any earlier one. The countdown feeds the
  // display, while a separate timer does the unlocking: 179 s give a timer of 179,200 ms, and 0 s
  // still unlock, after 200 ms.
  const startUnlockCountdown = (seconds: number) => {
    unlockRef.current?.dispose();
    const countdown = new Countdown(seconds);
    unlockRef.current = countdown;
    setUnlock(countdown);
    countdown.start();
    later(
      () => {
        // A timer whose countdown has since been replaced must not unlock the question that
        // replaced it.
        if (unlockRef.current !== countdown) return;
        countdown.stop();
        // The unlock closes the current question even if its answer window, perhaps stretched by
        // extra time, is still running.
        play.endCountdown();
        play.markAnswered();
        setMarks((m) => ({ ...m, isUnlocked: true }));
      },
      seconds * 1000 + markDelayMs,
    );
  };

  useEvent(GetQuickContestQuestionEvent, (event) => {
    // Done before the status is looked at, so no branch can leave the progress dialog up.
    ProgressDialog.dismiss();
    const status = event.statusCode;
    const data = event.response?.data;
    if (status === 200 && data && contest) {
      // Works on differences between the server's stamps. With a 20 s window and a 180 s interval,
      // a reply half a second after the opening gives 19 s to answer and 179 s to the unlock.
      const windows = quickWindows({
        currentQuestionTimeStamp: data.currentQuestionTimeStamp,
        currentUtcTimeStamp: data.currentUtcTimeStamp,
        answerEndsAt: data.answerEndsAt,
        timerInSeconds: contest.timerInSeconds ?? 0,
        submitTimeForQuestionInSeconds: contest.submitTimeForQuestionInSeconds ?? 0,
      });
      const question = data.questions?.[0];
      // Checked before anything is changed, so an unusable reply leaves the running question's
      // timers and marks as they were.
      if (!windows || !question) {
        play.showError(`${status} - Error while getting question. Please try again.`);
        return;
      }
      // Cancels the previous question's pending expiry and unlock. It has to come before the new
      // ones are scheduled below, or it would cancel those too.
      clearTimers();
      // Each question's window comes from its own reply: an earlier question's extra time is not its.
      hasExtraTime.current = data.answerEndsAt !== null;
      contest.currentQuestionTimeStamp = data.currentQuestionTimeStamp;
      answerSeconds.current = windows.answerSeconds;
      // A missing or null flag counts as not taken.
      const isAttempted = data.isAlreadyTaken === true;
      setMarks({ ...openMarks, isAttempted });
      setHasQuestion(true);
      play.showQuestion(question);
      // A question answered on an earlier visit comes back locked, but its unlock countdown still
      // starts below, so the player can wait here for the next one.
      if (isAttempted) {
        play.endCountdown();
        play.markAnswered();
      } else if (windows.answerSeconds === 0) {
        // A window already past on arrival: the countdown has nothing to run.
        play.endCountdown();
        later(() => {
          play.markAnswered();
          setMarks((m) => ({ ...m, isExpired: true }));
        }, markDelayMs);
      }
      // Reached by open, expired and already answered questions alike, since each of them leads on
      // to the next unlock.
      startUnlockCountdown(windows.unlockSeconds);
      return;
    }
    if (refusedStatuses.includes(status)) {
      void play.base.showAlertDialog("", event.response?.error?.message ?? "", (close) => [
        <ButtonPrimaryOne
          key="ok"
          text="OK"
          onPressed={() => {
            close();
            NavigationController.instance.pop();
          }}
        />,
      ]);
    } else if (status === 455) void play.base.showUserBannedAlert({ isPopScreen: true });
    else play.showError(`${status} - Error while getting question. Please try again.`);
  });

  useEvent(QuickQuestionSubmitEvent, (event) => {
    ProgressDialog.dismiss();
    const status = event.statusCode;
    if (status === 200) {
      void showInterstitialAd("source_quiz_close");
      void play.base.showAlertDialog(
        "Answer submitted",
        "Your answer has been submitted. Wait for the next question to unlock.",
        (close) => [<ButtonPrimaryOne key="ok" text="OK" onPressed={() => close()} />],
      );
      // Locks the question at once, behind the dialog, without waiting for its OK.
      play.endCountdown();
      play.markAnswered();
      setMarks((m) => ({ ...m, isAttempted: true }));
      return;
    }
    // The question stays open while its window lasts.
    play.resumeCountdown();
    // A 409 carries the server's own explanation, so it gets a dialog; other failures show just
    // their status.
    if (status === 409)
      void play.base.showAlertDialog("Error", event.response?.error?.message ?? "", (close) => [
        <ButtonPrimaryOne key="ok" text="OK" onPressed={() => close()} />,
      ]);
    else AppSnackbar.show(`Error occurred: ${status}`, { isError: true });
  });

  const view = quickQuestionView(marks);

  // Acts on the label's text, so the strings must match those quickQuestionView gives. "Locked"
  // matches neither branch, and the tap does nothing.
  const onAction = () => {
    if (view.actionLabel === "Next") void play.getQuestion();
    else if (view.actionLabel === "Submit" && play.question) void play.submitAnswer();
  };

  const showQuitDialog = () =>
    showQuitContestDialog(play.base, {
      title: "Quit Contest?",
      text: marks.isAttempted
        ? "Do you want to quit the contest?"
        : "You will not be able to answer this question again. Do you want to quit the contest?",
      quit: () => NavigationController.instance.pop(),
    });

  // HELP decides at the tap: the dialog while the question may still be answered (also once its
  // window ran out), why not when the unlock is too near, and otherwise where the question stands.
  const onHelpPressed = () => {
    const m = marksRef.current;
    // An answered question skips the first two branches whatever the time left, and gets its
    // status as a snackbar.
    if (!m.isUnlocked && !m.isAttempted) play.showHelpDialog();
    else if (!helpAllowed(unlockSecondsLeft()) && !m.isAttempted) showNotAllowed();
    else AppSnackbar.show(quickQuestionView(m).statusMessage);
  };

  const unlockSeconds = useCountdownSeconds(unlock);
  // Worked out again as the unlock countdown ticks, so the button disappears by itself once too
  // little time is left. It is drawn inside the overlay, which is why an open window does not show
  // it.
  const offersVideo =
    hasQuestion &&
    !marks.isUnlocked &&
    !marks.isAttempted &&
    unlock !== undefined &&
    helpAllowed(unlockSeconds) &&
    !hasExtraTime.current;

  // Before the first question arrives the area is covered too, but without a status text.
  const overlay = view.isOverlayShown || !hasQuestion;
  return (
    <main className={base.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <header className={base.header}>
        <button type="button" className={styles.close} aria-label="Quit Contest" onClick={showQuitDialog}>
          <Icon path={mdiClose} />
        </button>
        <span className={base.panel}>
          <QuestionTimer play={play} />
          <HelpButton play={play} onPressed={onHelpPressed} />
        </span>
      </header>
      {play.hasError ? (
        <QuestionErrorView play={play} onRetry={() => void play.getQuestion()} onQuit={showQuitDialog} />
      ) : (
        <>
          <QuestionArea play={play} covered={overlay}>
            {overlay ? (
              <div className={styles.overlay} role="status">
                {view.statusMessage && hasQuestion ? <p>{view.statusMessage}</p> : null}
                {offersVideo ? (
                  <ButtonPrimaryOne
                    text="Watch Ad to submit your answer"
                    onPressed={() => play.showHelpDialog()}
                  />
                ) : null}
              </div>
            ) : null}
          </QuestionArea>
          <footer className={styles.bottomBar}>
            <div className={styles.buttons}>
              <ButtonPrimaryOne
                {...ButtonColors.white}
                text="Winners"
                onPressed={() => contest && showQuickContestWinners(contest)}
              />
              <ButtonPrimaryOne
                text={view.actionLabel}
                {...(view.actionLabel === "Locked" ? ButtonColors.grey : {})}
                onPressed={onAction}
              />
            </div>
            <p className={styles.unlockLine} role="timer">
              {marks.isUnlocked
                ? "Next question unlocked."
                : `Next question will be unlocked in ${unlockSeconds ?? 0}s`}
            </p>
          </footer>
        </>
      )}
    </main>
  );
}

/** The whole seconds a countdown has left, following it; undefined before there is one. */
function useCountdownSeconds(countdown: Countdown | undefined): number | undefined {
  // When the countdown is swapped, the first render still returns the old one's seconds; the
  // effect then corrects it.
  const [seconds, setSeconds] = useState(() => countdown?.reading.seconds);
  useEffect(() => {
    if (!countdown) return;
    // Read once up front, so the number is right before the first tick. What listen returns
    // becomes the effect's clean-up and ends the subscription.
    setSeconds(countdown.reading.seconds);
    return countdown.listen((reading) => setSeconds(reading.seconds));
  }, [countdown]);
  return countdown ? seconds : undefined;
}
