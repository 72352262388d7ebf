/*
 * Runs the notification list and its detail against the development server, with a registered
 * player already in the cache. The main case follows one unread notification from the list to its
 * detail and back, comparing the count on screen, in the cache and on the server. The others cover
 * starting offline and the format of the time.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { accounts } from "../../../devserver/src/auth";
import { unreadNotificationCount } from "../../../devserver/src/routes/player";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { notificationTime } from "./notifications_screen";

const dev = withDevServer();
const slow = { timeout: 5000 };

async function openList() {
  const seeded = seedRegisteredPlayer(dev.server);
  // As the splash's current-user call leaves the cached player.
  seeded.player.unreadNotificationCount = unreadNotificationCount(dev.server, seeded.player);
  // The two tokens go into the shell's secrets and the rest into its plain storage, so they are
  // split off here.
  const { key_access_token, key_refresh_token, ...stored } = cachedPlayerStorage(seeded);
  const shell = await renderShell(undefined, { stored, secrets: { key_access_token, key_refresh_token } });
  return { shell, seeded };
}

describe("notification screens", () => {
  it("lists the notifications with the unread count; opening one marks it read here and on the server", async () => {
    const { shell, seeded } = await openList();
    act(() => void shell.navigation.push("/NotificationsScreen"));
    const rows = await screen.findAllByRole("button", { name: /Unread/ }, slow);
    const before = rows.length;
    expect(screen.getByText(`${before} Unread`)).toBeInTheDocument();
    await userEvent.click(rows[0]);
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/NotificationDetailScreen"), slow);
    // The mark-read call is still under way when the detail opens, so the cached count has to be
    // waited for before the server's is compared.
    await waitFor(
      () => expect(CacheManager.instance.getUser()?.unreadNotificationCount).toBe(before - 1),
      slow,
    );
    const player = accounts(dev.server).players[seeded.player._id];
    expect(player.unreadNotificationCount).toBe(before - 1);

    act(() => shell.navigation.pop());
    // The list was covered, not closed, so the lower count and the missing unread row come from
    // its listening to the update event.
    expect(await screen.findByText(`${before - 1} Unread`, undefined, slow)).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /Unread/ })).toHaveLength(before - 1);
  });

  it("offline at the start: the no-internet alert's OK also closes the list", async () => {
    const { shell } = await openList();
    // Cut before the push, so the list's very first load finds no connection.
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/NotificationsScreen"));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, slow);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
  });

  it("writes the time as the phone shows it", () => {
    // Built from local parts and then turned into UTC text, so the expected result does not depend
    // on the machine's time zone. Month 0 is January, and five past midnight reads 12:05 AM on a
    // twelve-hour clock.
    const local = new Date(2024, 0, 1, 0, 5);
    expect(notificationTime(local.toISOString())).toBe("Jan 01, 2024   12:05 AM");
    expect(notificationTime("not a time")).toBe("");
  });
});
