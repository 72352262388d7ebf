/*
 * Exercises the home screen's start-up chain against a development server whose answers can be
 * made to fail. Each test opens home for a returning player, breaks one step and then looks at two
 * things: what the player sees, and whether the chain went on. The link double's listening count
 * is the progress mark, since subscribing to links comes after the other checks. A step that must
 * block is proved by a count of 0, one that must not by a count of 1.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { CacheManager } from "../../utils/cache_manager";
import { failureSuite, sendsWith } from "../base/failure_test_support";
import { homeDoubles, openReturningHome, type HomeConfig } from "./home_test_support";

const { dev, sends } = failureSuite();
/**
 * The opened player and the doubles share this id, so the device check finds nothing amiss.
 */
const deviceId = "home-failures-device";
const doubles = homeDoubles(deviceId);
const slow = { timeout: 8000 };

/** A returning player on this device, with the remote configuration changed by `config`. */
const openHome = (
  { player = {}, stored = {} }: { player?: Partial<Player>; stored?: Record<string, string> } = {},
  config: (base: HomeConfig) => object = (base) => base,
) => openReturningHome(dev.server, deviceId, { player, stored, config });

/** The chain has reached its deep-link step: everything before it has had its turn. */
const chainReachedLinks = () => waitFor(() => expect(doubles.links.listening).toBe(1), slow);

describe("the home screen's start-up checks when something fails", () => {
  it("offline at I Agree: the no-internet alert, the terms sheet stays and the chain waits", async () => {
    // Two checks are due: the terms, because version "1" is behind "2", and the survey, because
    // source is null.
    const { shell } = await openHome({ player: { latestTCVersion: "1", source: null } }, (base) => ({
      ...base,
      latestTCVersion: "2",
    }));
    const sheet = (await screen.findByRole("heading", { name: "Terms & Conditions Updated" }, slow)).closest(
      "[role=dialog]",
    )!;
    // The network goes only once the sheet is up, so the press on I Agree is what meets the
    // missing connection.
    shell.network.kinds = [];
    await userEvent.click(within(sheet as HTMLElement).getByRole("button", { name: "I Agree" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, slow);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(screen.getByRole("heading", { name: "Terms & Conditions Updated" })).toBeInTheDocument();
    // The survey is the next check due, so its absence shows the chain still waits at the terms.
    expect(screen.queryByRole("heading", { name: "How did you know about Mindvale?" })).toBeNull();
    expect(sends.to("/v1/tc/agree/2")).toHaveLength(0);
    expect(doubles.links.listening).toBe(0);
  });

  it("a refused agreement shows nothing, and the chain goes on", async () => {
    // Armed before home opens, so the first agreement request is the one refused.
    dev.server.faults.failNext("/v1/tc/agree/2", 500);
    await openHome({ player: { latestTCVersion: "1" } }, (base) => ({ ...base, latestTCVersion: "2" }));
    await userEvent.click(await screen.findByRole("button", { name: "I Agree" }, slow));
    await chainReachedLinks();
    // Exactly one request: the refusal is not retried.
    expect(sends.to("/v1/tc/agree/2")).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status", { name: /wrong|error/i })).toBeNull();
  });

  it("a refused live-chat preference shows nothing, and the chain goes on", async () => {
    dev.server.faults.failNext("/v1/preference", 500);
    await openHome({
      player: { preferences: { replyNotification: true, liveChatNotification: false } },
      stored: { key_live_chat_notification_shown: "false" },
    });
    await chainReachedLinks();
    // Waited for separately, because the chain reaching its links does not say that the request
    // has been recorded.
    await waitFor(() => expect(sendsWith(sends.to("/v1/preference"), "PUT")).toHaveLength(1), slow);
    expect(JSON.parse(sends.to("/v1/preference")[0].body!)).toMatchObject({ liveChatNotification: true });
    expect(screen.queryByRole("dialog")).toBeNull();
    // The flag is stored although the server refused the preference.
    expect(CacheManager.instance.getBool("key_live_chat_notification_shown")).toBe(true);
  });

  it.each<[string, (base: HomeConfig) => object]>([
    [
      "a banner whose picture cannot be fetched",
      (base) => ({
        ...base,
        countryConfig: {
          ...base.countryConfig,
          promotionalBanners: [
            { fileUrl: `${dev.server.url}/static/banners/gone.png`, fileType: "png", aspectRatio: 1 },
          ],
        },
      }),
    ],
    ["a latest version that is no number", (base) => ({ ...base, androidLatestAppVersion: "next" })],
  ])("%s: nothing of it shows, and the chain goes on to the links", async (_case, config) => {
    // Keeps expected warnings out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await openHome({}, config);
    await chainReachedLinks();
    // Asked only after the chain has reached the links, so a missing banner means it was skipped
    // and not that it is still to come.
    expect(screen.queryByRole("region", { name: "Promotional banner" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Update Available" })).toBeNull();
    expect(CacheManager.instance.getString("KEY_FROM")).toBe("home");
  });
});
