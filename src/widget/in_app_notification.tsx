import type { ReactNode } from "react";
import { showToast } from "./toast_overlay";
import styles from "./message_cards.module.css";

/** The top message card carrying any row of content. */
export class InAppNotification {
  static show(row: ReactNode): void {
    showToast({ alignment: "top", animation: "drop", content: <div className={styles.inApp}>{row}</div> });
  }
}
