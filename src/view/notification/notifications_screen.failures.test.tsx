/*
 * Makes the notification calls fail in set ways and checks what the player sees and what stays
 * unchanged. The first group breaks the list's load: a plain failure shows the error text, while a
 * refused token refresh ends the session. The second group breaks opening a notification, either
 * by going offline or by refusing the mark-read request. Faults are set on the development server,
 * and the recorded sends show which requests went out.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { accounts } from "../../../devserver/src/auth";
import { unreadNotificationCount } from "../../../devserver/src/routes/player";
import { NotificationMessage } from "../../model/notification_message";
import { CacheManager } from "../../utils/cache_manager";
import { accountElsewhereMessage, accountRemovedMessage } from "../base/shared_dialogs";
import { renderShell } from "../base/shell_test_support";
import { noNotificationsText, notificationsErrorText } from "./notifications_screen";
import { failureSuite } from "../base/failure_test_support";

const { dev, sends } = failureSuite(
  () => import("./notifications_screen"),
  () => import("./notification_detail_screen"),
  () => import("../onboarding/on_boarding_screen"),
);
const slow = { timeout: 5000 };
const listPath = "/v1/notifications";

async function signedIn() {
  const seeded = seedRegisteredPlayer(dev.server);
  // Counted from the server's own data before the player is cached, so the cached count and the
  // server agree at the start and a later difference comes from the test.
  seeded.player.unreadNotificationCount = unreadNotificationCount(dev.server, seeded.player);
  const { key_access_token, key_refresh_token, ...stored } = cachedPlayerStorage(seeded);
  const shell = await renderShell(undefined, { stored, secrets: { key_access_token, key_refresh_token } });
  return { shell, player: seeded.player };
}

/**
 * The query form returns an empty array when nothing matches, so a test can also assert that no
 * unread row is there.
 */
const unreadRows = () => screen.queryAllByRole("img", { name: "Unread" });

describe("the notification list when its load fails", () => {
  // Each case holds its name, a function that sets the fault, the text expected and the text that
  // must stay away. The fault is a function so that it is set inside the test, after the sign-in.
  it.each<[string, () => void, string, string]>([
    [
      "a server error",
      () => dev.server.faults.failNext(listPath, 500),
      notificationsErrorText,
      noNotificationsText,
    ],
    [
      "a lost connection",
      () => dev.server.faults.drop(listPath),
      notificationsErrorText,
      noNotificationsText,
    ],
    [
      "a success without its data",
      () => dev.server.faults.failNext(listPath, 200, 1, {}),
      notificationsErrorText,
      noNotificationsText,
    ],
    [
      "an expired token whose refresh fails",
      () => {
        // The 401 sends the client to refresh its token, and that refresh then fails with a 500.
        // This ends in the ordinary error text, unlike the 400 and 453 refusals further down,
        // which end the session.
        dev.server.faults.failNext(listPath, 401);
        dev.server.faults.failNext("/v1/token", 500);
      },
      notificationsErrorText,
      noNotificationsText,
    ],
    [
      "an empty list, which is no failure",
      () =>
        dev.server.faults.failNext(listPath, 200, 1, {
          data: { notifications: [], unreadNotificationCount: -2 },
        }),
      noNotificationsText,
      notificationsErrorText,
    ],
  ])("%s shows its own notice, never the other", async (_case, fault, shown, notShown) => {
    const { shell } = await signedIn();
    // Set before the push, because opening the screen sends the request it has to hit.
    fault();
    act(() => void shell.navigation.push("/NotificationsScreen"));
    expect(await screen.findByText(shown, undefined, slow)).toBeInTheDocument();
    // Checked only once the expected text is up; earlier, while the load still runs, it would
    // prove nothing.
    expect(screen.queryByText(notShown)).toBeNull();
    expect(unreadRows()).toHaveLength(0);
    expect(shell.navigation.routeNames).toEqual(["/", "/NotificationsScreen"]);
  });

  it("keeps the cached unread count when the load fails", async () => {
    const { shell, player } = await signedIn();
    dev.server.faults.failNext(listPath, 500);
    act(() => void shell.navigation.push("/NotificationsScreen"));
    await screen.findByText(notificationsErrorText, undefined, slow);
    // The header starts from the cached count, and a failed reply must not replace it with 0.
    expect(screen.getByText(`${player.unreadNotificationCount} Unread`)).toBeInTheDocument();
  });

  it.each([
    [400, accountElsewhereMessage],
    [453, accountRemovedMessage],
  ])("a refresh refused with %i brings Account Not Found, whose Ok starts over", async (status, message) => {
    const { shell } = await signedIn();
    // Two faults in a row: the list's 401 starts a token refresh, and the refresh is then refused
    // with the status under test.
    dev.server.faults.failNext(listPath, 401);
    dev.server.faults.failNext("/v1/token", status);
    act(() => void shell.navigation.push("/NotificationsScreen"));
    const alert = await screen.findByRole("dialog", { name: "Account Not Found" }, slow);
    expect(alert).toHaveTextContent(message);
    // The dialog takes the place of the list's own error text, so the player is not told of the
    // same failure twice.
    expect(screen.queryByText(notificationsErrorText)).toBeNull();
    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    // The whole stack is replaced, not just the top screen, so there is no way back to the
    // signed-in pages.
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/OnBoardingScreen"]), slow);
    await waitFor(() => expect(shell.store.values.has("key_user")).toBe(false));
    expect(CacheManager.instance.getAccessToken()).toBe("");
  });
});

