/*
 * Runs a spin from tap to result. A free spin goes straight to _getReward; a paid one first passes
 * paidSpin and a rewarded video, whose earned callback leads to the same request. The reply marks
 * the free spin as used and hands the drawn segment to turnTo, which waits for the wheel, then
 * opens the result dialog and an interstitial. The loading flag spans request and turn and keeps a
 * second spin from starting, while the gone ref stops work that finishes after the screen has
 * closed.
 */
import { useEffect, useRef, useState } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import rewardIcon from "../../assets/images/remove/icon_reward_3d.svg";
import smileySadIcon from "../../assets/images/remove/icon_smiley_sad.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import watchAdIcon from "../../assets/images/remove/icon_watch_ad.svg";
import { UserController } from "../../controller/user_controller";
import { SpinWheelEvent } from "../../events/rewards_events";
import { isSameUtcDay } from "../../lib/utc_day";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager } from "../../utils/cache_manager";
import { AdTimerView } from "../../widget/ad_timer_view";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { showDialog } from "../../widget/dialog_utils";
import { LoaderAnimation } from "../../widget/loader";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCachedUser } from "../base/use_call";
import { useMoneyCall } from "../base/use_money_call";
import { showRewardedAd, showInterstitialThen } from "../play/quiz_ads";
import { PrizeWheel, wheelSegments, type PrizeWheelState } from "./prize_wheel";
import { wheelIndex } from "./wheel_geometry";
import "@fontsource/luckiest-guy";
import styles from "./spin_rewards_wheel_screen.module.css";

const source = "source_spin_wheel";
/** The coins every spin after the day's free one costs; the server charges them. */
const spinCost = 10;
const notEnoughCoinsText = "You don't have enough coins to make the spin. Collect coins and try again!";
const failedSpinText = "Something went wrong. Please try again later.";
const unknownSegmentText = "Your spin could not be shown. Your balances are up to date.";

/**
 * The prize wheel: one free spin a day, then spins after a rewarded video. The server decides
 * whether a spin is allowed, which segment wins and the new balances; the screen turns the
 * wheel to the segment it names and tells the outcome.
 */
