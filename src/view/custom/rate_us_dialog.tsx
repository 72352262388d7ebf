import { ButtonColors } from "../../constants/button_colors";
import { CommonUtils } from "../../utils/common_utils";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import styles from "./rate_us_dialog.module.css";

/** The body of the rate-us alert: "Rate Now" opens the store page and closes with true, "Later" with false. */
export function RateUsDialog({ close }: { close: (rated: boolean) => void }) {
  return (
    <div className={styles.body}>
      <h2 className={styles.title} data-popup-title>
        Enjoying Mindvale?
      </h2>
      <p className={styles.text}>
        Tell others what you think: a rating on the store helps us bring you more quizzes and rewards.
      </p>
      <div className={styles.actions}>
        <ButtonPrimaryOne {...ButtonColors.grey} text="Later" onPressed={() => close(false)} />
        <ButtonPrimaryOne
          text="Rate Now"
          onPressed={() => {
            CommonUtils.openAppStore();
            close(true);
          }}
        />
      </div>
    </div>
  );
}
