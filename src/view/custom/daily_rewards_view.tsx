/*
 * Shows the day's reward and lets the player claim it. Whether it is already claimed starts from
 * the cached user's last claim time, compared by UTC day, and turns true after the server accepts
 * a claim. The claim itself goes through UserController, and its outcome comes back as a
 * DailyRewardEvent.
 */
import { mdiCheckBold } from "@mdi/js";
import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { DailyRewardEvent } from "../../events/home_events";
import { CacheManager } from "../../utils/cache_manager";
import { useCall } from "../base/use_call";
import { sharedDialogs } from "../base/use_base_widget_state";
import { RewardGlyph, rewardKind } from "./reward_glyph";
import styles from "./daily_rewards_view.module.css";
import { Icon } from "../../widget/icon";

/** The last claim fell on today's calendar day in UTC. */
export function claimedToday(dailyRewardUpdatedAt: string | null | undefined, now = new Date()): boolean {
  // Null, undefined and an empty text all mean that no claim was made.
  if (!dailyRewardUpdatedAt) return false;
  const last = new Date(dailyRewardUpdatedAt);
  // Must come before the comparison, because toISOString throws a RangeError on an invalid date.
  if (Number.isNaN(last.getTime())) return false;
  // The first ten characters of the ISO text are the UTC date. A claim at 2026-12-26T20:00Z seen
  // at 2026-12-27T02:00Z compares "2026-12-26" with "2026-12-27" and gives false, though both
  // moments fall on the 27th in India.
  return last.toISOString().slice(0, 10) === now.toISOString().slice(0, 10);
}

/** The home screen's daily-reward card: a tap claims today's reward once. */
export function DailyRewardsView() {
  // Worked out once, when the card mounts; later renders keep the state.
  const [claimed, setClaimed] = useState(() =>
    claimedToday(CacheManager.instance.getUser()?.dailyRewardUpdatedAt),
  );
  const reward = CacheManager.instance.getCountryConfig().dailyReward;
  const claim = useCall(DailyRewardEvent, (event) => {
    if (event.statusCode === 200) {
      // Set only on status 200, which swaps the strip to Claimed and takes the tap handler away.
      setClaimed(true);
      return;
    }
    // Every refusal carries the server's reason; the card stays claimable.
    void sharedDialogs.showAlertDialog(
      "",
      event.response?.error?.message ?? "Something went wrong. Try again later.",
      [],
    );
  });
  return (
    <section className={styles.card} aria-label="Daily reward">
      <span className={styles.gift} aria-hidden="true" />
      <h2 className={styles.heading}>Your Daily Reward!</h2>
      <div className={styles.row}>
        <div className={styles.texts}>
          <p className={styles.invite}>Log in every day for exciting rewards. Don&apos;t miss out!</p>
          <p className={styles.hint}>Tap the reward to claim</p>
        </div>
        <button
          type="button"
          className={styles.tile}
          aria-disabled={claimed || claim.busy}
          onClick={claimed ? undefined : () => void claim.run(() => UserController.claimDailyReward())}
        >
          <RewardGlyph kind={rewardKind(reward.rewardType)} size={24} />
          <span className={styles.count}>{reward.rewardCount}</span>
          {claimed ? (
            <span className={`${styles.strip} ${styles.claimed}`}>
              <Icon path={mdiCheckBold} size={14} />
              Claimed
            </span>
          ) : (
            <span className={`${styles.strip} ${styles.claim}`}>Claim</span>
          )}
        </button>
      </div>
    </section>
  );
}
