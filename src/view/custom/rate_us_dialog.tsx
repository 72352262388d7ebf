/*
 * Draws the body of the rating prompt and reports the player's choice through the `close` callback
 * it is given. It keeps no state of its own, so remembering the answer is up to whoever opened the
 * dialog.
 */
import { mdiStar } from "@mdi/js";
import appIcon from "../../assets/images/remove/app_icon.svg";
import { AppTheme } from "../../constants/app_theme";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import styles from "./rate_us_dialog.module.css";
import { Icon } from "../../widget/icon";

/**
 * Pixel sizes from left to right, with the largest star in the middle. The row is decoration,
 * hidden from screen readers, and takes no rating.
 */
const starSizes = [16, 24, 40, 24, 16];

/** The body of the rate-us alert: "Rate Now" opens the store page and closes with true, "Later" with false. */
export function RateUsDialog({ close }: { close: (rated: boolean) => void }) {
  // Both buttons end in `close`, and the boolean is the only result the opener gets.
  return (
    <div className={styles.body}>
      <img className={styles.icon} src={appIcon} alt="" width={56} height={56} />
      <h2 className={styles.title} data-popup-title>
        Enjoying Mindvale?
      </h2>
      <p className={styles.text}>
        Your Play Store review helps us to improve and grow Mindvale community. It won&apos;t take more than a
        minute. Thanks for your support.
      </p>
      <div className={styles.stars} aria-hidden="true">
        {starSizes.map((size, i) => (
          <Icon key={i} path={mdiStar} size={size} color="amber" />
        ))}
      </div>
      <div className={styles.actions}>
        <FlatButtonPrimary text="Later" onPressed={() => close(false)} />
        <ButtonPrimaryOne
          color={AppTheme.colors.action}
          highlightColor={AppTheme.colors.actionPressed}
          textColor={AppTheme.colors.text}
          text="Rate Now"
          onPressed={() => {
            // True means the player chose to go to the store; whether a review was written is not
            // known here.
            CommonUtils.openAppStore();
            close(true);
          }}
        />
      </div>
    </div>
  );
}
