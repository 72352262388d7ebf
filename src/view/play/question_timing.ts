import { FrameGate } from "../../widget/animation_controller";
import { Countdown } from "./countdown";
import type { PlayMode } from "./play_modes";

/** The countdown starts this long after its question shows; time-up waits as long after the zero. */
export const timerDelayMs = 200;

/** One-shot timers that run only while their owner lives, all cancelled at once. */
export class Later {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly alive: () => boolean) {}

  run(task: () => void, ms: number): void {
    const timeout = setTimeout(() => {
      this.timeouts.delete(timeout);
      if (this.alive()) task();
    }, ms);
    this.timeouts.add(timeout);
  }

  clear(): void {
    for (const timeout of this.timeouts) clearTimeout(timeout);
    this.timeouts.clear();
  }
}

export interface TimingEvents {
  /** The HELP pulse started or stopped. */
  pulseChanged(): void;
  /** The question's time ran out; the countdown has stopped. */
  timeUp(): void;
}

/**
 * The time of the question on show: one countdown at a time, started as the mode says, the HELP
 * pulse from half its length, time-up as the mode reads it, and the seconds run down over the play.
 */
export class QuestionTiming {
  private _countdown?: Countdown;
  private _isPulsing = false;
  private _remainingSeconds = 0;
  private _countedSeconds = 0;

  constructor(
    private readonly mode: Pick<PlayMode, "countdownStart" | "timeUp">,
    private readonly events: TimingEvents,
    private readonly later: Later,
    private readonly frames: FrameGate = FrameGate.always,
  ) {}

  /** The countdown of the question on show; a new one replaces it for each question. */
  get countdown(): Countdown | undefined {
    return this._countdown;
  }

  get isPulsing(): boolean {
    return this._isPulsing;
  }

  /** Whole seconds left, as last read. */
  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  /**
   * Whole seconds the countdowns have run down over the play: each tick whose reading is below
   * the one before counts one (so extra time counts too).
   */
  get countedSeconds(): number {
    return this._countedSeconds;
  }

  /**
   * A fresh countdown of `seconds`. `stillOn` says whether the question it was started for is
   * still the one on show: a delayed time-up for one that was left is void.
   */
  restart(seconds: number, stillOn: () => boolean): void {
    this._isPulsing = false;
    this._countdown?.dispose();
    const countdown = new Countdown(seconds, this.frames);
    this._countdown = countdown;
    const runOut = () => {
      countdown.stop();
      this._isPulsing = false;
      this.events.timeUp();
    };
    countdown.listen(({ seconds: left, percent }) => {
      if (!this._isPulsing && left <= seconds / 2) {
        this._isPulsing = true;
        this.events.pulseChanged();
      }
      if (this.mode.timeUp === "ringEmpty") {
        if (percent === 0 && this._countdown === countdown) runOut();
      } else if (this._remainingSeconds !== 0 && left === 0) {
        this.later.run(() => {
          if (this._countdown === countdown && stillOn()) runOut();
        }, timerDelayMs);
      }
      if (left < this._remainingSeconds) this._countedSeconds += 1;
      this._remainingSeconds = left;
    });
    if (this.mode.countdownStart === "atOnce") countdown.start();
    else this.later.run(() => countdown.start(), timerDelayMs);
  }

  /** Stops where it is; `resume` goes on. */
  stop(): void {
    this._countdown?.stop();
  }

  resume(): void {
    this._countdown?.start();
  }

  /** The page turned: the pulse stops with the countdown. */
  stopWithPulse(): void {
    this._isPulsing = false;
    this.stop();
  }

  /** The question's time stops for good. */
  end(): void {
    this._countdown?.dispose();
    this._countdown = undefined;
  }
}
