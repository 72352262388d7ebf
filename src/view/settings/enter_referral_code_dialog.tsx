/*
 * Shows what a referral earns and takes the code a friend gave. The figure comes from the cached
 * country configuration, while the code passes through one callback for both the button and the
 * field. That callback stops an empty code with an error and hands any other to the owner, who
 * must also deal with a refusal.
 */
import { useRef, useState } from "react";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { ButtonColors } from "../../constants/button_colors";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { TextImage } from "../../widget/text_image";
import { ReferralOfferText } from "../custom/invite_friends_milestone_view";
import styles from "./settings_screen.module.css";

/** What a referral brings, and the code field; the owner claims the code and closes the dialog. */
export function EnterReferralCodeDialog({
  onCodeEntered,
  onCancel,
}: {
  /**
   * Gets a code of at least one character.
   */
  onCodeEntered: (code: string) => void;
  onCancel: () => void;
}) {
  // Read once as the dialog mounts, so one configuration serves each render while it is open.
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [code, setCode] = useState("");
  const [error, setError] = useState("");
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const reward = config.referralReward;
  const isToken = reward.rewardType === "token";
  // A token reward of 50 reads "50"; any other type gets the currency symbol followed by the
  // amount converted at the local rate.
  const figure = isToken
    ? String(reward.referrerRewardCount)
    : config.currencySymbol +
      CommonUtils.getLocalCurrencyValue(reward.referrerRewardCount, config.localConversionRate);

  const _sendCallback = () => {
    // Nothing is trimmed: "" is stopped, a single space goes through.
    if (code.length === 0) {
      setError("This field can't be empty");
      return;
    }
    // Typing does not clear the error, so an earlier one is removed here.
    setError("");
    field.current?.blur();
    // As typed: the server judges the code.
    onCodeEntered(code);
  };

  return (
    <div className={styles.panel}>
      <ReferralOfferText config={config} className={styles.paragraph} />
      <TextImage
        assetPath={isToken ? tokenIcon : walletIcon}
        imageHeight={24}
        text={figure}
        textSize={24}
        fontWeight={500}
        spaceBetween={8}
        mainAxisSize="min"
      />
      <LabelledTextField
        minWidth={Math.min(320, window.innerWidth - 96)}
        hint="Enter referral code here"
        value={code}
        inputRef={field}
        errorText={error}
        onChanged={setCode}
        onEditingComplete={_sendCallback}
      />
      <div className={styles.actions}>
        <ButtonPrimaryOne {...ButtonColors.grey} text="Cancel" onPressed={onCancel} />
        <ButtonPrimaryOne text="Use Code" onPressed={_sendCallback} />
      </div>
    </div>
  );
}
