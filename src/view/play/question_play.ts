import type { AddCoinsEvent, GetQuestionEvent } from "../../events/quiz_events";
import type { CountryConfig } from "../../model/country_config";
import type { Question } from "../../model/question";
import { flushSync } from "react-dom";
import { User } from "../../model/user";
import type { GetQuestionResponse } from "../../network/response/get_question_response";
import type { ReplyBalances } from "../../network/response/reply_balances";
import { screenAwake } from "../../platform/keep_awake";
import { CacheManager, type CachedUser } from "../../utils/cache_manager";
import { AppSnackbar, ProgressDialog } from "../../widget/dialog_utils";
import { NetworkUtils } from "../../utils/network_utils";
import { FrameGate } from "../../widget/animation_controller";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import type { Countdown } from "./countdown";
import { PlayHelps, type HelpCalls, type OpenHelpDialog } from "./play_helps";
import type { PlayMode } from "./play_modes";
import { Later, QuestionTiming } from "./question_timing";
import { LiveValue } from "../../widget/live_value";
import {
  initialPlayState,
  isMultiple,
  nextPlayState,
  picksOf,
  type Answers,
  type PlayInput,
  type PlayState,
  extraTimeSeconds,
} from "./play_state";

export const noInternetText = "No internet connection available. Please connect to internet and try again.";
export const questionErrorText = "Error while getting question. Please try again.";
const coinStepMs = 7;

/**
 * What a question screen plugs into the shared play: its calls and reactions; how it plays is its `mode`.
 *
 * The play calls them in this order:
 * - `getQuestion` (at the start, from the screen's "Next", or from `afterPageChange` once a page was
 *   turned): the connection is checked, `endsTurn` may end the turn instead, the page is emptied,
 *   `resetQuestion` runs, the loader shows, then `fetch`.
 * - The reply opens the page: `onQuestionShown` (a 200 with a question) before its countdown
 *   starts, or else `onQuestionFailed`.
 * - "Submit": the picks and the connection are checked in the mode's order, then `beforeSubmit`
 *   and `submit` (a mode that sends per question).
 * - Time-up finishes the page, then `onTimeUp`.
 */
export interface QuestionPlayScreen {
  /** The screen's row of `playModes`. */
  mode: PlayMode;
  /** Asks for the next question; its reply comes back through `onQuestionReply` or `showQuestion`. */
  fetch(): void;
  /**
   * Sends the answer once the play has checked the connection and that something is picked; only
   * a mode whose answers are sent per question has one (otherwise the picks wait for the end).
   */
  submit?(questionId: string, answers: Answers): void;
  /** The calls behind the helps the mode offers. */
  helpCalls?: HelpCalls;
  /** A question's time when it is not the quiz's (a contest's or a live show's own setting). */
  timerSeconds?(): number;
  /** What the extra-time video adds, when not the quiz's 10 s (a contest's own question time). */
  extraSeconds?: number;
  /** The screen's part of time-up, after the page has finished. */
  onTimeUp?(): void;
  /** The screen's own clock of play stops while the extra-time video is asked for and plays... */
  pauseClock?(): void;
  /** ...and runs again once the video earned its reward or failed. */
  resumeClock?(): void;
  /** Where the next question would be asked: true when the screen ended the turn instead (a challenge hands over). */
  endsTurn?(): boolean;
  /** The screen's own per-question reset, run by every fetch before the call. */
  resetQuestion?(): void;
  /** The screen's additions to a question reply with status 200. */
  onQuestionShown?(response: GetQuestionResponse): void;
  /** A question reply with any other status, with its body when it had one. */
  onQuestionFailed(statusCode: number, response?: GetQuestionResponse): void;
  /** What a page change leads to once the page is reset (the next question, asked for). */
  afterPageChange?(): void;
  /** The screen's mark right before an answer goes out. */
  beforeSubmit?(): void;
}

/**
 * The one way of playing a question, shared by the question screens: the state of the page
 * on show, the picks, the submit and the balances. The page's changes are the pure steps of
 * `play_state.ts`, its time is `QuestionTiming`'s and its helps are `PlayHelps`'; how a screen
 * plays is its mode's (`play_modes.ts`). Views read its getters and call its operations;
 * `redraw` asks the screen to draw again.
 */
