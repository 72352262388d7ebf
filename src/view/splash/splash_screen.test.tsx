/*
 * Mounts the splash in a test shell backed by a dev server and checks where it sends the player
 * and what it leaves in the cache. What the stores or the kept tap hold before the mount decides
 * the path: with no cached player the buttons wait, with one the current-user call is made.
 * signedIn builds the stores for a cached player, faults set on the dev server shape the replies,
 * and routeFor waits for the stack to change. Spies and fake timers are undone after each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { SplashScreen } from "./splash_screen";

const dev = withDevServer();
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The stores as sign-up leaves them, split as the app keeps them: tokens in the secret store. */
function signedIn(fields: Parameters<typeof seedRegisteredPlayer>[1] = {}, registered = true) {
  // Taking the two tokens out by name leaves the remaining keys in stored, so no token ends up in
  // both stores.
  const { key_access_token, key_refresh_token, ...stored } = cachedPlayerStorage(
    seedRegisteredPlayer(dev.server, fields),
  );
  // Without this key nextRoute answers onboarding, yet the user is still cached, so the splash
  // shows "Initializing..." and makes its call first.
  if (!registered) delete (stored as Record<string, string>).key_is_registered;
  return { stored, secrets: { key_access_token, key_refresh_token } };
}

/**
 * Waits until the stack is no longer the lone splash, then gives each route as a name and argument
 * pair, such as ["/HomeScreen", "splash"]. The 4000 ms have to cover the reply plus the splash's
 * own 1000 ms delay.
 */
const routeFor = (shell: Awaited<ReturnType<typeof renderShell>>) =>
  waitFor(() => expect(shell.navigation.routeNames).not.toEqual(["/"]), { timeout: 4000 }).then(() =>
    shell.navigation.routes.map((r) => [r.name, r.args]),
  );

