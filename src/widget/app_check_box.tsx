import type { ReactNode } from "react";
import styles from "./app_check_box.module.css";

export interface AppCheckBoxProps {
  id: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** The label that names the box; absent when a `<label htmlFor>` elsewhere names it. */
  label?: ReactNode;
}

/**
 * The theme's check box: green fill and border when checked, transparent otherwise, a white
 * check mark, corner radius 4. Drawn at 18 px; it takes taps over 44 × 44 around it.
 */
export function AppCheckBox({ id, checked, onChanged, label }: AppCheckBoxProps) {
  return (
    <>
      <span className={styles.box}>
        <input
          id={id}
          type="checkbox"
          className={styles.input}
          checked={checked}
          onChange={(event) => onChanged(event.target.checked)}
        />
        <span className={styles.mark} aria-hidden="true" />
      </span>
      {label === undefined ? null : <label htmlFor={id}>{label}</label>}
    </>
  );
}
