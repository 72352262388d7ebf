/*
 * Wraps a message in a status element, which screen readers announce politely, and hands it to
 * showToast; without options it takes the success style.
 */
import { showToast } from "./toast_overlay";
import styles from "./message_cards.module.css";

/** The bottom message card for success and error notices. */
export class AppSnackbar {
  static show(message: string, { isError = false }: { isError?: boolean } = {}): void {
    showToast({
      alignment: "bottom",
      animation: "offset",
      content: (
        <div role="status" className={`${styles.snackbar} ${isError ? styles.error : styles.success}`}>
          {message}
        </div>
      ),
    });
  }
}
