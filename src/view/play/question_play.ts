import type { AddCoinsEvent, GetOneIncorrectAnswerEvent, GetQuestionEvent } from "../../events/quiz_events";
import { UpdateCoinsEvent } from "../../events/app_events";
import type { CountryConfig } from "../../model/country_config";
import type { Question } from "../../model/question";
import { User } from "../../model/user";
import type { GetQuestionResponse } from "../../network/response/get_question_response";
import { copyBalances, type ReplyBalances } from "../../network/response/reply_balances";
import { screenAwake } from "../../platform/keep_awake";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager } from "../../utils/cache_manager";
import { AppSnackbar, NetworkUtils, ProgressDialog } from "../../widget/dialog_utils";
import { EventHandler } from "../../utils/event_handler";
import { NavigationController } from "../../utils/navigation_controller";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import { Countdown } from "./countdown";
import { showRewardedAd } from "./quiz_ads";
import { LiveValue } from "../../widget/live_value";

/** Question id → the option keys the player picked. */
export type Answers = Record<string, string[]>;

export const firstPage = 100000;
export const noInternetText = "No internet connection available. Please connect to internet and try again.";
export const questionErrorText = "Error while getting question. Please try again.";
export const noInternetSnackbar = "No Internet Connection. Connect to internet and try again.";
/** Seconds a question runs, and what an extra-time ad adds. */
export const questionSeconds = 10;
export const extraTimeSeconds = 10;
/** The countdown starts this long after its question shows; time-up waits as long after the zero. */
const timerDelayMs = 200;
const updateCoinsDelayMs = 100;
const coinStepMs = 7;

/** The balances an answer reply named. */
export function carriedOf(reply: { coins: number | null; tokens: number | null }): ReplyBalances {
  const carried: ReplyBalances = {};
  if (reply.coins !== null) carried.coins = reply.coins;
  if (reply.tokens !== null) carried.tokens = reply.tokens;
  return carried;
}

/** What a question screen plugs into the shared play. */
export interface QuestionPlayScreen {
  fetch(): void;
  submit(questionId: string, answers: Answers): void;
  getOneIncorrectAnswer(questionId: string): void;
  /** The source the extra-time ad's events are reported under. */
  helpAdSource: string;
  /** The practice quiz closes an open help dialog at time-up; the pay-per-question quiz leaves it. */
  timeUpClosesHelp: boolean;
  /** The screen's own per-question reset, run by every fetch before the call. */
  resetQuestion(): void;
  /** The screen's additions to a question reply with status 200. */
  onQuestionShown?(response: GetQuestionResponse): void;
  /** A question reply with any other status. */
  onQuestionFailed(statusCode: number): void;
  /** What a page change leads to once the page is reset. */
  afterPageChange(): void;
  /** The screen's mark right before an answer goes out. */
  beforeSubmit?(): void;
}

/** How the help dialog is opened; it gives back the popup's route key and when it closes. */
export type OpenHelpDialog = (play: QuestionPlay) => { key: number; result: Promise<unknown> };

/**
 * The one way of playing a question, shared by the question screens: the state of the page
 * on show, its countdown, the picks, the submit and the helps. Views read its fields and
 * call its operations; `redraw` asks the screen to draw again.
 */
export class QuestionPlay {
  question?: Question;
  answers: Answers = {};
  selectedOptions: Record<string, string> = {};
  timerSeconds = questionSeconds;
  remainingSeconds = 0;
  remainingPercent = 0;
  currentPage = firstPage;
  isAnswered = false;
  isHelpLocked = false;
  isHelpDialogOpen = false;
  isHelpUsed = false;
  isPulsing = false;
  hasError = false;
  errorMessage = noInternetText;
  /** The coin figure of the header; it counts down on its own after a help. */
  readonly displayedCoins: LiveValue<number>;
  readonly displayedTokens: LiveValue<number>;
  readonly user: User;
  readonly countryConfig: CountryConfig;
  countdown?: Countdown;

  private screen!: QuestionPlayScreen;
  private mounted = false;
  private helpDialogKey?: number;
  private coinTimer?: ReturnType<typeof setInterval>;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly base: BaseWidgetState,
    private readonly redrawScreen: () => void,
    private readonly openHelpDialog: OpenHelpDialog,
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

  get helpPrice(): number {
    return this.countryConfig.coinsToRemoveIncorrectAnswers;
  }

  /** The current question's options, in display order; none when they cannot be read. */
  optionsOf(question: Question | undefined = this.question): Record<string, string> {
    try {
      return question?.optionMap() ?? {};
    } catch {
      return {};
    }
  }

