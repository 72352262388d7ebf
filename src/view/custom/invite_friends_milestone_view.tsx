/*
 * Builds the referral offer's wording and the card that shows it with the player's invite count
 * and code. The reward text comes from the country settings and is worded once for the referrer
 * and once for the friend, so both sides of the offer stay in step. The card takes its user and
 * settings from the cache, and its two actions copy the bare code or share a whole invitation
 * containing it.
 */
import { mdiContentCopy } from "@mdi/js";
import { useState } from "react";
import { BuildSettings } from "../../constants/build_settings";
import type { CountryConfig } from "../../model/country_config";
import { clipboard } from "../../platform/clipboard";
import { shareInvitation } from "../../widget/share_text";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import styles from "./invite_friends_milestone_view.module.css";
import { Icon } from "../../widget/icon";

/** One side's referral reward: tokens, or money added to a wallet. */
export function rewardText(
  config: CountryConfig,
  { isReferrer = true }: { isReferrer?: boolean } = {},
): string {
  // With counts of 20 and 10, a wallet reward in rupees at a rate of 1 reads "₹20 added to your
  // wallet" for the referrer and "₹10 added to their wallet" for the friend.
  const reward = config.referralReward;
  const count = isReferrer ? reward.referrerRewardCount : reward.referredRewardCount;
  // Every type other than "wallet" is worded as tokens, "coin" included, and its count is shown
  // without currency conversion.
  if (reward.rewardType !== "wallet") return `${count} tokens`;
  const money = CommonUtils.getLocalMoneyText(count, config);
  return `${money} added to ${isReferrer ? "your" : "their"} wallet`;
}

/**
 * The text goes out as it stands, so the code sits inside a sentence; a null code is replaced
 * rather than printed as "null".
 */
export const inviteShareText = (referralCode: string | null | undefined) =>
  "It's time for a quiz. Let's play! Mindvale is a quiz game having various categories to explore. Get the app at " +
  `${BuildSettings.webHost}/install.html. Use this code ${referralCode ?? ""} after registering with the app to get your referral rewards.`;

/** What a referral brings to each side. */
export function ReferralOfferText({ config, className }: { config: CountryConfig; className?: string }) {
  return (
    <p className={className}>
      Invite friends to Mindvale and get {rewardText(config)} when your friends redeem their next voucher.
      <br />
      <br />
      Your friends will get {rewardText(config, { isReferrer: false })}.
    </p>
  );
}

/** "Invite & Earn Together!": the referral offer, the player's invites, the code to copy and share. */
export function InviteFriendsMilestoneView({ onCodeCopied }: { onCodeCopied: () => void }) {
  // Both initialisers run once, on mount. A later change to the cached user or country does not
  // reach a card that is already on screen.
  const [user] = useState(() => CacheManager.instance.getUser());
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const code = user?.referralCode ?? "";
  // The copy button is rendered only when there is a code, while Invite is offered either way.
  // `onCodeCopied` runs after the copy has resolved to a truthy result, so a copy reported as
  // failed is not announced as done.
  return (
    <section className={styles.card} aria-label="Invite & Earn Together!">
      <h2 className={styles.title}>Invite &amp; Earn Together!</h2>
      <ReferralOfferText config={config} className={styles.offer} />
      <p className={styles.invites}>
        Total Invites:{"   "}
        <span className={styles.count}>{user?.referredCount ?? 0}</span>
      </p>
      {code ? (
        <button
          type="button"
          className={styles.chip}
          onClick={() =>
            void clipboard
              .get()
              .copyText(code)
              .then((copied) => copied && onCodeCopied())
          }
        >
          Copy code {code}
          <Icon path={mdiContentCopy} size={16} />
        </button>
      ) : null}
      <ButtonPrimaryOne
        text="Invite"
        padding="12px 32px"
        onPressed={() => void shareInvitation(inviteShareText(code))}
      />
    </section>
  );
}
