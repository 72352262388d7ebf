import { useEffect, useRef, useState, type ReactNode } from "react";
import quitIcon from "../../assets/images/remove/icon_quit.svg";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteState } from "../../utils/route_context";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { NetworkUtils } from "../../utils/network_utils";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { useBackRefused } from "../base/use_back_refused";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import { useRouteArgs } from "../base/use_route_args";
import { playModes, withoutHelp } from "../play/play_modes";
import { questionErrorText, type QuestionPlay } from "../play/question_play";
import { BalanceFigure, HelpButton, QuestionOptions, QuestionTimer } from "../play/question_play_view";
import { useQuestionPlay } from "../play/use_question_play";
import { PlayClock, timeToken } from "./play_clock";
import { ContestQuestionHeader } from "./contest_question_header";
import styles from "./contest_question_screen.module.css";

const leadInTickMs = 1300;
const leadInFrom = 3;

/** The lead-in before a contest's first question: 3, 2, 1, a tick each 1.3 s, then `onDone` once. */
export function useLeadIn(onDone: () => void): number {
  const [value, setValue] = useState(leadInFrom);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (value <= 0) return;
    const timer = setTimeout(() => {
      setValue(value - 1);
      if (value - 1 < 1) done.current();
    }, leadInTickMs);
    return () => clearTimeout(timer);
  }, [value]);
  return value;
}

export function LeadInView({ value }: { value: number }) {
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <p className={styles.leadIn} role="timer" aria-label="Contest starts in">
        {value}
      </p>
      <p className={styles.notice}>Do not quit the contest, otherwise your score will not be considered.</p>
    </main>
  );
}

/** Leaves the contest for home: to the home page below, or a fresh one when the contest was opened without it. */
export function popToHome(): void {
  const navigation = NavigationController.instance;
  if (navigation.routeNames.includes("/HomeScreen")) navigation.popUntil("/HomeScreen");
  else void navigation.pushAndClearAll("/HomeScreen");
}

/**
 * A started scheduled contest: a 3-2-1 lead-in, then its questions one by one on the shared
 * play, each on its own countdown; the picks stay on the device and go to the submit screen
 * at the end with the time the questions were on screen.
 */
export function ContestQuestionScreen() {
  const contest = useRouteArgs("/ContestQuestionScreen");
  const contestId = contest?.id ?? "";
  const noOfQuestions = contest?.noOfQuestions ?? 0;
  const [questionNumber, setQuestionNumber] = useState(0);
  const number = useRef(0);
  const clock = useRef(new PlayClock()).current;
  const ended = useRef(false);
  const routeKey = useRouteState()?.entry.key;
  useBackRefused();

  const setNumber = (next: number) => {
    number.current = next;
    setQuestionNumber(next);
  };

  const play = useQuestionPlay(
    (play) => ({
      fetch: () => void ContestController.getContestQuestion(contestId, number.current - 1),
      // Nothing goes out per question: every pick is sent at the end.
      mode: contest?.helpEnabled ? playModes.contest : withoutHelp(playModes.contest),
      helpCalls: {
        getOneIncorrectAnswer: (id, key) =>
          void ContestController.getContestOneIncorrectAnswer(contestId, id, key),
      },
      timerSeconds: contest?.timerInSeconds ? () => contest.timerInSeconds! : undefined,
      extraSeconds: contest?.timerInSeconds ?? undefined,
      onTimeUp: () => next(play),
      pauseClock: () => clock.untrack(),
      resumeClock: () => clock.track(),
      resetQuestion: () => {
        clock.untrack();
        setNumber(number.current + 1);
      },
      onQuestionShown: () => clock.track(),
      onQuestionFailed: (status) => {
        if (status === 455) {
          void play.base.showUserBannedAlert({ isPopScreen: true });
          return;
        }
        // "Try Again" asks for the same index.
        setNumber(number.current - 1);
        play.showError(questionErrorText);
      },
    }),
    () => undefined,
  );

  const countdownValue = useLeadIn(() => void play.getQuestion());

  /** The next question, or the end once every question was asked for. */
  function next(current: QuestionPlay) {
    if (number.current < noOfQuestions) void current.getQuestion();
    else end(false);
  }

  function end(forceEnd: boolean) {
    if (ended.current || !contest) return;
    ended.current = true;
    clock.untrack();
    play.countdown?.stop();
    closeRoutesAbove(routeKey);
    void NavigationController.instance.pushReplacement("/ContestSubmitScreen", {
      contest,
      answers: structuredClone(play.answers) as Record<string, string[]>,
      forceEnd,
      timeTakenInSeconds: timeToken(clock.micros),
    });
  }

  const showQuitConfirmationDialog = () =>
    showQuitContestDialog(play.base, {
      quit: async () => {
        // Offline the contest is left without an end: nothing could carry it.
        if (await NetworkUtils.isInternetAvailable()) end(true);
        else popToHome();
      },
    });

  if (countdownValue !== 0) return <LeadInView value={countdownValue} />;

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <ContestQuestionHeader number={questionNumber} total={noOfQuestions}>
        <BalanceFigure kind="coins" value={play.displayedCoins} />
        <QuestionTimer play={play} />
        <HelpButton play={play} />
      </ContestQuestionHeader>
      {play.hasError ? (
        <QuestionErrorView
          play={play}
          onRetry={() => void play.getQuestion()}
          onQuit={showQuitConfirmationDialog}
        />
      ) : (
        <QuestionWithActions
          play={play}
          last={questionNumber >= noOfQuestions}
          onQuit={showQuitConfirmationDialog}
          onNext={() => next(play)}
        />
      )}
    </main>
  );
}

