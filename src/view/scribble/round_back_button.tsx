import { mdiArrowLeft } from "@mdi/js";
import { NavigationController } from "../../utils/navigation_controller";
import styles from "./round_back_button.module.css";
import { Icon } from "../../widget/icon";

/** The white round back button the full-screen scribble pages float over their content. */
export function RoundBackButton({ soft = false }: { soft?: boolean }) {
  return (
    <button
      type="button"
      aria-label="Back"
      className={styles.back}
      data-soft={soft || undefined}
      onClick={() => NavigationController.instance.pop()}
    >
      <Icon path={mdiArrowLeft} />
    </button>
  );
}
