/*
 * Shows the signed-in player's referral code with two ways to pass it on, above the terms of the
 * referral offer. The code and the country settings come from the cache when the screen mounts,
 * and no request is sent from here. The kind of reward decides how the headline amount is drawn,
 * and whether a code exists decides if the two buttons get a handler.
 */
import { useState } from "react";
import inviteGraphic from "../../assets/images/remove/graphic_invite_friends.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { shareInvitation } from "../../widget/share_text";
import { UiConstants } from "../../constants/ui_constants";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CopyIcon } from "../../widget/copy_icon";
import { copyToClipboard } from "../../widget/copy_to_clipboard";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { inviteShareText, ReferralOfferText } from "../custom/invite_friends_milestone_view";
import styles from "./invite_friends_screen.module.css";

/** The player's referral code, to copy or share in an invitation, and what a referral brings. */
export function InviteFriendsScreen() {
  useBaseWidgetState();
  // Read once, by the lazy initialiser, so a code that reaches the cache later shows only after
  // the screen is mounted again. No user and no code both end as an empty string, which the markup
  // below treats as "not ready".
  const [code] = useState(() => CacheManager.instance.getUser()?.referralCode ?? "");
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const reward = config.referralReward;

  // Every reward type other than "token" is written as local money. Token amounts lose their
  // fraction without rounding, so 20.7 would show as 20.
  const _getTitleWidget = () =>
    reward.rewardType === "token" ? (
      <p className={styles.amount}>
        <img src={tokenIcon} alt="tokens" width={28} height={28} />
        {Math.trunc(reward.referrerRewardCount)}
      </p>
    ) : (
      <p className={styles.amount}>
        <img src={walletIcon} alt="wallet" width={28} height={28} />
        {CommonUtils.getLocalMoneyText(reward.referrerRewardCount, config)}
      </p>
    );

  // An empty code is falsy, so the notice takes the code's place and both buttons receive
  // undefined for onPressed, which leaves them disabled. With a code, sharing wraps it in the full
  // invitation text while copying passes the bare code.
  return (
    <main className={styles.screen}>
      <div className={styles.band}>
        <img className={styles.graphic} src={inviteGraphic} alt="" />
      </div>
      <div className={styles.appBar}>
        <CustomAppBar title="Invite Friends" />
      </div>
      <div className={`${styles.scroller} no-glow-scroll`}>
        <section className={styles.panel} aria-label="Invite & Earn Together!">
          {UiConstants.BACKGROUND_IMAGE_WIDGET}
          <div className={styles.handle}>{UiConstants.dragHandle}</div>
          <h2 className={styles.title}>Invite &amp; Earn Together!</h2>
          {_getTitleWidget()}
          <ReferralOfferText config={config} className={styles.description} />
          {code ? (
            <p className={styles.code} aria-label="Your referral code">
              {code}
            </p>
          ) : (
            <p className={styles.noCode}>Your referral code is not ready yet. Please try again later.</p>
          )}
          <ButtonPrimaryOne
            text="Invite Friend"
            width={100_000}
            padding="14px 16px"
            onPressed={code ? () => void shareInvitation(inviteShareText(code)) : undefined}
          />
          <FlatButtonSecondary
            text="Copy Code"
            icon={<CopyIcon size={16} />}
            onPressed={code ? () => void copyToClipboard(code, "Copied to clipboard") : undefined}
          />
        </section>
      </div>
    </main>
  );
}