export class QuestionPlay {
  private _state: PlayState = initialPlayState;
  /** Questions asked for so far: a time-up still pending from an earlier one is void. */
  private asks = 0;
  /** The coin figure of the header; it counts down on its own after a help. */
  readonly displayedCoins: LiveValue<number>;
  readonly displayedTokens: LiveValue<number>;
  user: CachedUser;
  readonly countryConfig: CountryConfig;

  private screen!: QuestionPlayScreen;
  private _helps?: PlayHelps;
  private _timing!: QuestionTiming;
  private mounted = false;
  private coinTimer?: ReturnType<typeof setInterval>;
  private readonly later = new Later(() => this.mounted);
  /** The picks of every question, for the option views. */
  readonly picks = new LiveValue<PlayState["answers"]>({});

  constructor(
    readonly base: BaseWidgetState,
    private readonly redrawScreen: () => void,
    private readonly openHelpDialog: OpenHelpDialog,
    private readonly frames: FrameGate = FrameGate.always,
  ) {
    const cache = CacheManager.instance;
    // Screens open only for a signed-in player; an empty user keeps a damaged cache from crashing play.
    this.user = cache.getUser() ?? new User();
    this.countryConfig = cache.getCountryConfig();
    this.displayedCoins = new LiveValue(this.user.coins ?? 0);
    this.displayedTokens = new LiveValue(this.user.tokens ?? 0);
  }

  attach(screen: QuestionPlayScreen): void {
    this.screen = screen;
    const { mode } = screen;
    this._timing = new QuestionTiming(
      mode,
      {
        pulseChanged: () => this.redraw(),
        timeUp: () => this.timeUp(),
      },
      this.later,
      this.frames,
    );
    this._helps = mode.help
      ? new PlayHelps(this, mode.help, screen.helpCalls ?? {}, this.openHelpDialog)
      : undefined;
  }

  get mode(): PlayMode {
    return this.screen.mode;
  }

  get state(): PlayState {
    return this._state;
  }

  get question(): Question | undefined {
    return this._state.question;
  }

  /** The current question's options, in display order. */
  get options(): Readonly<Record<string, string>> {
    return this._state.options;
  }

  get answers(): Readonly<Answers> {
    return this._state.answers;
  }

  isPicked(key: string): boolean {
    return picksOf(this._state).includes(key);
  }

  get isMultiple(): boolean {
    return isMultiple(this._state);
  }

  get currentPage(): number {
    return this._state.currentPage;
  }

  get isAnswered(): boolean {
    return this._state.isAnswered;
  }

  get isHelpLocked(): boolean {
    return this._state.isHelpLocked;
  }

  /** The helps of the screen's mode; none without HELP. */
  get helps(): PlayHelps | undefined {
    return this._helps;
  }

  get hasHelp(): boolean {
    return this._helps !== undefined;
  }

  get hasError(): boolean {
    return this._state.error !== undefined;
  }

