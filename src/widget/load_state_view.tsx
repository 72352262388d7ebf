import type { ReactNode } from "react";
import { Loader } from "./loader";

/** Where a screen's loaded content stands: on its way, shown, an empty list, or a reply that cannot be shown. */
export type LoadPhase = "loading" | "ready" | "empty" | "failed";

export interface LoadStateViewProps {
  phase: LoadPhase;
  /** The loader's message; a view of the screen's own in its place. */
  loading?: string | ReactNode;
  /** What an empty reply shows; nothing when left out. */
  empty?: ReactNode;
  /** What a failed reply shows; nothing when left out (the screen has alerted instead). */
  failed?: ReactNode;
  /** The class of the empty and failed notices. */
  noticeClassName?: string;
  /** The loaded content, drawn only when ready. */
  children: () => ReactNode;
}

/** Draws one of a loading screen's four states: the loader, the content, or the empty or failed notice. */
export function LoadStateView({
  phase,
  loading = "",
  empty,
  failed,
  noticeClassName,
  children,
}: LoadStateViewProps) {
  if (phase === "ready") return <>{children()}</>;
  if (phase === "loading") return typeof loading === "string" ? <Loader message={loading} /> : <>{loading}</>;
  const notice = phase === "empty" ? empty : failed;
  if (notice === undefined || notice === null || notice === "") return null;
  return typeof notice === "string" ? (
    <p className={noticeClassName} role="status">
      {notice}
    </p>
  ) : (
    <>{notice}</>
  );
}
