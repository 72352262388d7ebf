import { mdiAlertCircle } from "@mdi/js";
import screenBackground from "../../assets/images/common/screen_bg.svg";
import { BuildSettings } from "../../constants/build_settings";
import styles from "./notice_screens.module.css";
import { Icon } from "../../widget/icon";

/** Tells a banned player so; a plain notice without the shared screen handlers, left with the back key. */
export function UserBannedErrorScreen() {
  return (
    <main className={styles.screen}>
      <img className={styles.background} src={screenBackground} alt="" aria-hidden="true" />
      <div className={styles.banned}>
        <Icon path={mdiAlertCircle} size={96} className={styles.errorIcon} />
        <h1 className={styles.bannedTitle}>Account Banned</h1>
        <p className={styles.bannedText}>
          {"This account has been suspended due to suspicious activity. Please write to "}
          {BuildSettings.supportEmail}
          {" for further queries."}
        </p>
      </div>
    </main>
  );
}
