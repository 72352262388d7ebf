import bell from "../../assets/images/remove/icon_notification.svg";
import styles from "./onboard_notification_dialog.module.css";

/** The body of the "Enable Notifications" alert shown before the platform asks for permission. */
export function OnboardNotificationDialog() {
  return (
    <div className={`${styles.column} no-glow-scroll`}>
      <img className={styles.bell} src={bell} alt="" />
      <p className={styles.text}>
        Allow Mindvale to send notifications so you will never miss any updates. You can customize the type of
        notifications you would like to receive in Settings.
      </p>
    </div>
  );
}
