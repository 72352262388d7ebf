import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import bulbIcon from "../../assets/images/remove/icon_bulb.svg";
import { UiConstants } from "../../constants/ui_constants";
import { CacheManager } from "../../utils/cache_manager";
import { showDialog } from "../../widget/dialog_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CircularTimer, timerArc } from "../../widget/circular_timer";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { ToggleButton } from "../../widget/toggle_button";
import type { Countdown, CountdownReading } from "./countdown";
import { LiveBalanceView } from "../../widget/balance_view";
import { useLiveValue, type LiveValue } from "../../widget/live_value";
import type { QuestionPlay } from "./question_play";
import { AppTheme } from "../../constants/app_theme";
import styles from "./question_play_view.module.css";

const pageTurnMs = 300;
/** How far a drag must go, in px, to turn the page. */
const dragTurnPx = 80;

export const verdictColors = { correct: AppTheme.colors.success, wrong: AppTheme.colors.error } as const;

/** The verdict line of an answered page. */
export function Verdict({ isCorrect }: { isCorrect: boolean }) {
  return isCorrect ? (
    <span style={{ color: verdictColors.correct }}>You were CORRECT</span>
  ) : (
    <span style={{ color: verdictColors.wrong }}>You were WRONG</span>
  );
}

export function TimeExpired() {
  return <span className={styles.expired}>Time Expired. Take next question.</span>;
}

/** The welcome dialog before the first question; only its button closes it, and that fetches. */
export function showHintDialog(play: QuestionPlay, title: ReactNode, body: ReactNode): void {
  void showDialog<void>(
    (close) => (
      <div className={styles.hint}>
        <h2 className={styles.hintTitle}>{title}</h2>
        <p className={styles.hintBody}>{body}</p>
        <div className={styles.hintActions}>
          <ButtonPrimaryOne
            text="Ok, I understand"
            onPressed={() => {
              close();
              CacheManager.instance.putBool("key_zurara_hint_shown", true);
              void play.getQuestion();
            }}
          />
        </div>
      </div>
    ),
    { barrierDismissible: false, backDismissible: false, name: "HintDialog" },
  );
}

/** One balance of the header: its icon above its figure. */
export function BalanceFigure({ kind, value }: { kind: "coins" | "tokens"; value: LiveValue<number> }) {
  return <LiveBalanceView kind={kind} value={value} named className={styles.balance} />;
}

/** The countdown ring: it follows the countdown by itself, so the screen around it stays still. */
export function QuestionTimer({ play }: { play: QuestionPlay }) {
  return <CountdownRing countdown={play.countdown} />;
}

/**
 * A countdown's ring with its whole seconds inside; "0" without one. Each reading paints the ring
 * directly in the countdown's animation frame, so a tick renders nothing and leaves the page's
 * style settled for the next tap.
 */
export function CountdownRing({ countdown }: { countdown?: Countdown }) {
  const ring = useRef<HTMLSpanElement>(null);
  // Before its first tick a new countdown already shows its full length.
  const reading = countdown?.reading ?? emptyReading;
  useLayoutEffect(() => {
    const paint = (now: CountdownReading) => paintRing(ring.current, now);
    paint(countdown?.reading ?? emptyReading);
    return countdown?.listen(paint);
  }, [countdown]);
  return (
    <span ref={ring} className={styles.timer} role="timer" aria-label={`${reading.seconds} seconds left`}>
      <span className={styles.timerFace}>{reading.seconds}</span>
      <CircularTimer
        progress={reading.percent}
        color={AppTheme.colors.success}
        trackColor={AppTheme.colors.outline}
        width={ringSize}
        height={ringSize}
      />
    </span>
  );
}

const emptyReading: CountdownReading = { percent: 0, seconds: 0 };
const ringSize = 28;

/** The reading into the ring React drew: its label, its figure's own text node, the arc. */
function paintRing(ring: HTMLSpanElement | null, { percent, seconds }: CountdownReading): void {
  if (!ring) return;
  ring.setAttribute("aria-label", `${seconds} seconds left`);
  const figure = ring.firstElementChild?.firstChild;
  if (figure) figure.nodeValue = String(seconds);
  const bar = ring.querySelector("svg");
  bar?.setAttribute("aria-valuenow", String(percent));
  const arc = bar?.querySelector("path");
  const d = timerArc(ringSize, ringSize, percent);
  if (d) arc?.setAttribute("d", d);
  else arc?.removeAttribute("d");
}

