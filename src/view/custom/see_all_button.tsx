import { mdiArrowRight } from "@mdi/js";
import { Icon } from "../../widget/icon";
import styles from "./see_all_button.module.css";

/** "SEE ALL" and its arrow, at the end of a section's title row: opens the whole of `title`. */
export function SeeAllButton({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <button type="button" className={styles.seeAll} onClick={onSeeAll} aria-label={`See all: ${title}`}>
      SEE ALL <Icon path={mdiArrowRight} size={14} className={styles.arrow} />
    </button>
  );
}
