import { NavigationController } from "../utils/navigation_controller";
import { openPopup } from "./popup";
import { LoaderAnimation } from "./loader";
import styles from "./progress_dialog.module.css";

/** The one modal loading indicator shown while a server call is under way. */
export class ProgressDialog {
  /** The open progress dialog's route, absent when none is open. */
  private static routeKey?: number;

  static get isShowing(): boolean {
    return ProgressDialog.routeKey !== undefined;
  }

  static show(): void {
    if (ProgressDialog.routeKey !== undefined) return;
    const { key, result } = openPopup(
      () => (
        <div className={styles.progress} role="progressbar" aria-label="Please wait" data-popup-title>
          <LoaderAnimation size={32} />
        </div>
      ),
      { barrierDismissible: false, backDismissible: false, name: "ProgressDialog", indicator: true },
    );
    ProgressDialog.routeKey = key;
    // Cleared also when the stack is replaced under it (pushAndClearAll).
    void result.then(() => {
      if (ProgressDialog.routeKey === key) ProgressDialog.routeKey = undefined;
    });
  }

  /** Closes the progress dialog's own route, wherever it sits; never another dialog. */
  static dismiss(): void {
    const key = ProgressDialog.routeKey;
    if (key === undefined) return;
    ProgressDialog.routeKey = undefined;
    NavigationController.instance.removeRoute(key, true);
  }
}