  get errorMessage(): string {
    return this._state.error ?? noInternetText;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The countdown of the question on show; a new one replaces it for each question. */
  get countdown(): Countdown | undefined {
    return this._timing.countdown;
  }

  /** The HELP button pulses once half the time has gone. */
  get isPulsing(): boolean {
    return this._timing.isPulsing;
  }

  /** What the extra-time video adds. */
  get extraSeconds(): number {
    return this.screen.extraSeconds ?? extraTimeSeconds;
  }

  /** Whole seconds the countdowns have run down over the play (extra time too). */
  get countedSeconds(): number {
    return this._timing.countedSeconds;
  }

  get helpPrice(): number {
    return this.countryConfig.coinsToRemoveIncorrectAnswers;
  }

  private apply(input: PlayInput): void {
    this._state = nextPlayState(this._state, input);
  }

  redraw(): void {
    if (this.mounted) this.redrawScreen();
  }

  mount(): void {
    this.mounted = true;
  }

  /** Releases the countdown, the timers and the wake lock. */
  dispose(): void {
    this.mounted = false;
    this._timing.end();
    clearInterval(this.coinTimer);
    this.later.clear();
    void screenAwake.get().allowSleep();
  }

  /** After the first layout: the screen stays awake while a question screen is open. */
  afterFirstLayout(): void {
    void screenAwake.get().keepAwake();
  }

  async getQuestion(): Promise<void> {
    this.asks += 1;
    this._helps?.closeForFetch();
    // The question on show runs out no more while the next one is on its way.
    this._timing.stop();
    const online = await NetworkUtils.isInternetAvailable();
    // A screen closed meanwhile (during an interstitial, say) asks for nothing more.
    if (!this.mounted) return;
    if (!online) {
      this.showError(noInternetText);
      return;
    }
    if (this.screen.endsTurn?.()) return;
    this.apply({ kind: "ask", keepAnswers: this.mode.answersSent === "atEnd" });
    this.screen.resetQuestion?.();
    this.redraw();
    ProgressDialog.show();
    this.screen.fetch();
  }

  onQuestionReply(event: GetQuestionEvent): void {
    if (this.mode.questions !== "reply") return;
    // A play that has ended (handed over to a result) takes no more replies.
    if (!this.mounted) return;
    ProgressDialog.dismiss();
    const question = event.response?.data?.questions?.[0];
    // A success without a question is a failed fetch: the screen steps its count back as for any failure.
    if (event.statusCode !== 200 || !question?.id) {
      this.screen.onQuestionFailed(event.statusCode, event.response);
      this.redraw();
      return;
    }
    this.showQuestion(question, () => {
      if (event.response) this.screen.onQuestionShown?.(event.response);
    });
  }

  /**
   * A question to play, from a reply or a live frame: a fresh countdown runs for it.
   * `beforeShow` is the screen's part of the reply, after the page has opened.
   */
  showQuestion(question: Question | undefined, beforeShow?: () => void): void {
    if (!question?.id) {
      // A success without a question to show is a failed fetch for the player.
      this.showError(questionErrorText);
      return;
    }
    this.apply({ kind: "show", question, seconds: this.screen.timerSeconds?.() });
    beforeShow?.();
    this.restartTimer();
    this.redraw();
  }

  showError(message: string): void {
    this.apply({ kind: "fail", message });
    this.redraw();
  }

  /**
   * An option toggle: `selected` is the state the player asks for. Only the options follow the
   * picks, so a tap redraws them and not the screen.
   */
  updateAnswer(key: string, selected: boolean): void {
    const before = this._state;
    this.apply({ kind: "pick", key, selected });
    if (this._state !== before && this.mounted) this.picks.value = this._state.answers;
  }

  /** `updateAnswer` as one lasting function, so the option views stay memoised. */
  readonly toggleOption = (key: string, selected: boolean): void => this.updateAnswer(key, selected);

  /** The page's answer was accepted: it takes no more picks or help, and "Next" leads on. */
  markAnswered(): void {
    this.apply({ kind: "finish" });
    // The verdict is drawn in the reply's own turn, with the loader's close, not in a later slice.
    if (this.mounted) flushSync(() => this.redrawScreen());
  }

  async submitAnswer(): Promise<void> {
    const id = this.question?.id;
    if (!id || this.mode.answersSent === "atEnd" || !this.screen.submit) return;
    const { picksFirst, stopsCountdown } = this.mode.submit;
    const nothingPicked = () => {
      if (picksOf(this._state).length) return false;
      void this.base.showAlertDialog("", this.mode.noPickText, []);
      return true;
    };
    if (stopsCountdown) this._timing.stop();
    if (picksFirst && nothingPicked()) return;
    const online = await NetworkUtils.isInternetAvailable();
    if (!this.mounted) return;
    if (!online) {
      this.base.showNoInternetAlert();
      return;
    }
    if (nothingPicked()) return;
    this.screen.beforeSubmit?.();
    this._timing.stop();
    ProgressDialog.show();
    this.screen.submit(id, this.answers);
  }

  /** The common part of a refused answer: the clock goes on and the page stays for another try. */
  onAnswerFailed(): void {
    this.resumeCountdown();
    AppSnackbar.show("Error while submitting your answer. Try again later.", { isError: true });
  }

  /** The countdown goes on from where it stopped. */
  resumeCountdown(): void {
    this._timing.resume();
  }

  /** The countdown stops where it is (the extra-time video plays). */
  stopCountdown(): void {
    this._timing.stop();
  }

  /** The question's time stops for good: nothing follows its end (a result, a skip, an accepted answer). */
  endCountdown(): void {
    this._timing.end();
    this.redraw();
  }

  /** Every pick goes, of this question and of earlier ones. */
  clearAnswers(): void {
    this.apply({ kind: "clearAnswers" });
    this.redraw();
  }

  /** A fresh countdown of `timerSeconds`, started as the mode says. */
  private restartTimer(): void {
    const question = this.question;
    const asked = this.asks;
    // "Next" within the wait asked already: a challenge keeps question and countdown until the reply.
    this._timing.restart(this._state.timerSeconds, () => this.question === question && this.asks === asked);
  }

  private timeUp(): void {
    this.apply({ kind: "finish" });
    this.screen.onTimeUp?.();
    this._helps?.onTimeUp();
    this.redraw();
  }

  /** "Next" or a drag to another page: the question on show is dropped unanswered. */
  onPageChanged(index: number): void {
    this.apply({ kind: "turnPage", page: index });
    this._timing.stopWithPulse();
    this.redraw();
    this.screen.afterPageChange?.();
  }

  /** Drops the question on show and asks for the next, on the same page (after a milestone's claim). */
  replaceQuestion(): void {
    this.onPageChanged(this.currentPage);
  }

  showHelpDialog(): void {
    this._helps?.showDialog();
  }

  /**
   * The help's reply named an option (or none): it leaves the card, and the header's coins run
   * down to those the help's call left in the cache.
   */
  removeOption(key: string | undefined): void {
    this.apply({ kind: "removeOption", key });
    this.startCounterTimer(CacheManager.instance.getUser()?.coins ?? 0);
    this.redraw();
  }

  /** The header's coin figure runs down to its new value one coin at a time. */
  private startCounterTimer(target: number): void {
    clearInterval(this.coinTimer);
    this.coinTimer = setInterval(() => {
      if (this.displayedCoins.value <= target) {
        clearInterval(this.coinTimer);
        return;
      }
      if (this.mounted) this.displayedCoins.value -= 1;
    }, coinStepMs);
  }

  /**
   * The header shows the balances a reply carried (a count-down under way stops); a balance the
   * reply lacks keeps its figure. The call's controller has written them into the cache.
   */
  showBalances(carried: ReplyBalances): void {
    if (carried.coins !== undefined) {
      clearInterval(this.coinTimer);
      this.displayedCoins.value = carried.coins;
    }
    if (carried.tokens !== undefined) this.displayedTokens.value = carried.tokens;
  }

  /**
   * The cached balances changed outside the play (re-read from the server after a lost reply):
   * the header and the play's own copy follow them, so a later purchase counts from the server's figure.
   */
  onCachedBalances(): void {
    const cached = CacheManager.instance.getUser();
    if (!cached || !this.mounted) return;
    if (cached.coins !== null && cached.coins !== undefined && cached.coins !== this.user.coins) {
      clearInterval(this.coinTimer);
      this.displayedCoins.value = cached.coins;
    }
    if (cached.tokens !== null && cached.tokens !== undefined && cached.tokens !== this.user.tokens)
      this.displayedTokens.value = cached.tokens;
    this.user = cached;
  }

  /** Free coins granted: the header shows the balances the reply carried and a question is asked for. */
  onCoinsReply(event: AddCoinsEvent): void {
    ProgressDialog.dismiss();
    if (event.statusCode !== 200 || !event.response) return;
    this.showBalances(event.response.carried);
    void this.getQuestion();
  }

  /** The screen's clock of play stops while the extra-time video is asked for and plays. */
  pauseClock(): void {
    this.screen.pauseClock?.();
  }

  resumeClock(): void {
    this.screen.resumeClock?.();
  }

  /**
   * The server lengthened the answer window to `seconds` from now: a fresh countdown runs for
   * them, on a page that takes picks again (also after its window had run out).
   */
  grantExtraTime(seconds: number): void {
    this.apply({ kind: "grantTime", seconds });
    this._helps?.onTimeAdded();
    this.restartTimer();
    this.redraw();
  }

  /** The earned video's time: what was left and the extra seconds, counting at once. */
  addExtraTime(): void {
    this.apply({
      kind: "addTime",
      remainingSeconds: this._timing.remainingSeconds,
      extraSeconds: this.screen.extraSeconds,
    });
    this._helps?.onTimeAdded();
    this.restartTimer();
    this._timing.resume();
    this.redraw();
  }
}
