import type { HTMLAttributes } from "react";

/** A scrolling area that shows no overscroll glow or bounce past its ends. */
export function NoGlowScrollBehavior({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `no-glow-scroll ${className}` : "no-glow-scroll"} {...props} />;
}
