import styles from "./spinner.module.css";

/** A small white ring turning while something loads. */
export function Spinner({ size, label }: { size: number; label: string }) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
    />
  );
}
