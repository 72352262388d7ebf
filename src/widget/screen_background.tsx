import screenBackground from "../assets/images/common/screen_bg.svg";
import styles from "./screen_background.module.css";

/** The shared screen picture behind a screen's content; on its own, so a screen needs nothing else of `UiConstants`. */
export function ScreenBackground() {
  return <img className={styles.background} src={screenBackground} alt="" aria-hidden="true" />;
}
