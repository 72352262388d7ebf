import { lazy, Suspense, type ReactNode } from "react";
import styles from "./alert_dialog.module.css";

// The sanitiser stays out of the first screen's code: it loads with the first alert that shows
// HTML, or before that once the first screen is up (`preloadAlertDialog`).
let sanitiser: typeof import("./safe_html") | undefined;
let loading: Promise<typeof import("./safe_html")> | undefined;
const loadSanitiser = () =>
  (loading ??= import("./safe_html").then((module) => (sanitiser = module))).catch((error: unknown) => {
    loading = undefined; // offline in a browser: a later alert tries again
    throw error;
  });
/** The message's text without its markup, drawn as text: while the sanitiser loads, or when it cannot. */
function PlainText({ html }: { html: string }) {
  // A parsed document of its own runs no script and loads no picture.
  return <div>{new DOMParser().parseFromString(html, "text/html").body.textContent}</div>;
}

const LazySafeHtml = lazy(() =>
  loadSanitiser().then(
    (module) => ({ default: module.SafeHtml }),
    () => ({ default: PlainText }),
  ),
);

/** Fetches what an alert needs, so one shown later (offline too) draws at once. */
export function preloadAlertDialog(): Promise<unknown> {
  return loadSanitiser().catch(() => undefined);
}

function AlertHtml({ html }: { html: string }) {
  if (sanitiser) return <sanitiser.SafeHtml html={html} />;
  return (
    <Suspense fallback={<PlainText html={html} />}>
      <LazySafeHtml html={html} />
    </Suspense>
  );
}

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
        {html !== undefined ? <AlertHtml html={html} /> : text}
      </div>
      {actions ? (
        <div className={styles.actions} style={{ paddingBottom: actionsBottomPadding }}>
          {actions.slice(0, 3)}
        </div>
      ) : null}
    </div>
  );
}
