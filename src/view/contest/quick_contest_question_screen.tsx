import { useEffect, useRef, useState } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import { UpdateCoinsEvent } from "../../events/app_events";
import { GetQuickContestQuestionEvent, QuickQuestionSubmitEvent } from "../../events/contest_events";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { AppSnackbar, ProgressDialog } from "../../widget/dialog_utils";
import { useBackRefused } from "../base/use_back_refused";
import { useRouteArgs } from "../base/use_route_args";
import { showQuickContestWinners } from "../custom/quick_contest_winners_dialog";
import { Countdown } from "../play/countdown";
import { QuestionTimer } from "../play/question_play_view";
import { showInterstitialAd } from "../play/quiz_ads";
import { useQuestionPlay } from "../play/use_question_play";
import { QuestionArea, QuestionErrorView } from "./contest_question_screen";
import { timeToken } from "./play_clock";
import { quickQuestionView, quickWindows, type QuickMarks } from "./quick_contest_clock";
import base from "./contest_question_screen.module.css";
import styles from "./quick_contest_question_screen.module.css";

/** An expiry or an unlock takes effect this long after its countdown reaches zero. */
const markDelayMs = 200;
const openMarks: QuickMarks = { isUnlocked: false, isExpired: false, isAttempted: false };
const refusedStatuses = [404, 409, 417];

/**
 * A quick contest's question, on the server's clock: each reply's time stamps give the answer
 * window and the time to the next unlock, both counted from the moment the reply is handled.
 * An accepted answer locks the question; once the next one unlocks, "Next" asks for it.
 */
export function QuickContestQuestionScreen() {
  const contest = useRouteArgs("/QuickContestQuestionScreen");
  const contestId = contest?.id ?? "";
  const [marks, setMarks] = useState<QuickMarks>(openMarks);
  const [unlock, setUnlock] = useState<Countdown>();
  const [hasQuestion, setHasQuestion] = useState(false);
  const unlockRef = useRef<Countdown | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const answerSeconds = useRef(0);
  useBackRefused();

  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  const clearTimers = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  };

  const play = useQuestionPlay(
    () => ({
      fetch: () => void ContestController.getQuickContestQuestion(contestId),
      // Without the extra-time video the time taken stays 0.
      submit: (questionId, answers) =>
        void ContestController.submitQuickContestQuestion(contestId, questionId, answers, timeToken(0)),
      questionsFromFrames: true,
      countdownStartsAtOnce: true,
      timerSeconds: () => answerSeconds.current,
      noPickText: "Select your options to submit the answer",
      onTimeUp: () => setMarks((m) => ({ ...m, isExpired: true })),
      onQuestionFailed: () => undefined,
      afterPageChange: () => undefined,
    }),
    (current) => void current.getQuestion(),
  );

  useEffect(
    () => () => {
      clearTimers();
      unlockRef.current?.dispose();
    },
    [],
  );

  const startUnlockCountdown = (seconds: number) => {
    unlockRef.current?.dispose();
    const countdown = new Countdown(seconds);
    unlockRef.current = countdown;
    setUnlock(countdown);
    countdown.start();
    later(
      () => {
        if (unlockRef.current !== countdown) return;
        countdown.stop();
        play.endCountdown();
        play.markAnswered();
        setMarks((m) => ({ ...m, isUnlocked: true }));
      },
      seconds * 1000 + markDelayMs,
    );
  };

  useEvent(GetQuickContestQuestionEvent, (event) => {
    ProgressDialog.dismiss();
    const status = event.statusCode;
    const data = event.response?.data;
    if (status === 200 && data && contest) {
      const windows = quickWindows({
        currentQuestionTimeStamp: data.currentQuestionTimeStamp,
        currentUtcTimeStamp: data.currentUtcTimeStamp,
        timerInSeconds: contest.timerInSeconds ?? 0,
        submitTimeForQuestionInSeconds: contest.submitTimeForQuestionInSeconds ?? 0,
      });
      const question = data.questions?.[0];
      if (!windows || !question) {
        play.showError(`${status} - Error while getting question. Please try again.`);
        return;
      }
      clearTimers();
      contest.currentQuestionTimeStamp = data.currentQuestionTimeStamp;
      answerSeconds.current = windows.answerSeconds;
      const isAttempted = data.isAlreadyTaken === true;
      setMarks({ ...openMarks, isAttempted });
      setHasQuestion(true);
      play.showQuestion(question);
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
      startUnlockCountdown(windows.unlockSeconds);
      if (data.isEntryFeeTaken) takeEntryFee(contest.entryCoin);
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
      play.endCountdown();
      play.markAnswered();
      setMarks((m) => ({ ...m, isAttempted: true }));
      return;
    }
    // The question stays open while its window lasts.
    play.resumeCountdown();
    if (status === 409)
      void play.base.showAlertDialog("Error", event.response?.error?.message ?? "", (close) => [
        <ButtonPrimaryOne key="ok" text="OK" onPressed={() => close()} />,
      ]);
    else AppSnackbar.show(`Error occurred: ${status}`, { isError: true });
  });

  const view = quickQuestionView(marks);

  const onAction = () => {
    if (view.actionLabel === "Next") void play.getQuestion();
    else if (view.actionLabel === "Submit" && play.question) void play.submitAnswer();
  };

  const showQuitDialog = () => {
    const text = marks.isAttempted
      ? "Do you want to quit the contest?"
      : "You will not be able to answer this question again. Do you want to quit the contest?";
    void play.base.showAlertDialog("Quit Contest?", text, (close) => [
      <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
      <ButtonPrimaryOne
        key="quit"
        text="Quit Contest"
        onPressed={() => {
          close();
          NavigationController.instance.pop();
        }}
      />,
    ]);
  };

  const overlay = view.isOverlayShown || !hasQuestion;
  return (
    <main className={base.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <header className={base.header}>
        <button type="button" className={styles.close} aria-label="Quit Contest" onClick={showQuitDialog}>
          ✕
        </button>
        <span className={base.panel}>
          <QuestionTimer play={play} />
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
            <UnlockLine countdown={unlock} isUnlocked={marks.isUnlocked} />
          </footer>
        </>
      )}
    </main>
  );
}

/** The entry fee the server took with this reply leaves the cached coins; balances redraw at the next turn. */
function takeEntryFee(entryCoin: number): void {
  const user = CacheManager.instance.getUser();
  if (!user) return;
  user.coins = (user.coins ?? 0) - entryCoin;
  CacheManager.instance.updateUser(user);
  setTimeout(() => EventHandler.instance.emit(new UpdateCoinsEvent()), 0);
}

function UnlockLine({ countdown, isUnlocked }: { countdown: Countdown | undefined; isUnlocked: boolean }) {
  const [seconds, setSeconds] = useState(() => countdown?.reading.seconds ?? 0);
  useEffect(() => {
    if (!countdown) return;
    setSeconds(countdown.reading.seconds);
    return countdown.listen((reading) => setSeconds(reading.seconds));
  }, [countdown]);
  return (
    <p className={styles.unlockLine} role="timer">
      {isUnlocked ? "Next question unlocked." : `Next question will be unlocked in ${seconds}s`}
    </p>
  );
}
