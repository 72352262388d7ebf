import { mdiChevronRight } from "@mdi/js";
import { Icon } from "../../widget/icon";
import styles from "./settings_screen.module.css";

/** A section's header: its icon and title over a divider. */
export function SectionHeader({ icon, title }: { icon: string; title: string }) {
  return (
    <>
      <h2 className={styles.header}>
        <Icon path={icon} size={16} />
        {title}
      </h2>
      <hr className={styles.divider} />
    </>
  );
}

/** An entry: the whole row is the button, the chevron at its right. */
export function EntryRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.entry} onClick={onPress}>
      <span>{label}</span>
      <Icon path={mdiChevronRight} size={18} color="textSecondary" className={styles.chevron} />
    </button>
  );
}

/** A preference: title and subtitle, the switch at its right. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <label className={styles.switchRow}>
      <span className={styles.switchText}>
        <span>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
