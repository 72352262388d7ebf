import { useRef, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import type { FreeVoucher } from "../../model/free_voucher";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteState } from "../../utils/route_context";
import { useBackRefused } from "../base/use_back_refused";
import { useRouteArgs } from "../base/use_route_args";
import { playModes } from "../play/play_modes";
import type { Answers } from "../play/play_state";
import { questionErrorText } from "../play/question_play";
import { QuestionTimer } from "../play/question_play_view";
import { useQuestionPlay } from "../play/use_question_play";
import {
  LeadInView,
  closeRoutesAbove,
  QuestionErrorView,
  QuestionWithActions,
  showQuitContestDialog,
  useLeadIn,
} from "./contest_question_screen";
import { ContestQuestionHeader } from "./contest_question_header";
import styles from "./contest_question_screen.module.css";

/** What the voucher quiz hands to its submit screen. */
export interface VoucherQuizSubmitArgs {
  voucher: FreeVoucher;
  answers: Answers;
}

/**
 * A free voucher's quiz, already started by the voucher list: a 3-2-1 lead-in, then its
 * questions one by one on the shared play, each on the voucher's timer; the picks stay on the
 * device and go to the submit screen at the end.
 */
export function VoucherQuizQuestionScreen() {
  const voucher = useRouteArgs("/VoucherQuizQuestionScreen");
  const voucherId = voucher?.id ?? "";
  const totalQuestions = voucher?.totalQuestions ?? 0;
  const [questionNumber, setQuestionNumber] = useState(0);
  const received = useRef(0);
  // The index last asked for: a tap in the moment before time-up moves on, or a second tap, asks once.
  const askedFor = useRef(-1);
  const ended = useRef(false);
  const routeKey = useRouteState()?.entry.key;
  useBackRefused();

  const play = useQuestionPlay(
    (play) => ({
      fetch: () => void ContestController.getVoucherContestQuestion(voucherId, received.current),
      // Nothing goes out per question: the picks are sent at the end.
      mode: playModes.voucherQuiz,
      timerSeconds: () => voucher?.timerInSeconds ?? 15,
      onTimeUp: () => void doNext(),
      onQuestionShown: () => {
        received.current += 1;
        setQuestionNumber(received.current);
      },
      onQuestionFailed: (status, response) => {
        askedFor.current = -1;
        play.showError(response?.error?.message ?? questionErrorText);
      },
    }),
    () => undefined,
  );

  const countdownValue = useLeadIn(() => void doNext());

  /** The next question, or the submit screen once every question has come. */
  async function doNext() {
    if (received.current >= totalQuestions) {
      end();
      return;
    }
    if (askedFor.current === received.current) return;
    askedFor.current = received.current;
    await play.getQuestion();
    // Offline nothing was asked: "Try Again" asks for the same question.
    if (play.hasError) askedFor.current = -1;
  }

  function end() {
    if (ended.current || !voucher) return;
    ended.current = true;
    play.endCountdown();
    closeRoutesAbove(routeKey);
    void NavigationController.instance.pushReplacement("/VoucherQuizSubmitScreen", {
      voucher,
      answers: structuredClone(play.answers) as Answers,
    });
  }

  const showQuitConfirmationDialog = () =>
    showQuitContestDialog(play.base, { stayText: "Stay", quit: () => NavigationController.instance.pop() });

  if (countdownValue !== 0) return <LeadInView value={countdownValue} />;

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <ContestQuestionHeader number={questionNumber} total={totalQuestions}>
        <QuestionTimer play={play} />
      </ContestQuestionHeader>
      {play.hasError ? (
        <QuestionErrorView play={play} onRetry={() => void doNext()} onQuit={showQuitConfirmationDialog} />
      ) : (
        <QuestionWithActions
          play={play}
          last={totalQuestions <= questionNumber}
          onQuit={showQuitConfirmationDialog}
          onNext={() => void doNext()}
        />
      )}
    </main>
  );
}
