import { useState } from "react";
import { SafeHtml } from "../../widget/safe_html";
import styles from "./vouchers.module.css";

/** The server's instructions in a sheet over the lower part, opened to full height from its handle. */
export function InstructionsSheet({ html }: { html: string }) {
  const [open, setOpen] = useState(false);
  return (
    <section className={`${styles.sheet} ${open ? styles.sheetOpen : ""}`} aria-label="Instructions">
      <button
        type="button"
        className={styles.handle}
        aria-label={open ? "Close instructions" : "Open instructions"}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span />
      </button>
      <div className={`${styles.sheetBody} no-glow-scroll`}>
        <SafeHtml html={html} />
      </div>
    </section>
  );
}
