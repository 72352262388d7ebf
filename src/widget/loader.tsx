/*
 * Draws a decorative animated square, alone or with a message in a status region.
 */
import styles from "./loader.module.css";

/** The looping loading animation. */
export function LoaderAnimation({ size = 56 }: { size?: number }) {
  return <span className={styles.animation} style={{ width: size, height: size }} aria-hidden="true" />;
}

/** The in-page loading placeholder with a message. */
export function Loader({ message, size = 56 }: { message: string; size?: number }) {
  // An empty message draws no paragraph; the region is then named "Loading", so it keeps an
  // accessible name.
  return (
    <div className={styles.loader} role="status" aria-label={message || "Loading"}>
      <LoaderAnimation size={size} />
      {message ? <p className={styles.message}>{message}</p> : null}
    </div>
  );
}
