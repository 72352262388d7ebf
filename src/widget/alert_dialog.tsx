import type { ReactNode } from "react";
import { SafeHtml } from "./safe_html";
import styles from "./alert_dialog.module.css";

interface AlertDialogProps {
  /** An empty title shows no title area. */
  title: string;
  /** A message rendered as (sanitised) HTML. */
  html?: string;
  /** A plain-text message. */
  text?: string;
  /** Absent: no action row. At most three are shown. */
  actions?: ReactNode[];
  actionsBottomPadding?: number;
}

/** The frame of the shared alerts: title, scrolling body, right-aligned buttons. */
export function AlertDialog({ title, html, text, actions, actionsBottomPadding = 24 }: AlertDialogProps) {
  return (
    <div className={styles.alert}>
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      <div className={`${styles.content} no-glow-scroll`}>
        {html !== undefined ? <SafeHtml html={html} /> : text}
      </div>
      {actions ? (
        <div className={styles.actions} style={{ paddingBottom: actionsBottomPadding }}>
          {actions.slice(0, 3)}
        </div>
      ) : null}
    </div>
  );
}
