/*
 * Shows a fixed maintenance notice that has no button and loads nothing, while still taking part
 * in the handling shared by the screens.
 */
import iconMaintenance from "../../assets/images/common/icon_maintenance.svg";
import screenBackground from "../../assets/images/common/screen_bg.svg";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import styles from "./notice_screens.module.css";

/** Tells the player the server is under maintenance; the shared screen handlers stay live. */
export function ServerMaintenanceScreen() {
  // Called for its effect alone, so the result is dropped. Without it an account-not-found event
  // would bring up no dialog over this notice.
  useBaseWidgetState();
  return (
    <main className={styles.screen}>
      <img className={styles.background} src={screenBackground} alt="" aria-hidden="true" />
      <div className={styles.maintenance}>
        <img className={styles.maintenanceIcon} src={iconMaintenance} alt="" />
        <span className={styles.gap48} />
        <h1 className={styles.maintenanceTitle}>We are Sorry!</h1>
        <p className={styles.maintenanceText}>
          Server is under maintenance. Please check back later. Thanks for your patience and support.
        </p>
        <span className={styles.gap32} />
      </div>
    </main>
  );
}
