/*
 * Renders, drives and takes down an app shell for tests of the contest screens. Rendering puts the
 * fake ads and the fake wake lock into place outside the returned shell, so each use has to be
 * followed by the reset. In between, a test opens routes and plays rewarded videos through the
 * shell it was given.
 */
import type { ComponentType } from "react";
import { act, waitFor } from "@testing-library/react";
import type { Player } from "../../../devserver/src/auth";
import type { DevServer } from "../../../devserver/src/server";
import { signInPlayer } from "../../controller/play_test_support";
import { FakeAdProvider } from "../../platform/ads";
import { fakeScreenAwake, screenAwake } from "../../platform/keep_awake";
import type { RouteName } from "../../utils/navigation_controller";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { installFakeAds, removeFakeAds } from "../base/ads_test_support";

export interface ContestShell extends Shell {
  player: Player;
  ads: FakeAdProvider;
}

/** The shell over the development server with a registered player signed in, fake ads and a fake wake lock. */
export async function renderContestShell(
  server: DevServer,
  fields: Partial<Player> = {},
  home?: ComponentType,
): Promise<ContestShell> {
  const shell = await renderShell(home);
  const player = signInPlayer({ server }, fields);
  const ads = installFakeAds();
  screenAwake.use(fakeScreenAwake());
  return { ...shell, player, ads };
}

export function resetContestShell(): void {
  removeFakeAds();
  screenAwake.reset();
  resetShell();
}

export function open(shell: Shell, route: RouteName, args?: unknown): void {
  // The push promise is dropped with void, so act gets no promise back and stays synchronous;
  // callers wait for the screen themselves.
  act(() => void (shell.navigation.push as (r: RouteName, a?: unknown) => Promise<unknown>)(route, args));
}

/** The rewarded video the screen asked for plays to its end, with or without its reward. */
export async function watchRewardedVideo(shell: ContestShell, earned = true): Promise<void> {
  // The ad may not be up yet when this is called. Throwing makes waitFor try again until a
  // rewarded ad is on show, or fail at its timeout.
  const ad = await waitFor(() => {
    const shown = shell.ads.shownAd("rewarded");
    if (!shown) throw new Error("no ad yet");
    return shown;
  });
  act(() => {
    ad.events!.onShown();
    if (earned) ad.events!.onRewardEarned();
    ad.events!.onDismissed();
  });
}
