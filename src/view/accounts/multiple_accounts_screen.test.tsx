/*
 * Checks the multiple accounts screen through the real shell against a development server. Each
 * test seeds three players on one device id, signs one of them in by hand, and pushes the screen
 * with the account list as its route argument. The tests then press the screen's own controls and
 * compare both what is displayed and what the server holds afterwards. Between them they cover the
 * rows, the consent check, a refused removal and the way home after success.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens } from "../../../devserver/src/auth";
import { User } from "../../model/user";
import { deviceInfo, fakeDeviceInfo } from "../../platform/device_info";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { seedPlayer } from "../profile/profile_test_support";

const dev = withDevServer();
beforeAll(async () => {
  // Both modules are loaded ahead, so that fetching their code does not use up the time the first
  // test's finds may wait.
  await Promise.all([import("./multiple_accounts_screen"), import("../base/shared_dialogs")]);
});
afterEach(() => deviceInfo.reset());

let devices = 0;
/** The signed-in player and two others on one device; the screen opened with the list as the server sent it. */
async function openWithAccounts() {
  // The counter gives each call its own device id, so players seeded for one test never share a
  // device with those of another.
  const deviceId = `shared-device-${++devices}`;
  const me = seedPlayer(dev.server, { deviceId });
  const noName = seedPlayer(dev.server, { deviceId, email: null, phoneNo: "9876543210" });
  const plain = seedPlayer(dev.server, { deviceId, email: null, phoneNo: null });
  const shell = await renderShell();
  const { accessToken, refreshToken } = issueTokens(dev.server, me);
  CacheManager.instance.updateAccessToken(accessToken);
  CacheManager.instance.updateRefreshToken(refreshToken);
  deviceInfo.use(fakeDeviceInfo({ id: deviceId }));
  CacheManager.instance.updateUser(User.fromJson(me));
  // The signed-in player stands in the middle, so a screen that dropped the first or last entry
  // instead of matching ids would fail.
  const list = [noName, me, plain].map((p) => User.fromJson(p));
  // Blanked only in the client's list, after seeding; an empty string, not a missing name, is what
  // has to show as "NA".
  list[0].username = "";
  act(() => void shell.navigation.push("/MultipleAccountsScreen", list));
  await screen.findByRole("heading", { name: "Multiple Accounts Detected" });
  return { shell, me, others: [noName, plain] };
}

const proceed = () =>
  userEvent.click(
    screen.getByRole("button", { name: "Click here to remove other accounts from this device and proceed" }),
  );

describe("multiple accounts", { timeout: 30_000 }, () => {
  it("lists the other accounts only, as NA without a name and with the phone without an e-mail", async () => {
    const { me, others } = await openWithAccounts();
    const rows = screen.getAllByRole("listitem").map((r) => r.textContent);
    // The name and contact spans join without a space in `textContent`: "NA" and "9876543210" give
    // the first row. The last player has neither e-mail nor phone, so that row is the username
    // alone.
    expect(rows).toEqual(["NA9876543210", others[1].username]);
    expect(rows.join()).not.toContain(me.username);
  });

  it("without consent nothing is sent", async () => {
    const { others } = await openWithAccounts();
    await proceed();
    expect(await screen.findByText("Select the checkbox to continue")).toBeInTheDocument();
    // A device id still on the server shows that the press stopped at the consent check.
    expect(accounts(dev.server).players[others[0]._id].deviceId).not.toBeNull();
  });

  it("a refusal names its status and lets the player try again; then home alone", async () => {
    const { shell, others } = await openWithAccounts();
    await userEvent.click(
      screen.getByRole("checkbox", { name: "I agree to remove the other accounts from this device" }),
    );
    dev.server.faults.failNext("/v1/remove", 500);
    await proceed();
    expect(
      await screen.findByText("Error while remove the accounts. Please try again. Status Code: 500"),
    ).toBeInTheDocument();
    // No second tick is needed: consent outlives the refusal, and this press meets no injected
    // failure.
    await proceed();
    const alert = await screen.findByRole("dialog", { name: "Accounts Removed" });
    // Read while the alert is still open, so the removal is proved before the player confirms
    // anything.
    for (const other of others) expect(accounts(dev.server).players[other._id].deviceId).toBeNull();
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.routes.map((r) => r.name)).toEqual(["/HomeScreen"]));
  });
});
