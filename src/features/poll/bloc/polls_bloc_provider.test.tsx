/*
 * Checks that the poll holder is built once per provider and kept across re-renders, and that
 * reading it with no provider above throws instead of returning null.
 */
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { PollsBloc } from "./polls_bloc";
import { PollsBlocProvider, usePollsBloc } from "./polls_bloc_provider";

describe("PollsBlocProvider", () => {
  it("hands every reader below it the one holder", () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PollsBlocProvider>{children}</PollsBlocProvider>
    );
    const { result, rerender } = renderHook(() => usePollsBloc(), { wrapper });
    const first = result.current;
    rerender();
    expect(first).toBeInstanceOf(PollsBloc);
    expect(result.current).toBe(first);
  });

  it("says what is missing when no provider is above", () => {
    // React reports an error thrown while rendering through console.error; the spy keeps this
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => usePollsBloc())).toThrow("usePollsBloc needs a PollsBlocProvider above it");
    vi.restoreAllMocks();
  });
});
