import styles from "./confetti.module.css";

const pieces = Array.from({ length: 24 }, (_, i) => i);

/** A short burst of confetti over what is below it; it takes no touches. */
export function Confetti({ className }: { className?: string }) {
  return (
    <div className={`${styles.confetti} ${className ?? ""}`} role="img" aria-label="Confetti">
      {pieces.map((i) => (
        <span
          key={i}
          className={styles.piece}
          data-tone={i % 4}
          style={{ left: `${(i * 37) % 100}%`, animationDelay: `${(i % 6) * 90}ms` }}
        />
      ))}
    </div>
  );
}