export function SpinRewardsWheelScreen() {
  const base = useBaseWidgetState();
  const user = useCachedUser();
  const [config] = useState(() => CacheManager.instance.getConfig());
  // Counted by the UTC calendar, as the server's times are: the free spin renews at midnight UTC.
  const [freeSpinUsed, setFreeSpinUsed] = useState(() => isSameUtcDay(user?.spinRewardUpdatedAt));
  const [turning, setTurning] = useState(false);
  const wheel = useRef<PrizeWheelState>(null);
  const gone = useRef(false);
  // Read from the cache at the moment of the check, not from the last render, so a balance that
  // changed in between is the one compared.
  const coins = () => CacheManager.instance.getUser()?.coins ?? 0;

  const spin = useMoneyCall(
    base,
    SpinWheelEvent,
    (event) => {
      const message = event.response?.error?.message ?? failedSpinText;
      if (event.statusCode === 200) {
        // The spin is spent once the server drew it, not when the wheel stops.
        setFreeSpinUsed(true);
        // A reward that matches no segment gives undefined. The spin has been drawn and spent by
        // then, so the player gets a message instead of a turn to a wrong segment.
        const index = wheelIndex(event.response?.reward);
        if (index === undefined) return void base.showAlertDialog("", unknownSegmentText, []);
        void turnTo(index);
        return;
      }
      // This refusal means that no free spin is left, whatever the phone's record said, so the
      // video button takes over. Other refusals leave the free spin as it was.
      if (event.statusCode === 417) setFreeSpinUsed(true);
      void base.showAlertDialog("", message, []);
    },
    { progress: false },
  );
  // The first half covers the wait for the server, the second the turn that follows the reply.
  const loading = spin.busy || turning;

  // Resolves once the wheel has come to rest, so the prize is not given away early. If the wheel
  // is not mounted, the optional call yields undefined and the wait ends at once; the gone check
  // then keeps a closed screen from opening a dialog.
  async function turnTo(index: number) {
    setTurning(true);
    await wheel.current?.spinTo(index);
    if (gone.current) return;
    setTurning(false);
    _showGameOverAlert(index);
    _showInterstitialAd();
  }

  // Sends one spin, free or paid. The flag also serves as the text naming the request to the money
  // call, "false" or "true", so the two kinds are told apart there.
  function _getReward({ isRewarded = false }: { isRewarded?: boolean } = {}) {
    // One spin, one key: asked again after a lost reply, the server answers with the same spin.
    void spin.send(String(isRewarded), (key) => UserController.getSpinWheelReward(isRewarded, key), {
      check: () => {
        // A free spin needs no coins. With 0 coins and the free spin left the request goes out;
        // with 9 coins after a video it is stopped with a message; with 10 it passes.
        if (coins() < spinCost && (freeSpinUsed || isRewarded)) {
          void base.showAlertDialog("", notEnoughCoinsText, []);
          return false;
        }
        return true;
      },
    });
  }

  // The balance is checked before the ad, so a player who could not pay is not made to watch a
  // video first. _getReward checks it again afterwards, as coins may have changed during the
  // video.
  function paidSpin() {
    if (loading) return;
    if (coins() < spinCost) return void base.showAlertDialog("", notEnoughCoinsText, []);
    // The countdown in the button shows the wait.
    if (!AdsManager.instance.canShowAd()) return;
    void _showRewardedAd();
  }

  async function _showRewardedAd() {
    await showRewardedAd(source, {
      // The spin hangs on the earned callback, so closing the video early asks for nothing. The
      // screen may also have closed during the video, in which case no request is sent.
      onEarned: () => {
        if (!gone.current) _getReward({ isRewarded: true });
      },
    });
  }

  // The index looks up both the segment's kind and its label in the configuration, so the two
  // lists must keep the same order. A segment without a reward type is a losing one, and a missing
  // label is shown as empty text. Neither a tap outside nor the back action dismisses the dialog,
  // which leaves the Close button.
  function _showGameOverAlert(index: number) {
    const rewardType = wheelSegments[index].rewardType;
    const label = config.spinWheelRewards[index] ?? "";
    void showDialog<void>(
      (close) => (
        <div
          className={styles.result}
          role="alertdialog"
          aria-label={rewardType ? "Rewards Earned!" : "Try Next Time!"}
        >
          {rewardType ? (
            <>
              <h2 className={styles.resultTitle}>Rewards Earned!</h2>
              <img className={styles.resultPicture} src={rewardIcon} alt="" />
              <p className={styles.earned}>EARNED {rewardType === "coin" ? "COINS" : "TOKENS"}</p>
              <p className={styles.amount}>
                <img src={rewardType === "coin" ? coinIcon : tokenIcon} alt="" />
                {label}
              </p>
            </>
          ) : (
            <>
              <h2 className={styles.resultTitle}>Try Next Time!</h2>
              <img className={styles.resultPicture} src={smileySadIcon} alt="" />
            </>
          )}
          <ButtonPrimaryOne text="Close" onPressed={() => close()} />
        </div>
      ),
      { barrierDismissible: false, backDismissible: false, name: "SpinResultDialog" },
    );
  }

  function _showInterstitialAd() {
    // At the next turn, so the interstitial opens over the result.
    setTimeout(() => void showInterstitialThen(source, () => {}), 0);
  }

  useEffect(() => {
    // Reset on every mount of the effect, because React's strict mode runs the cleanup and then
    // the effect again in development; without this line the flag would stay true and no result
    // would be shown.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // The price line is hidden through visibility, so it keeps its space and the wheel does not move
  // when it appears.
  return (
    <main className={styles.screen}>
      <CustomAppBar />
      <h1 className={styles.title}>{"Spin the wheel\n to win rewards!"}</h1>
      <p className={styles.cost} style={{ visibility: freeSpinUsed ? "visible" : "hidden" }}>
        Each spin needs 10 <img src={coinIcon} alt="coins" />
      </p>
      <PrizeWheel ref={wheel} labels={config.spinWheelRewards}>
        <button
          type="button"
          className={styles.spinButton}
          disabled={freeSpinUsed}
          aria-busy={loading}
          aria-label={loading ? "Spinning" : "SPIN"}
          onClick={() => {
            // While loading, the button changes its label and content but is not disabled by that,
            // so the tap itself has to be ignored here.
            if (!loading) _getReward();
          }}
        >
          {loading ? <LoaderAnimation size={32} /> : "SPIN"}
        </button>
      </PrizeWheel>
      <div className={styles.bottom}>
        {freeSpinUsed ? (
          <button type="button" className={styles.adButton} disabled={loading} onClick={paidSpin}>
            <img src={watchAdIcon} alt="" />
            <span className={styles.adText}>
              {"No spins available for today.\nWatch video to spin again!"}
            </span>
            <AdTimerView fontSize={14} />
          </button>
        ) : (
          <p className={styles.freeSpin}>1 Free Spin left for Today</p>
        )}
      </div>
    </main>
  );
}
