import styles from "./route_placeholder.module.css";

/** The page a route opens until its screen is built. */
export function RoutePlaceholder({ routeName }: { routeName: string }) {
  return (
    <main className={styles.placeholder}>
      <h1>{routeName}</h1>
    </main>
  );
}