describe("SplashScreen without a cached player", () => {
  it("counts the first launch as 0, resets the launch flags and calls no server", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    await renderShell(SplashScreen, {
      stored: { key_update_alert_shown: "true", key_rate_dialog_shown: "true" },
    });
    const cache = CacheManager.instance;
    // The splash stores the old count plus one, so 0 here means that an absent count reads as -1.
    expect(cache.getInt("key_launch_count")).toBe(0);
    expect(cache.getBool("key_update_alert_shown")).toBe(false);
    expect(cache.getBool("key_rate_dialog_shown")).toBe(false);
    expect(cache.getString("KEY_FROM")).toBe("splash");
    // The slogans turn once the first layout is done, the moment a cached player would be asked for.
    expect(await screen.findByText("rewards, vouchers", undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Get Started" })).toBeEnabled();
    // Checked only after a slogan has turned: the slogan timer starts after the point where a
    // cached player would be asked for, so a call would have been seen by now.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("counts on from the stored launch count, once, also when development mode mounts it twice", async () => {
    // StrictMode runs the mount effects twice while the ref keeps its value, so 6 becomes 7 and
    // not 8.
    await renderShell(
      () => (
        <StrictMode>
          <SplashScreen />
        </StrictMode>
      ),
      { stored: { key_launch_count: "6" } },
    );
    expect(CacheManager.instance.getInt("key_launch_count")).toBe(7);
  });

  it("rotates the three slogans every 800 ms and starts over", async () => {
    vi.useFakeTimers();
    await renderShell(SplashScreen);
    // The slogan interval starts after the first layout, not at the mount; once it runs, each 800
    // ms step below crosses exactly one change.
    await act(() => vi.advanceTimersByTimeAsync(50)); // the first layout
    const seen = [screen.getByText(/Quizzes|rewards|more fun/).textContent];
    // Three steps bring the tick from 0 to 3, and 3 % 3 is 0, the first slogan again.
    for (let i = 0; i < 3; i++) {
      await act(() => vi.advanceTimersByTimeAsync(800));
      seen.push(screen.getByText(/Quizzes|rewards|more fun/).textContent);
    }
    expect(seen).toEqual(["Quizzes, games", "rewards, vouchers", "and more fun", "Quizzes, games"]);
  });

  it('"Get Started" opens onboarding and leaves no way back', async () => {
    const shell = await renderShell(SplashScreen);
    await userEvent.click(screen.getByRole("button", { name: "Get Started" }));
    expect(shell.navigation.routeNames).toEqual(["/OnBoardingScreen"]);
    expect(shell.app.pressBack()).toBe("root");
  });

  it('"Learn More" keeps the splash beneath the walkthrough, with its buttons on return', async () => {
    const shell = await renderShell(SplashScreen);
    await userEvent.click(screen.getByRole("button", { name: "Learn More" }));
    expect(shell.navigation.routeNames).toEqual(["/", "/WalkthroughScreen"]);
    act(() => void shell.app.pressBack());
    expect(screen.getByRole("button", { name: "Get Started" })).toBeVisible();
  });
});

describe("SplashScreen and a tap kept from the static first frame", () => {
  // Clears the global even when a test fails before the splash has taken the tap, so it can't
  // steer the next mount.
  afterEach(() => {
    globalThis.__firstPaintTap = undefined;
  });

  it.each([
    ["get-started", ["/OnBoardingScreen"]],
    ["learn-more", ["/", "/WalkthroughScreen"]],
  ])("acts on %s as it mounts, and still counts the launch", async (tap, routes) => {
    // Has to be set before the render, because the splash takes the tap in a layout effect of its
    // mount.
    globalThis.__firstPaintTap = tap;
    const shell = await renderShell(SplashScreen);
    expect(shell.navigation.routeNames).toEqual(routes);
    expect(CacheManager.instance.getInt("key_launch_count")).toBe(0);
    expect(CacheManager.instance.getString("KEY_FROM")).toBe("splash");
    expect(globalThis.__firstPaintTap).toBeUndefined();
  });
});

describe("SplashScreen looking ahead", () => {
  // The stores are given as functions so that signedIn reads dev.server when the case runs, not
  // while this table is being built.
  it.each([
    ["a new player", () => ({}), ["/OnBoardingScreen", "/WalkthroughScreen"]],
    ["a registered player", () => signedIn(), ["/HomeScreen"]],
    ["a registered player without a username", () => signedIn({ username: "" }), ["/EnterUsernameScreen"]],
  ])("fetches the code of the screens %s may reach next", async (_who, stores, routes) => {
    // Spying on the prototype catches the call whichever instance makes it. The check below allows
    // repeats, as a cached player's next route is preloaded both when idle and after the first
    // layout.
    const preload = vi.spyOn(NavigationController.prototype, "preload");
    await renderShell(SplashScreen, stores());
    await waitFor(() =>
      expect(preload.mock.calls.map(([route]) => route)).toEqual(expect.arrayContaining(routes)),
    );
  });
});

describe("SplashScreen with a cached player", () => {
  // Columns: who, the fields changed on the seeded player, whether registration was finished, and
  // the expected routes. Only home is given the "splash" argument.
  it.each([
    ["a registered player with a username", {}, true, [["/HomeScreen", "splash"]]],
    [
      "a registered player with an empty username",
      { username: "" },
      true,
      [["/EnterUsernameScreen", undefined]],
    ],
    ["a player who never finished registering", {}, false, [["/OnBoardingScreen", undefined]]],
  ])("sends %s on about a second after the reply", async (_who, fields, registered, expected) => {
    const shell = await renderShell(SplashScreen, signedIn(fields, registered));
    expect(await screen.findByText("Initializing...")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Get Started" })).toBeNull();
    // The clock starts once the status text is found, by which time the reply may already be in,
    // so the bound is 900 ms and not the full 1000.
    const started = Date.now();
    expect(await routeFor(shell)).toEqual(expected);
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  });

  it("stores the player the server sends before routing", async () => {
    const shell = await renderShell(SplashScreen, signedIn({ coins: 777 }));
    await routeFor(shell);
    expect(CacheManager.instance.getUser()?.coins).toBe(777);
  });

  it("routes with the cached player when the reply is a failure", async () => {
    // A failed reply starts the same timer as a good one, and the route is then worked out from
    // what is still cached.
    dev.server.faults.failNext("/v1/me", 503);
    const shell = await renderShell(SplashScreen, signedIn());
    expect(await routeFor(shell)).toEqual([["/HomeScreen", "splash"]]);
  });

  it.each([453, 400])(
    "a refused refresh (%i) clears the stored player and starts over on onboarding",
    async (refusal) => {
      // The 401 makes the client try a token refresh, and the second fault refuses that one. The
      // splash then leaves through its UserNotFoundEvent handler and not through the delayed
      // routing.
      dev.server.faults.failNext("/v1/me", 401);
      dev.server.faults.failNext("/v1/token", refusal);
      const shell = await renderShell(SplashScreen, signedIn());
      expect(await routeFor(shell)).toEqual([["/OnBoardingScreen", undefined]]);
      expect(CacheManager.instance.getBool("key_is_registered")).toBe(false);
      expect(CacheManager.instance.getAccessToken()).toBe("");
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("shows no update dialog for a 456", async () => {
    dev.server.faults.failNext("/v1/me", 456);
    const shell = await renderShell(SplashScreen, signedIn());
    expect(await routeFor(shell)).toEqual([["/HomeScreen", "splash"]]);
    // Looked for only after the routing, so a dialog raised by the reply would have had time to
    // appear.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
