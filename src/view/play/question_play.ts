import type { AddCoinsEvent, GetOneIncorrectAnswerEvent, GetQuestionEvent } from "../../events/quiz_events";
import type { CountryConfig } from "../../model/country_config";
import type { Question } from "../../model/question";
import { User } from "../../model/user";
import type { GetQuestionResponse } from "../../network/response/get_question_response";
import { pickBalances, type ReplyBalances } from "../../network/response/reply_balances";
import { screenAwake } from "../../platform/keep_awake";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager, type CachedUser } from "../../utils/cache_manager";
import { AppSnackbar, ProgressDialog } from "../../widget/dialog_utils";
import { NetworkUtils } from "../../utils/network_utils";
import { FrameGate } from "../../widget/animation_controller";
import { NavigationController } from "../../utils/navigation_controller";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import { CallKey } from "../base/use_call_key";
import { Countdown } from "./countdown";
import { adFailedSnackbar, showRewardedAd } from "./quiz_ads";
import { LiveValue } from "../../widget/live_value";
import {
  initialPlayState,
  isMultiple,
  nextPlayState,
  picksOf,
  removeTileBlock,
  type Answers,
  type PlayInput,
  type PlayState,
  type RemoveTileRule,
  extraTimeSeconds,
} from "./play_state";

export const noInternetText = "No internet connection available. Please connect to internet and try again.";
export const questionErrorText = "Error while getting question. Please try again.";
export const noInternetSnackbar = "No Internet Connection. Connect to internet and try again.";
/** The countdown starts this long after its question shows; time-up waits as long after the zero. */
const timerDelayMs = 200;
const coinStepMs = 7;

/** The balances an answer reply named. */
export function carriedOf(reply: { coins: number | null; tokens: number | null }): ReplyBalances {
  const carried: ReplyBalances = {};
  if (reply.coins !== null) carried.coins = reply.coins;
  if (reply.tokens !== null) carried.tokens = reply.tokens;
  return carried;
}

/** The helps of a question: remove one incorrect answer, and extra time for a video. */
export interface QuestionPlayHelp {
  /** Without it the help dialog offers extra time only. `idempotencyKey` is the same on a retry after a lost reply. */
  getOneIncorrectAnswer?(questionId: string, idempotencyKey: string): void;
  /** The source the extra-time ad's events are reported under. */
  adSource: string;
  /** The practice quiz closes an open help dialog at time-up; the pay-per-question quiz leaves it. */
  closesAtTimeUp: boolean;
  /** How the disabled remove tile names its reason; the quiz's way when absent. */
  removeTileRule?: RemoveTileRule;
  /**
   * The extra time is the server's to give (a quick contest): an earned video asks for it here,
   * the countdown runs on through the video as the server's window does, and the screen hands
   * the window the server gave to `grantExtraTime`. Without it the play adds the time itself.
   */
  requestExtraTime?(questionId: string): void;
  /** Why extra time cannot be had now: the tile is covered with this and a tap goes to `onExtraTimeBlocked`. */
  extraTimeBlock?(): string | undefined;
  onExtraTimeBlocked?(): void;
  /** The extra-time tile takes no taps. */
  extraTimeDisabled?(): boolean;
  /** The dialog opens on a finished page too, whenever the screen asks (an expired window can be reopened). */
  opensWhenFinished?: boolean;
}

/** What a question screen plugs into the shared play; what it leaves out takes the quiz's way. */
export interface QuestionPlayScreen {
  /** Asks for the next question; its reply comes back through `onQuestionReply` or `showQuestion`. */
  fetch(): void;
  /**
   * Sends the answer once the play has checked the connection and that something is picked.
   * Without it nothing goes out per question: the picks wait for the end of the turn.
   */
  submit?(questionId: string, answers: Answers): void;
  /** Without it the header has no HELP button. */
  help?: QuestionPlayHelp;
  /** The countdown starts as its question shows (live shows, rooms) rather than a moment after. */
  countdownStartsAtOnce?: boolean;
  /** Questions come only through `showQuestion` (a socket's frames): question replies are not this screen's. */
  questionsFromFrames?: boolean;
  /**
   * Time is up the moment the ring empties (its percentage rounds to 0) on the countdown's own
   * clock, with no wait after; a live question's time is the show's, not the quiz's.
   */
  timeUpAtEmptyRing?: boolean;
  /**
   * "Submit" stops the countdown first; nothing picked is told before no connection, and after
   * either refusal the countdown stays stopped.
   */
  submitStopsCountdown?: boolean;
  /** A question's time when it is not the quiz's (a live show's own setting). */
  timerSeconds?(): number;
  /** The alert when "Submit" finds nothing picked. */
  noPickText?: string;
  /** The screen's part of time-up, after the page has finished. */
  onTimeUp?(): void;
  /** What the extra-time video adds, when not the quiz's 10 s (a contest's own question time). */
  extraSeconds?: number;
  /** The picks of every question shown stay until the end (a contest sends them all at once). */
  keepsAnswers?: boolean;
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
  /** What a page change leads to once the page is reset. */
  afterPageChange(): void;
  /** The screen's mark right before an answer goes out. */
  beforeSubmit?(): void;
}

