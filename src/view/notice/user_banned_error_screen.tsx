import screenBackground from "../../assets/images/common/screen_bg.svg";
import { BuildSettings } from "../../constants/build_settings";
import styles from "./notice_screens.module.css";

/** Tells a banned player so; a plain notice without the shared screen handlers, left with the back key. */
export function UserBannedErrorScreen() {
  return (
    <main className={styles.screen}>
      <img className={styles.background} src={screenBackground} alt="" aria-hidden="true" />
      <div className={styles.banned}>
        <svg className={styles.errorIcon} viewBox="0 0 24 24" width="96" height="96" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 11c-.55 0-1-.45-1-1V8c0-.55.45-1 1-1s1 .45 1 1v4c0 .55-.45 1-1 1zm1 4h-2v-2h2v2z"
          />
        </svg>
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