  get isMultiple(): boolean {
    return this.question?.answerType?.toLowerCase() === "multiple";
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
    this.countdown?.dispose();
    this.countdown = undefined;
    clearInterval(this.coinTimer);
    for (const timeout of this.timeouts) clearTimeout(timeout);
    this.timeouts.clear();
    void screenAwake.get().allowSleep();
  }

  /** After the first layout: the screen stays awake while a question screen is open. */
  afterFirstLayout(): void {
    void screenAwake.get().keepAwake();
  }

  later(run: () => void, ms: number): void {
    const timeout = setTimeout(() => {
      this.timeouts.delete(timeout);
      if (this.mounted) run();
    }, ms);
    this.timeouts.add(timeout);
  }

  /** The welcome dialog's one button. */
  onHintUnderstood(): void {
    CacheManager.instance.putBool("key_zurara_hint_shown", true);
    void this.getQuestion();
  }

  async getQuestion(): Promise<void> {
    if (this.isHelpDialogOpen) {
      this.isHelpDialogOpen = false;
      this.closeHelpDialog();
    }
    const online = await NetworkUtils.isInternetAvailable();
    // A screen closed meanwhile (during an interstitial, say) asks for nothing more.
    if (!this.mounted) return;
    if (!online) {
      this.hasError = true;
      this.errorMessage = noInternetText;
      this.redraw();
      return;
    }
    this.hasError = false;
    this.answers = {};
    this.selectedOptions = {};
    this.screen.resetQuestion();
    this.redraw();
    ProgressDialog.show();
    this.screen.fetch();
  }

  onQuestionReply(event: GetQuestionEvent): void {
    ProgressDialog.dismiss();
    if (event.statusCode !== 200) {
      this.screen.onQuestionFailed(event.statusCode);
      this.redraw();
      return;
    }
    const question = event.response?.data?.questions?.[0];
    if (!question?.id) {
      // A success without a question to show is a failed fetch for the player.
      this.showError(questionErrorText);
      return;
    }
    this.isHelpLocked = false;
    // A question that arrives without a page change (after a claim or free coins) is open again.
    this.isAnswered = false;
    this.timerSeconds = questionSeconds;
    this.remainingPercent = 0;
    this.question = question;
    this.answers[question.id] ??= [];
    this.isHelpUsed = false;
    if (event.response) this.screen.onQuestionShown?.(event.response);
    this.updateCoinsSoon();
    this.restartTimer();
    this.redraw();
  }

  showError(message: string): void {
    this.hasError = true;
    this.errorMessage = message;
    this.redraw();
  }

  /** An option toggle: `selected` is the state the player asks for. */
  updateAnswer(key: string, selected: boolean): void {
    const id = this.question?.id;
    // A finished page's options are covered and take no picks.
    if (!id || this.isAnswered) return;
    const picks = (this.answers[id] ??= []);
    if (!selected) {
      this.answers[id] = picks.filter((k) => k !== key);
      delete this.selectedOptions[key];
    } else {
      if (this.question?.answerType?.toLowerCase() === "single") {
        picks.length = 0;
        this.selectedOptions = {};
      }
      picks.push(key);
      this.selectedOptions[key] = key;
    }
    this.redraw();
  }

  async submitAnswer(): Promise<void> {
    const id = this.question?.id;
    if (!id) return;
    const online = await NetworkUtils.isInternetAvailable();
    if (!this.mounted) return;
    if (!online) {
      this.base.showNoInternetAlert();
      return;
    }
    if (!this.answers[id]?.length) {
      void this.base.showAlertDialog("", "Select options to submit the answer", []);
      return;
    }
    this.screen.beforeSubmit?.();
    this.countdown?.stop();
    ProgressDialog.show();
    this.screen.submit(id, this.answers);
  }

  /** The common part of a refused answer: the clock goes on and the page stays for another try. */
  onAnswerFailed(): void {
    this.countdown?.start();
    AppSnackbar.show("Error while submitting your answer. Try again later.", { isError: true });
  }

  /** A fresh countdown of `timerSeconds`, started after the short delay. */
  restartTimer(): void {
    this.isPulsing = false;
    this.countdown?.dispose();
    const countdown = new Countdown(this.timerSeconds);
    this.countdown = countdown;
    countdown.listen(({ percent, seconds }) => {
      if (!this.isPulsing && seconds <= this.timerSeconds / 2) {
        this.isPulsing = true;
        this.redraw();
      }
      if (this.remainingSeconds !== 0 && seconds === 0) {
        const question = this.question;
        this.later(() => {
          if (this.countdown !== countdown || this.question !== question) return;
          countdown.stop();
          this.isPulsing = false;
          this.timeUp();
        }, timerDelayMs);
      }
      this.remainingPercent = percent;
      this.remainingSeconds = seconds;
    });
    this.later(() => countdown.start(), timerDelayMs);
  }