/** How the help dialog is opened; it gives back the popup's route key and when it closes. */
export type OpenHelpDialog = (play: QuestionPlay) => { key: number; result: Promise<unknown> };

/**
 * The one way of playing a question, shared by the question screens: the state of the page
 * on show, its countdown, the picks, the submit and the helps. The page's changes are the pure
 * steps of `play_state.ts`; this class adds the timers, dialogs and calls around them. Views read
 * its getters and call its operations; `redraw` asks the screen to draw again.
 */
export class QuestionPlay {
  private _state: PlayState = initialPlayState;
  private _isPulsing = false;
  private _countdown?: Countdown;
  private remainingSeconds = 0;
  private _countedSeconds = 0;
  private isHelpDialogOpen = false;
  /** Questions asked for so far: a time-up still pending from an earlier one is void. */
  private asks = 0;
  /** The coin figure of the header; it counts down on its own after a help. */
  readonly displayedCoins: LiveValue<number>;
  readonly displayedTokens: LiveValue<number>;
  user: CachedUser;
  readonly countryConfig: CountryConfig;

  private screen!: QuestionPlayScreen;
  private mounted = false;
  private helpDialogKey?: number;
  private coinTimer?: ReturnType<typeof setInterval>;
  /** The remove-one help's key for its question while its outcome is unknown. */
  private readonly helpKey = new CallKey();
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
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

  get hasHelp(): boolean {
    return this.screen.help !== undefined;
  }

  get hasError(): boolean {
    return this._state.error !== undefined;
  }

  get errorMessage(): string {
    return this._state.error ?? noInternetText;
  }

  /** The countdown of the question on show; a new one replaces it for each question. */
  get countdown(): Countdown | undefined {
    return this._countdown;
  }

  /** The HELP button pulses once half the time has gone. */
  get isPulsing(): boolean {
    return this._isPulsing;
  }

  /** What the extra-time video adds. */
  get extraSeconds(): number {
    return this.screen.extraSeconds ?? extraTimeSeconds;
  }

  /**
   * Whole seconds the countdowns have run down over the play: each tick whose reading is below
   * the one before counts one (so extra time counts too).
   */
  get countedSeconds(): number {
    return this._countedSeconds;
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
    this._countdown?.dispose();
    this._countdown = undefined;
    clearInterval(this.coinTimer);
    for (const timeout of this.timeouts) clearTimeout(timeout);
    this.timeouts.clear();
    void screenAwake.get().allowSleep();
  }

  /** After the first layout: the screen stays awake while a question screen is open. */
  afterFirstLayout(): void {
    void screenAwake.get().keepAwake();
  }

  private later(run: () => void, ms: number): void {
    const timeout = setTimeout(() => {
      this.timeouts.delete(timeout);
      if (this.mounted) run();
    }, ms);
    this.timeouts.add(timeout);
  }

  async getQuestion(): Promise<void> {
    this.asks += 1;
    if (this.isHelpDialogOpen) {
      this.isHelpDialogOpen = false;
      this.closeHelpDialog();
    }
    // The question on show runs out no more while the next one is on its way.
    this._countdown?.stop();
    const online = await NetworkUtils.isInternetAvailable();
    // A screen closed meanwhile (during an interstitial, say) asks for nothing more.
    if (!this.mounted) return;
    if (!online) {
      this.showError(noInternetText);
      return;
    }
    if (this.screen.endsTurn?.()) return;
    this.apply({ kind: "ask", keepAnswers: this.screen.keepsAnswers });
    this.screen.resetQuestion?.();
    this.redraw();
    ProgressDialog.show();
    this.screen.fetch();
  }