/**
 * HELP, pulsing once half the time has gone; only on screens that offer help. `onPressed`: the
 * screen decides what a tap does (and the button always takes it); the dialog otherwise.
 */
export function HelpButton({ play, onPressed }: { play: QuestionPlay; onPressed?: () => void }) {
  if (!play.hasHelp) return null;
  return (
    <button
      type="button"
      className={`${styles.help} tap-target`}
      data-pulse={play.isPulsing ? "" : undefined}
      disabled={onPressed ? !play.question : play.isHelpLocked || !play.question}
      onClick={() => (onPressed ? onPressed() : play.showHelpDialog())}
    >
      <img src={bulbIcon} alt="" width={16} height={16} />
      <span>HELP</span>
    </button>
  );
}

export function QuestionHeader({ play, balances }: { play: QuestionPlay; balances: ReactNode }) {
  return (
    <div className={styles.header}>
      {balances}
      <QuestionTimer play={play} />
      <HelpButton play={play} />
    </div>
  );
}

/** The grey sketch of a question while one loads. */
function QuestionPlaceholder() {
  return (
    <div className={styles.placeholder} aria-label="Loading question" role="status">
      <span className={styles.bar} style={{ width: "100%" }} />
      <span className={styles.bar} style={{ width: "60%" }} />
      <span className={styles.bar} style={{ width: "30%" }} />
      <span className={styles.gap} />
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={styles.optionBar} />
      ))}
    </div>
  );
}

/** The question's options as toggles; `covered` lays a layer over them that takes every tap. */
export function QuestionOptions({ play, covered }: { play: QuestionPlay; covered: boolean }) {
  useLiveValue(play.picks);
  const multiple = play.isMultiple;
  return (
    <div className={styles.options}>
      {Object.entries(play.options).map(([key, text]) => (
        <QuestionOption
          key={key}
          optionKey={key}
          text={text}
          selected={play.isPicked(key)}
          multiple={multiple}
          onToggle={play.toggleOption}
        />
      ))}
      {covered ? <div className={styles.touchLayer} aria-hidden="true" /> : null}
    </div>
  );
}

const keepFocus = (event: MouseEvent) => event.preventDefault();

/** One option: a tap draws again only the options whose pick it changed. */
const QuestionOption = memo(function QuestionOption(props: {
  optionKey: string;
  text: string;
  selected: boolean;
  multiple: boolean;
  onToggle: (key: string, selected: boolean) => void;
}) {
  const { optionKey, onToggle } = props;
  return (
    // A tap picks and leaves the focus where it was: moving it would restyle the page on the
    // tap's way to its mark. Keys and screen readers still reach every option.
    <div className={styles.option} onMouseDown={keepFocus}>
      <ToggleButton
        selected={props.selected}
        text={props.text}
        isMultipleSelection={props.multiple}
        onToggle={(selected) => onToggle(optionKey, selected)}
      />
    </div>
  );
});

export interface QuestionPlayViewProps {
  play: QuestionPlay;
  /** The header's balance figures, left of the countdown. */
  balances: ReactNode;
  /** The line under "Submit"/"Next"; absent while the page is open. */
  statusLine?: ReactNode;
  /** Below the pages: the milestone bar or the caption. */
  bottom: ReactNode;
  onClose: () => void;
  /** The error view's "Close", which only closes the screen; `onClose` unless the screen's close does more. */
  onErrorClose?: () => void;
  /** While true a transparent layer takes every tap on the page; dragging still turns it. */
  pageLocked?: boolean;
  /** Drawn over the whole screen (the swipe hint). */
  overlay?: ReactNode;
  questionPadding?: string;
}

/** The question screen's frame: header, the vertical pages with the card, the error view. */
export function QuestionPlayView(props: QuestionPlayViewProps) {
  const { play } = props;
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div className={styles.top}>
        <FlatButtonSecondary text="Close" textColor={AppTheme.colors.secondary} onPressed={props.onClose} />
        {play.hasError ? null : <QuestionHeader play={play} balances={props.balances} />}
      </div>
      <QuestionPager {...props} />
      {play.hasError ? (
        <PlayErrorView play={play} closeText="Close" onClose={props.onErrorClose ?? props.onClose} />
      ) : null}
      {props.bottom}
      {props.overlay}
    </main>
  );
}

