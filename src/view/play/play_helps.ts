import type { GetOneIncorrectAnswerEvent } from "../../events/quiz_events";
import { AdsManager } from "../../services/ads_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar, ProgressDialog } from "../../widget/dialog_utils";
import { NetworkUtils } from "../../utils/network_utils";
import { CallKey } from "../base/use_call_key";
import type { HelpMode } from "./play_modes";
import type { Question } from "../../model/question";
import type { LiveValue } from "../../widget/live_value";
import { removeTileBlock, type PlayState } from "./play_state";
import { noInternetSnackbar, showRewardedAd } from "./quiz_ads";

export { noInternetSnackbar };

/** The screen's calls behind the helps its mode offers. */
export interface HelpCalls {
  /** Sends the remove-one request; the mode's `removeTile` offers the tile. */
  getOneIncorrectAnswer?(questionId: string, idempotencyKey: string): void;
  /** Asks the server for extra time once the video was earned (a mode whose extra time is `granted`). */
  requestExtraTime?(questionId: string): void;
  /** Why extra time cannot be had now: the tile is covered with this and a tap goes to `onExtraTimeBlocked`. */
  extraTimeBlock?(): string | undefined;
  onExtraTimeBlocked?(): void;
  /** The extra-time tile takes no taps. */
  extraTimeDisabled?(): boolean;
}

/** What the helps read and do of the play they belong to. */
export interface HelpHost {
  readonly state: PlayState;
  readonly question: Question | undefined;
  readonly isHelpLocked: boolean;
  readonly isMounted: boolean;
  readonly displayedCoins: LiveValue<number>;
  readonly helpPrice: number;
  readonly extraSeconds: number;
  /** The help's reply named this option (or none): it leaves the card, the price leaves the coins shown. */
  removeOption(key: string | undefined): void;
  stopCountdown(): void;
  resumeCountdown(): void;
  /** The earned video's time is added and counts at once. */
  addExtraTime(): void;
  pauseClock(): void;
  resumeClock(): void;
}

/** How the help dialog is opened; it gives back the popup's route key and when it closes. */
export type OpenHelpDialog = (helps: PlayHelps) => { key: number; result: Promise<unknown> };

/**
 * The help dialog of a question and its two helps: remove one incorrect answer for coins, and
 * extra time for a rewarded video. It acts on the play it belongs to.
 */
export class PlayHelps {
  private dialogKey?: number;
  /** The remove-one help's key for its question while its outcome is unknown. */
  private readonly removeKey = new CallKey();
  private isDialogOpen = false;

  constructor(
    private readonly play: HelpHost,
    readonly mode: HelpMode,
    private readonly calls: HelpCalls,
    private readonly openDialog: OpenHelpDialog,
  ) {}

  get price(): number {
    return this.play.helpPrice;
  }

  /** What the extra-time video adds. */
  get extraSeconds(): number {
    return this.play.extraSeconds;
  }

  /** The help dialog has a remove-one tile. */
  get offersRemoveAnswer(): boolean {
    return this.mode.removeTile !== undefined;
  }

  /** Why the extra-time tile is covered, or none. */
  extraTimeBlock(): string | undefined {
    return this.calls.extraTimeBlock?.();
  }

  get isExtraTimeDisabled(): boolean {
    return this.calls.extraTimeDisabled?.() ?? false;
  }

  /** Why the remove tile is off, or none when it may be used. */
  removeTileBlock(): string | undefined {
    return removeTileBlock(this.play.state, this.play.displayedCoins.value, this.price, this.mode.removeTile);
  }

  showDialog(): void {
    if ((this.play.isHelpLocked && !this.mode.opensWhenFinished) || !this.play.question) return;
    const { key, result } = this.openDialog(this);
    this.dialogKey = key;
    this.isDialogOpen = true;
    // However it closes (its button, back, a fetch, time-up), the flag follows.
    void result.then(() => {
      if (this.dialogKey !== key) return;
      this.dialogKey = undefined;
      this.isDialogOpen = false;
    });
  }

  /** A fetch closes an open dialog. */
  closeForFetch(): void {
    if (!this.isDialogOpen) return;
    this.isDialogOpen = false;
    this.closeDialog();
  }

  /** Time is up: the dialog closes where the mode says so. */
  onTimeUp(): void {
    if (!this.mode.closesAtTimeUp) return;
    if (this.isDialogOpen) this.closeDialog();
    this.isDialogOpen = false;
  }

  /** The time was lengthened: the dialog counts as closed. */
  onTimeAdded(): void {
    this.isDialogOpen = false;
  }

  private closeDialog(): void {
    const key = this.dialogKey;
    this.dialogKey = undefined;
    if (key !== undefined) NavigationController.instance.removeRoute(key);
  }

  onRemoveTileTapped(): void {
    this.isDialogOpen = false;
    void this.getOneIncorrectAnswer();
    this.closeDialog();
  }

  private async getOneIncorrectAnswer(): Promise<void> {
    const id = this.play.question?.id;
    const send = this.calls.getOneIncorrectAnswer;
    if (!id || !send) return;
    const online = await NetworkUtils.isInternetAvailable();
    if (!this.play.isMounted) return;
    if (!online) {
      AppSnackbar.show(noInternetSnackbar, { isError: true });
      return;
    }
    ProgressDialog.show();
    send(id, this.removeKey.keyFor(id));
  }

  onIncorrectAnswerReply(event: GetOneIncorrectAnswerEvent): void {
    if (!this.play.isMounted) return;
    this.removeKey.settle(event.statusCode);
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
    if (!this.play.question?.id) return;
    this.play.removeOption(event.response?.option ?? undefined);
  }

  /** True when the video was asked for. */
  onExtraTimeTapped(): boolean {
    if (this.calls.extraTimeDisabled?.()) return false;
    if (this.calls.extraTimeBlock?.() !== undefined) {
      this.calls.onExtraTimeBlocked?.();
      return false;
    }
    if (!AdsManager.instance.canShowAd()) return false;
    this.isDialogOpen = false;
    this.closeDialog();
    void this.showRewardsAd();
    return true;
  }

  private async showRewardsAd(): Promise<void> {
    const play = this.play;
    let paused = false;
    const request = this.mode.extraTime === "granted" ? this.calls.requestExtraTime : undefined;
    let questionId: string | undefined;
    // A video that failed or was closed before its reward adds nothing: the time runs on from where it stopped.
    const runOn = () => {
      play.resumeClock();
      play.resumeCountdown();
    };
    // With ads off for the country nothing runs: the clock goes on and the player is told.
    const shown = await showRewardedAd(this.mode.adSource, {
      offlineNotice: "snackbar",
      beforeAsk: () => {
        if (!play.isMounted) return false;
        play.pauseClock();
        paused = true;
        questionId = play.question?.id ?? undefined;
      },
      // The server's window does not wait for the video: where it grants the time, nor does the countdown.
      onShown: () => {
        if (!request) play.stopCountdown();
      },
      onEarned: () => {
        play.resumeClock();
        if (request) {
          if (questionId && play.isMounted && play.question?.id === questionId) request(questionId);
          return;
        }
        play.addExtraTime();
      },
      onDismissedUnearned: runOn,
      onFailed: runOn,
    });
    if (!shown && paused) play.resumeClock();
  }
}
