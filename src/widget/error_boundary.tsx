import { Component, type ErrorInfo, type ReactNode } from "react";
import { Analytics } from "../services/analytics";
import { ButtonPrimaryOne } from "./button_primary_one";
import styles from "./error_boundary.module.css";

/** The way on from the error page: "Go back" for a route, "Restart" at the root. */
export interface Recovery {
  label: "Go back" | "Restart";
  run: () => void;
}

/** At the root: the whole app starts again. */
export const restartApp: Recovery = { label: "Restart", run: () => window.location.reload() };

/**
 * What the remote log gets of a failure: its kind, a short message with anything that
 * looks like a token, code or query taken out, and the names of the components it passed.
 */
export function errorReport(error: unknown, componentStack?: string | null): string {
  const kind = error instanceof Error ? error.name : typeof error;
  const message = (error instanceof Error ? error.message : String(error))
    .replace(/\?\S*/g, "?…")
    .replace(/[A-Za-z0-9._~+/=-]{24,}/g, "…")
    .slice(0, 200);
  const components = (componentStack ?? "")
    .split("\n")
    .map((line) => /^\s*(?:at\s+)?([A-Z][\w$.]*)/.exec(line)?.[1])
    .filter((name): name is string => !!name)
    .slice(0, 8)
    .join(" < ");
  return `${kind}: ${message}${components ? ` | ${components}` : ""}`;
}

interface Props {
  /** The route name or "root", for the log. */
  where: string;
  recovery: Recovery;
  children: ReactNode;
}

/** A failing screen shows an error page with a way on instead of blanking the app; the failure goes to the remote log. */
export class ErrorBoundary extends Component<Props, { failed: boolean; reported: boolean }> {
  override state = { failed: false, reported: false };
  private mounted = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The page says the failure was told only once the log has really gone out.
    void Analytics.log(this.props.where, "screen_error", errorReport(error, info.componentStack)).then(
      (reported) => {
        if (reported && this.mounted) this.setState({ reported: true });
      },
    );
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { recovery } = this.props;
    return (
      <main className={styles.page} role="alert">
        <h1>Something went wrong</h1>
        <p>
          {this.state.reported
            ? "This screen could not be shown. We have been told about it; please try again."
            : "This screen could not be shown. Please try again."}
        </p>
        <ButtonPrimaryOne text={recovery.label} onPressed={recovery.run} />
      </main>
    );
  }
}