  private timeUp(): void {
    this.isHelpLocked = true;
    this.isAnswered = true;
    if (this.screen.timeUpClosesHelp) {
      if (this.isHelpDialogOpen) this.closeHelpDialog();
      this.isHelpDialogOpen = false;
    }
    this.redraw();
  }

  /** "Next" or a drag to another page: the question on show is dropped unanswered. */
  onPageChanged(index: number): void {
    this.currentPage = index;
    this.isAnswered = false;
    this.question = undefined;
    this.isPulsing = false;
    this.countdown?.stop();
    this.redraw();
    this.screen.afterPageChange();
  }

  showHelpDialog(): void {
    if (this.isHelpLocked || !this.question) return;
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

  /** Why the remove tile is off, or none when it may be used. */
  removeTileBlock(coins = this.displayedCoins.value): string | undefined {
    const count = Object.keys(this.optionsOf()).length;
    if (count > 3 && !this.isHelpUsed && coins >= this.helpPrice) return undefined;
    if (coins < this.helpPrice) return "NOT ENOUGH COINS";
    if (count < 3) return "NOT APPLICABLE";
    return "ALREADY USED";
  }

  onRemoveTileTapped(): void {
    this.isHelpDialogOpen = false;
    void this.getOneIncorrectAnswer();
    this.closeHelpDialog();
  }

  private async getOneIncorrectAnswer(): Promise<void> {
    const id = this.question?.id;
    if (!id) return;
    const online = await NetworkUtils.isInternetAvailable();
    if (!this.mounted) return;
    if (!online) {
      AppSnackbar.show(noInternetSnackbar, { isError: true });
      return;
    }
    ProgressDialog.show();
    this.screen.getOneIncorrectAnswer(id);
  }

  onIncorrectAnswerReply(event: GetOneIncorrectAnswerEvent): void {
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
    const question = this.question;
    if (!question?.id) return;
    const removed = event.response?.option ?? undefined;
    const options = this.optionsOf(question);
    if (removed !== undefined) delete options[removed];
    this.user.coins = (this.user.coins ?? 0) - this.helpPrice;
    question.setOptionMap(options);
    if (removed !== undefined) {
      // A pick the card no longer shows must not go out with the answer.
      const picks = this.answers[question.id];
      if (picks) this.answers[question.id] = picks.filter((k) => k !== removed);
      delete this.selectedOptions[removed];
    }
    this.isHelpUsed = true;
    CacheManager.instance.updateUser(this.user);
    this.updateCoinsSoon();
    this.startCounterTimer();
    this.redraw();
  }

  /** The header's coin figure runs down to its new value one coin at a time. */
  private startCounterTimer(): void {
    clearInterval(this.coinTimer);
    const target = this.displayedCoins.value - this.helpPrice;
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
    copyBalances(this.user, carried, ["coins", "tokens"]);
    if (carried.coins !== undefined) {
      clearInterval(this.coinTimer);
      this.displayedCoins.value = carried.coins;
    }
    if (carried.tokens !== undefined) this.displayedTokens.value = carried.tokens;
    CacheManager.instance.updateUser(this.user);
  }

  /** Views that show balances re-read them a moment after the cached user changed. */
  updateCoinsSoon(): void {
    this.later(() => EventHandler.instance.emit(new UpdateCoinsEvent()), updateCoinsDelayMs);
  }

  /** Free coins granted: the balances the reply carried are adopted and a question is asked for. */
  onCoinsReply(event: AddCoinsEvent): void {
    ProgressDialog.dismiss();
    if (event.statusCode !== 200 || !event.response) return;
    this.adoptBalances(event.response.carried);
    void this.getQuestion();
  }

  onExtraTimeTapped(): boolean {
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
    // With ads off for the country nothing runs and the clock goes on.
    void showRewardedAd(this.screen.helpAdSource, {
      onShown: () => this.countdown?.stop(),
      onEarned: () => {
        this.addExtraTimerSeconds();
        this.countdown?.start();
      },
      onFailed: () => this.countdown?.start(),
    });
  }

  private addExtraTimerSeconds(): void {
    this.timerSeconds = this.remainingSeconds + extraTimeSeconds;
    this.isHelpDialogOpen = false;
    this.restartTimer();
    this.redraw();
  }
}
