import { useEffect, type RefObject } from "react";

/**
 * Closes the screen's live channel when the screen goes, and forgets it, so that nothing a step
 * still waiting would send goes out; `mounted`, where given, says meanwhile whether the screen is up.
 */
export function useChannelClosedOnLeave(
  channel: RefObject<{ close(): void } | undefined>,
  mounted?: RefObject<boolean>,
): void {
  useEffect(() => {
    if (mounted) mounted.current = true;
    return () => {
      if (mounted) mounted.current = false;
      channel.current?.close();
      channel.current = undefined;
    };
  }, [channel, mounted]);
}
