/*
 * Mounts the hook in a bare component with a fake channel and follows both refs through the
 * screen's life; `mounted` starts false, so only the hook's effect can turn it true, and
 * `result.current` still gives the refs after the unmount.
 */
import { renderHook } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { useChannelClosedOnLeave } from "./use_channel_closed_on_leave";

describe("useChannelClosedOnLeave", () => {
  it("says the screen is up while mounted; when it goes, closes the channel once and forgets it", () => {
    const close = vi.fn();
    const { result, unmount } = renderHook(() => {
      const channel = useRef<{ close(): void }>({ close });
      const mounted = useRef(false);
      useChannelClosedOnLeave(channel, mounted);
      return { channel, mounted };
    });
    expect(result.current.mounted.current).toBe(true);
    expect(close).not.toHaveBeenCalled();
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(result.current.channel.current).toBeUndefined();
    expect(result.current.mounted.current).toBe(false);
  });
});
