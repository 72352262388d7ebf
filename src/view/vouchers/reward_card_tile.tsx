import coinIcon from "../../assets/images/common/icon_coin.svg";
import giftCardIcon from "../../assets/images/remove/icon_gift_card.svg";
import rewardIcon from "../../assets/images/remove/icon_reward_3d.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import type { CountryConfig } from "../../model/country_config";
import type { Reward } from "../../model/reward";
import { CommonUtils } from "../../utils/common_utils";

export const rewardPlaceholder = rewardIcon;

/** The icon of a reward's kind; any other kind is a gift card. */
export function rewardTypeIcon(rewardType: string | null): string {
  if (rewardType === "coin") return coinIcon;
  if (rewardType === "token") return tokenIcon;
  if (rewardType === "wallet") return walletIcon;
  return giftCardIcon;
}

/** Money in the player's currency for a wallet card, else the count. */
export function rewardValue(reward: Reward, config: CountryConfig): string {
  const count = reward.rewardCount ?? 0;
  return reward.rewardType === "wallet" ? CommonUtils.getLocalMoneyText(count, config) : String(count);
}

/** A card is expired strictly after its expiry instant; a card without one never expires. */
export function isRewardExpired(reward: { expiresAt: string | null }, now = Date.now()): boolean {
  if (!reward.expiresAt) return false;
  const at = Date.parse(reward.expiresAt);
  return Number.isFinite(at) && now > at;
}
