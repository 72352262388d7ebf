import { mdiCheck, mdiClose } from "@mdi/js";
import { useState } from "react";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useRouteArgs } from "../base/use_route_args";
import { isRewardExpired, rewardPlaceholder, rewardTypeIcon, rewardValue } from "./reward_card_tile";
import { InstructionsSheet } from "./instructions_sheet";
import styles from "./vouchers.module.css";
import { Icon } from "../../widget/icon";

/** "Already Claimed", or when the card expires or expired; a card without an expiry never does. */
export function rewardStatusText(
  reward: { isUsed: boolean; expiresAt: string | null },
  now = Date.now(),
): string {
  if (reward.isUsed) return "Already Claimed";
  if (!reward.expiresAt) return "No expiry";
  const when = CommonUtils.convertUtcToLocal(reward.expiresAt);
  return `${isRewardExpired(reward, now) ? "Expired" : "Expires"} on ${when}`;
}

/** One of the player's reward cards: its value, whether it is still good, and its instructions. */
export function RewardCardDetailScreen() {
  const reward = useRouteArgs("/RewardCardDetailScreen");
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  if (!reward) return <main className={styles.screen} />;
  const tone = reward.isUsed ? styles.used : isRewardExpired(reward) ? styles.expired : styles.open;
  return (
    <main className={styles.screen}>
      {/* The bar's own back button holds the close mark: a button of its own inside would nest buttons. */}
      <CustomAppBar leadingIcon={<Icon path={mdiClose} />} />
      <InstructionsSheet html={reward.instructions ?? ""}>
        <div className={styles.rewardHeader}>
          <span className={styles.rewardCircle}>
            <img src={reward.imageUrl || rewardPlaceholder} alt="" width={100} height={100} />
          </span>
          <span className={styles.rewardValue}>
            {rewardValue(reward, config)}
            <img src={rewardTypeIcon(reward.rewardType)} alt="" width={32} height={32} />
          </span>
          <span className={`${styles.statusPill} ${tone}`}>
            {reward.isUsed ? <Icon path={mdiCheck} size={14} /> : null}
            {rewardStatusText(reward)}
          </span>
        </div>
      </InstructionsSheet>
    </main>
  );
}
