import { screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, expect, vi } from "vitest";
import type { DevServer } from "../../../devserver/src/server";
import type { HttpCall } from "../../platform/http";
import { UpdateCoinsEvent } from "../../events/app_events";
import { CacheManager } from "../../utils/cache_manager";
import { eventBus } from "../../utils/event_handler";
import { recordHttpSends, withDevServer } from "./shell_test_support";

/**
 * Loads the modules a file's screens need before its first test: a screen loads its code on first
 * use, which on a busy machine can take most of a test's time.
 */
export function preloadModules(...loaders: (() => Promise<unknown>)[]): void {
  beforeAll(() => Promise.all(loaders.map((load) => load())), 60_000);
}

/** The development server logs every call it takes; failure tables make many. */
export function quietServerLog(): void {
  beforeEach(() => void vi.spyOn(console, "info").mockImplementation(() => {}));
}

/**
 * The frame of a file of failure cases: one development server, the sends its screens make, a
 * quiet server log, and the code of `screens` and of the shared dialogs loaded before the first
 * test. `opts` is the wait a find gives a screen that may still be loading its code.
 */
export function failureSuite(...screens: (() => Promise<unknown>)[]) {
  const dev = withDevServer();
  const sends = recordHttpSends();
  quietServerLog();
  preloadModules(...screens, () => import("./shared_dialogs"));
  return { dev, sends, opts: { timeout: 10_000 } };
}

/**
 * Calls the development server as the signed-in player, outside the screens: for what a test
 * needs on the server first (a post of the player's own, a comment). Gives the reply's JSON.
 */
export async function asPlayer<T = unknown>(
  server: DevServer,
  method: string,
  path: string,
  body?: object,
): Promise<T> {
  const reply = await fetch(server.url + path, {
    method,
    headers: {
      authorization: CacheManager.instance.getAccessToken(),
      ...(body ? { "content-type": "application/json" } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** The sends of one method among those recorded. */
export const sendsWith = (sends: readonly HttpCall[], method: string) =>
  sends.filter((s) => s.method === method);

/** The status toast with exactly this text, and no other toast saying `never`. */
export async function toastInstead(text: string, never: string): Promise<HTMLElement> {
  const shown = await screen.findByText(text, { selector: "[role=status]" }, { timeout: 10_000 });
  expect(screen.queryByText(never)).toBeNull();
  return shown;
}

/** Waits until no dialog is open. */
export const noDialog = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

/**
 * Resolves at the next balance notice: after a lost reply the balances are read again, and a
 * test waits for that read so that it lands in its own cache, not the next test's.
 */
export function nextBalanceNotice(): Promise<void> {
  return new Promise((resolve) => {
    const sub = eventBus.on(UpdateCoinsEvent).listen(() => {
      sub.cancel();
      resolve();
    });
  });
}