  onQuestionReply(event: GetQuestionEvent): void {
    if (this.screen.questionsFromFrames) return;
    // A play that has ended (handed over to a result) takes no more replies.
    if (!this.mounted) return;
    ProgressDialog.dismiss();
    if (event.statusCode !== 200) {
      this.screen.onQuestionFailed(event.statusCode, event.response);
      this.redraw();
      return;
    }
    const question = event.response?.data?.questions?.[0];
    // A success without a question is a failed fetch: the screen steps its count back as for any failure.
    if (!question?.id) {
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

  /** The page's answer was accepted: it takes no more picks or help, and "Next" leads on. */
  markAnswered(): void {
    this.apply({ kind: "finish" });
    this.redraw();
  }

  async submitAnswer(): Promise<void> {
    const id = this.question?.id;
    if (!id || !this.screen.submit) return;
    const nothingPicked = () => {
      if (picksOf(this._state).length) return false;
      void this.base.showAlertDialog("", this.screen.noPickText ?? "Select options to submit the answer", []);
      return true;
    };
    if (this.screen.submitStopsCountdown) {
      this._countdown?.stop();
      if (nothingPicked()) return;
    }
    const online = await NetworkUtils.isInternetAvailable();
    if (!this.mounted) return;
    if (!online) {
      this.base.showNoInternetAlert();
      return;
    }
    if (nothingPicked()) return;
    this.screen.beforeSubmit?.();
    this._countdown?.stop();
    ProgressDialog.show();
    this.screen.submit?.(id, this.answers);
  }

  /** The common part of a refused answer: the clock goes on and the page stays for another try. */
  onAnswerFailed(): void {
    this.resumeCountdown();
    AppSnackbar.show("Error while submitting your answer. Try again later.", { isError: true });
  }

  /** The countdown goes on from where it stopped. */
  resumeCountdown(): void {
    this._countdown?.start();
  }

  /** The question's time stops for good: nothing follows its end (a result, a skip, an accepted answer). */
  endCountdown(): void {
    this._countdown?.dispose();
    this._countdown = undefined;
    this.redraw();
  }

  /** Every pick goes, of this question and of earlier ones. */
  clearAnswers(): void {
    this.apply({ kind: "clearAnswers" });
    this.redraw();
  }

  /** A fresh countdown of `timerSeconds`, started after the short delay unless the screen starts it at once. */
  private restartTimer(): void {
    this._isPulsing = false;
    this._countdown?.dispose();
    const { timerSeconds } = this._state;
    const countdown = new Countdown(timerSeconds, this.frames);
    this._countdown = countdown;
    countdown.listen(({ seconds, percent }) => {
      if (!this._isPulsing && seconds <= timerSeconds / 2) {
        this._isPulsing = true;
        this.redraw();
      }
      if (this.screen.timeUpAtEmptyRing) {
        if (percent === 0 && this._countdown === countdown) {
          countdown.stop();
          this._isPulsing = false;
          this.timeUp();
        }
      } else if (this.remainingSeconds !== 0 && seconds === 0) {
        const question = this.question;
        const asked = this.asks;
        this.later(() => {
          // "Next" within the wait asked already: a challenge keeps question and countdown until the reply.
          if (this._countdown !== countdown || this.question !== question || this.asks !== asked) return;
          countdown.stop();
          this._isPulsing = false;
          this.timeUp();
        }, timerDelayMs);
      }
      if (seconds < this.remainingSeconds) this._countedSeconds += 1;
      this.remainingSeconds = seconds;
    });
    if (this.screen.countdownStartsAtOnce) countdown.start();
    else this.later(() => countdown.start(), timerDelayMs);
  }

  private timeUp(): void {
    this.apply({ kind: "finish" });
    this.screen.onTimeUp?.();
    if (this.screen.help?.closesAtTimeUp) {
      if (this.isHelpDialogOpen) this.closeHelpDialog();
      this.isHelpDialogOpen = false;
    }
    this.redraw();
  }

  /** "Next" or a drag to another page: the question on show is dropped unanswered. */
  onPageChanged(index: number): void {
    this.apply({ kind: "turnPage", page: index });
    this._isPulsing = false;
    this._countdown?.stop();
    this.redraw();
    this.screen.afterPageChange();
  }

  /** Drops the question on show and asks for the next, on the same page (after a milestone's claim). */
  replaceQuestion(): void {
    this.onPageChanged(this.currentPage);
  }

  showHelpDialog(): void {
    const help = this.screen.help;
    if (!help || (this.isHelpLocked && !help.opensWhenFinished) || !this.question) return;
    const { key, result } = this.openHelpDialog(this);
    this.helpDialogKey = key;
    this.isHelpDialogOpen = true;
    // However it closes (its button, back, a fetch, time-up), the flag follows.
    void result.then(() => {
      if (this.helpDialogKey !== key) return;
      this.helpDialogKey = undefined;
      this.isHelpDialogOpen = false;
    });
  }

  private closeHelpDialog(): void {
    const key = this.helpDialogKey;
    this.helpDialogKey = undefined;
    if (key !== undefined) NavigationController.instance.removeRoute(key);
  }

  /** The help dialog has a remove-one tile. */
  get offersRemoveAnswer(): boolean {
    return this.screen.help?.getOneIncorrectAnswer !== undefined;
  }

  /** Why the extra-time tile is covered, or none. */
  extraTimeBlock(): string | undefined {
    return this.screen.help?.extraTimeBlock?.();
  }

  get isExtraTimeDisabled(): boolean {
    return this.screen.help?.extraTimeDisabled?.() ?? false;
  }

  /** Why the remove tile is off, or none when it may be used. */
  removeTileBlock(): string | undefined {
    return removeTileBlock(
      this._state,
      this.displayedCoins.value,
      this.helpPrice,
      this.screen.help?.removeTileRule,
    );
  }

  onRemoveTileTapped(): void {
    this.isHelpDialogOpen = false;
    void this.getOneIncorrectAnswer();
    this.closeHelpDialog();
  }

  private async getOneIncorrectAnswer(): Promise<void> {
    const id = this.question?.id;
    const help = this.screen.help;
    if (!id || !help?.getOneIncorrectAnswer) return;
    const online = await NetworkUtils.isInternetAvailable();
    if (!this.mounted) return;
    if (!online) {
      AppSnackbar.show(noInternetSnackbar, { isError: true });
      return;
    }
    ProgressDialog.show();
    help.getOneIncorrectAnswer(id, this.helpKey.keyFor(id));
  }

  onIncorrectAnswerReply(event: GetOneIncorrectAnswerEvent): void {
    if (!this.mounted) return;
    this.helpKey.settle(event.statusCode);
    ProgressDialog.dismiss();
    if (event.statusCode !== 200) {
      // The coins stay as shown: nothing was bought.
      AppSnackbar.show(
        event.statusCode === 409
          ? "Not enough coins"
          : "Error while getting incorrect answer. Please try again.",
        { isError: true },
      );
      return;
    }
    if (!this.question?.id) return;
    this.apply({ kind: "removeOption", key: event.response?.option ?? undefined });
    const after = event.response?.carried.coins;
    // A help asked again after a lost reply was paid the first time: the reply's balance says so.
    const target = after ?? (this.user.coins ?? 0) - this.helpPrice;
    CacheManager.instance.changeUser({ coins: target });
    this.startCounterTimer(target);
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
   * The balances a reply carried become the cached user's and the header's (a count-down under
   * way stops); a balance the reply lacks keeps its value.
   */
  adoptBalances(carried: ReplyBalances): void {
    CacheManager.instance.changeUser(pickBalances(carried, ["coins", "tokens"]));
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

  /** Free coins granted: the balances the reply carried are adopted and a question is asked for. */
  onCoinsReply(event: AddCoinsEvent): void {
    ProgressDialog.dismiss();
    if (event.statusCode !== 200 || !event.response) return;
    this.adoptBalances(event.response.carried);
    void this.getQuestion();
  }

  onExtraTimeTapped(): boolean {
    const help = this.screen.help;
    if (help?.extraTimeDisabled?.()) return false;
    if (help?.extraTimeBlock?.() !== undefined) {
      help.onExtraTimeBlocked?.();
      return false;
    }
    if (!AdsManager.instance.canShowAd()) return false;
    this.isHelpDialogOpen = false;
    this.closeHelpDialog();
    void this.showRewardsAd();
    return true;
  }

  private async showRewardsAd(): Promise<void> {
    const online = await NetworkUtils.isInternetAvailable();
    if (!this.mounted) return;
    if (!online) {
      AppSnackbar.show(noInternetSnackbar, { isError: true });
      return;
    }
    this.screen.pauseClock?.();
    const help = this.screen.help;
    const request = help?.requestExtraTime;
    const questionId = this.question?.id;
    // With ads off for the country nothing runs: the clock goes on and the player is told.
    const { shown, failureTold } = await showRewardedAd(help?.adSource ?? "", {
      // The server's window does not wait for the video: where it grants the time, nor does the countdown.
      onShown: () => {
        if (!request) this._countdown?.stop();
      },
      onEarned: () => {
        this.screen.resumeClock?.();
        if (request) {
          if (questionId && this.mounted && this.question?.id === questionId) request(questionId);
          return;
        }
        this.addExtraTimerSeconds();
        this._countdown?.start();
      },
      onFailed: () => {
        this.screen.resumeClock?.();
        this._countdown?.start();
      },
    });
    if (!shown) {
      this.screen.resumeClock?.();
      if (!failureTold && this.mounted) AppSnackbar.show(adFailedSnackbar, { isError: true });
    }
  }

  /**
   * The server lengthened the answer window to `seconds` from now: a fresh countdown runs for
   * them, on a page that takes picks again (also after its window had run out).
   */
  grantExtraTime(seconds: number): void {
    this.apply({ kind: "grantTime", seconds });
    this.isHelpDialogOpen = false;
    this.restartTimer();
    this.redraw();
  }

  private addExtraTimerSeconds(): void {
    this.apply({
      kind: "addTime",
      remainingSeconds: this.remainingSeconds,
      extraSeconds: this.screen.extraSeconds,
    });
    this.isHelpDialogOpen = false;
    this.restartTimer();
    this.redraw();
  }
}