describe("opening a notification when something fails", () => {
  // Loads the list while all still works, so that what a test breaks afterwards affects the
  // opening alone.
  async function listShown() {
    const signed = await signedIn();
    act(() => void signed.shell.navigation.push("/NotificationsScreen"));
    const rows = await screen.findAllByRole("button", { name: /Unread/ }, slow);
    return { ...signed, rows };
  }

  it("offline, a tap brings the no-internet alert and the list stays, with nothing sent", async () => {
    const { shell, rows } = await listShown();
    const before = unreadRows().length;
    // Cut after the list has loaded, so the alert can only come from the tap.
    shell.network.kinds = [];
    await userEvent.click(rows[0]);
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, slow);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(shell.navigation.routeNames).toEqual(["/", "/NotificationsScreen"]);
    expect(unreadRows()).toHaveLength(before);
    // Marking as read is a PUT, so none among the recorded sends means the server was never asked.
    expect(sends.all.filter((s) => s.method === "PUT")).toHaveLength(0);
  });

  it("a refused mark-read shows nothing: the row stays unread and the count as it was", async () => {
    const { shell, rows, player } = await listShown();
    const before = unreadRows().length;
    const id = "welcome";
    // Limited to PUT on this notification's path, which leaves the list's own load working.
    dev.server.faults.failNext(`${listPath}/${id}`, 500, 1, undefined, "PUT");
    // Found by its title, since the fault is tied to one id; a tap on another row would be marked
    // read as usual.
    const row = rows.find((r) => r.textContent?.includes("Welcome to Mindvale!"))!;
    await userEvent.click(row);
    // Makes sure the request really went out, or the unchanged row below could just mean that
    // nothing was tried.
    await waitFor(() => expect(sends.to(`${listPath}/${id}`)).toHaveLength(1), slow);
    act(() => shell.navigation.pop());
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/NotificationsScreen"));
    expect(unreadRows()).toHaveLength(before);
    expect(screen.getByText(`${before} Unread`)).toBeInTheDocument();
    expect(CacheManager.instance.getUser()?.unreadNotificationCount).toBe(player.unreadNotificationCount);
    // Neither a status message nor a dialog may appear: the failure stays silent.
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offline when the detail opens: the alert closes the detail and the notification stays unread", async () => {
    const { shell, player } = await signedIn();
    shell.network.kinds = [];
    // A real NotificationMessage is needed, as the detail screen ignores any other argument.
    const unread = new NotificationMessage({
      id: "welcome",
      title: "Welcome to Mindvale!",
      longDescription: "Every tenth correct answer pays coins.",
      isRead: false,
    });
    // Pushed directly, because offline a tap in the list would stop at the alert and never reach
    // the detail.
    act(() => void shell.navigation.push("/NotificationDetailScreen", unread));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, slow);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
    expect(sends.all.filter((s) => s.method === "PUT")).toHaveLength(0);
    const onServer = accounts(dev.server).players[player._id];
    // Counted afresh from the server's data, so a mark that slipped through would show up here.
    expect(unreadNotificationCount(dev.server, onServer)).toBe(player.unreadNotificationCount);
  });
});