interface QuitContestDialog {
  title?: string;
  text?: string;
  /** The grey button that closes the dialog and stays. */
  stayText?: string;
  /** After the dialog has closed: how the player leaves. */
  quit: () => void;
}

/** The confirmation before a contest's questions are left: stay, or "Quit Contest". */
export function showQuitContestDialog(
  alerts: Pick<BaseWidgetState, "showAlertDialog">,
  {
    title = "Quit Contest",
    text = "Do you want to quit the contest?",
    stayText = "Cancel",
    quit,
  }: QuitContestDialog,
): void {
  void alerts.showAlertDialog(title, text, (close) => [
    <ButtonPrimaryOne key="stay" {...ButtonColors.grey} text={stayText} onPressed={() => close()} />,
    <ButtonPrimaryOne
      key="quit"
      text="Quit Contest"
      onPressed={() => {
        close();
        quit();
      }}
    />,
  ]);
}

export function QuitButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <FlatButtonSecondary
      text={label}
      onPressed={onPressed}
      icon={<img src={quitIcon} alt="" width={18} height={18} />}
    />
  );
}

/**
 * The question on show, and under it the way out and the way on: "Next", or on the last question
 * "Complete Contest"; the way on stops the question's countdown first.
 */
export function QuestionWithActions({
  play,
  last,
  onQuit,
  onNext,
}: {
  play: QuestionPlay;
  last: boolean;
  onQuit: () => void;
  onNext: () => void;
}) {
  return (
    <>
      <QuestionArea play={play} />
      <div className={styles.bottomBar}>
        <QuitButton onPressed={onQuit} label="Quit Quiz" />
        <ButtonPrimaryOne
          text={last ? "Complete Contest" : "Next"}
          onPressed={() => {
            play.countdown?.stop();
            onNext();
          }}
        />
      </div>
    </>
  );
}

/** Closes what is still open over the route `routeKey`: a dialog over the questions goes with them. */
export function closeRoutesAbove(routeKey: number | undefined): void {
  const navigation = NavigationController.instance;
  const mine = navigation.routes.findIndex((e) => e.key === routeKey);
  for (const above of navigation.routes.slice(mine + 1)) navigation.removeRoute(above.key);
}

/** The error view of a contest's question: the message, "Try Again" and the way out. */
export function QuestionErrorView({
  play,
  onRetry,
  onQuit,
}: {
  play: QuestionPlay;
  onRetry: () => void;
  onQuit: () => void;
}) {
  return (
    <div className={styles.error}>
      <p>{play.errorMessage}</p>
      <ButtonPrimaryOne text="Try Again" onPressed={onRetry} />
      <QuitButton onPressed={onQuit} label="Quit Contest" />
    </div>
  );
}

/** The question on show and its options; `children` lie over them (a covering notice). */
export function QuestionArea({
  play,
  covered = false,
  children,
}: {
  play: QuestionPlay;
  covered?: boolean;
  children?: ReactNode;
}) {
  const question = play.question;
  return (
    <div className={`${styles.question} no-glow-scroll`}>
      {question ? (
        <section aria-label="Question">
          <p className={styles.questionText}>{question.question}</p>
          <QuestionOptions play={play} covered={covered} />
        </section>
      ) : null}
      {children}
    </div>
  );
}