/** Drawn over the screen while a question cannot be had: the reason, "Try Again" and a way out. */
export function PlayErrorView(props: {
  play: QuestionPlay;
  closeText: string;
  closeIcon?: ReactNode;
  onClose: () => void;
  /** What "Try Again" does; asking the play again unless told. */
  onRetry?: () => void;
}) {
  const { play } = props;
  return (
    <div className={styles.error}>
      <p>{play.errorMessage}</p>
      <ButtonPrimaryOne text="Try Again" onPressed={props.onRetry ?? (() => void play.getQuestion())} />
      <FlatButtonSecondary text={props.closeText} icon={props.closeIcon} onPressed={props.onClose} />
    </div>
  );
}

/**
 * The vertical pages: one card on show; "Next" turns to the page below, a drag up or down turns
 * either way. The drag moves the card directly, without drawing the screen again.
 */
function QuestionPager({ play, statusLine, pageLocked, questionPadding }: QuestionPlayViewProps) {
  const card = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dy: number; pointer: number; captured: boolean } | undefined>(
    undefined,
  );
  const turning = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [enterFrom, setEnterFrom] = useState<"below" | "above">("below");
  useEffect(() => () => clearTimeout(turning.current), []);

  const move = (offset: string, ms: number) => {
    const el = card.current;
    if (!el) return;
    el.style.transition = ms ? `transform ${ms}ms ease-in` : "";
    el.style.transform = offset ? `translateY(${offset})` : "";
  };

  const turnPage = (step: 1 | -1, ms: number) => {
    if (turning.current !== undefined) return;
    move(step === 1 ? "-110%" : "110%", ms);
    turning.current = setTimeout(() => {
      turning.current = undefined;
      move("", 0);
      setEnterFrom(step === 1 ? "below" : "above");
      play.onPageChanged(play.currentPage + step);
    }, ms);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (turning.current !== undefined || play.hasError) return;
    drag.current = { startY: event.clientY, dy: 0, pointer: event.pointerId, captured: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    d.dy = event.clientY - d.startY;
    if (!d.captured && Math.abs(d.dy) > 10) {
      // Taken over only once it is a drag, so taps still reach the options.
      d.captured = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (d.captured) move(`${d.dy}px`, 0);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.captured) return;
    if (Math.abs(d.dy) >= dragTurnPx) turnPage(d.dy < 0 ? 1 : -1, 200);
    else move("", 150);
  };

  const question = play.question;
  return (
    <div
      className={styles.pager}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-page={play.currentPage}
    >
      <div
        ref={card}
        key={play.currentPage}
        className={styles.card}
        data-enter={enterFrom}
        aria-label="Question card"
        role="region"
      >
        {play.hasError ? null : question ? (
          <>
            <div className={`${styles.scroll} no-glow-scroll`}>
              <p className={styles.questionText} style={{ padding: questionPadding }}>
                {question.question}
              </p>
              <QuestionOptions play={play} covered={play.isAnswered && !pageLocked} />
            </div>
            <div className={styles.bottomBar}>
              <ButtonPrimaryOne
                text={play.isAnswered ? "Next" : "Submit"}
                color={AppTheme.colors.action}
                highlightColor={AppTheme.colors.actionPressed}
                textColor={AppTheme.colors.text}
                width={Number.MAX_SAFE_INTEGER}
                onPressed={() => {
                  // The locked page's layer takes taps; the check keeps keyboard presses out too.
                  if (pageLocked) return;
                  if (play.isAnswered) turnPage(1, pageTurnMs);
                  else void play.submitAnswer();
                }}
              />
              {/* Its room is kept while the page is open, so nothing moves when the verdict comes. */}
              <p className={styles.status} aria-hidden={play.isAnswered ? undefined : true}>
                {play.isAnswered ? statusLine : null}
              </p>
            </div>
          </>
        ) : (
          <QuestionPlaceholder />
        )}
        {pageLocked ? <div className={styles.pageLayer} aria-hidden="true" /> : null}
      </div>
    </div>
  );
}
