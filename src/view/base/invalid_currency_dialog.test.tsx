/*
 * Drives the currency sheet from its opening through `SharedDialogs` to the value stored on the
 * development server. A shared helper seeds a player without a currency, starts the shell with
 * that player's tokens and returns the sheet, its pending result and a reader for the server's
 * record. The tests cover a missing choice, a stored choice, a failed update and a lost
 * connection. Alerts open over the sheet and share its dialog role, so they are found by their
 * text.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { accounts } from "../../../devserver/src/auth";
import { seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { renderShell, withDevServer } from "./shell_test_support";
import { SharedDialogs } from "./shared_dialogs";

const dev = withDevServer();

async function openSheet() {
  const seeded = seedRegisteredPlayer(dev.server, { countryISOCode: "GB", currencyType: null });
  const shell = await renderShell(() => null, {
    secrets: { key_access_token: seeded.accessToken, key_refresh_token: seeded.refreshToken },
  });
  // Declared outside because `act` is given a callback that returns nothing. Returning the sheet's
  // promise would make `act` wait for a result that comes only when the sheet closes.
  let outcome: Promise<boolean | undefined> | undefined;
  act(() => {
    outcome = SharedDialogs.showNoCurrencyFoundAlert();
  });
  // The sheet's content is loaded lazily, so its title is awaited before the dialog is looked up.
  await screen.findByText("Country not supported", undefined, { timeout: 5000 });
  const sheet = screen.getByRole("dialog");
  return {
    shell,
    sheet,
    outcome: outcome!,
    // A function, not a value, so each call reads the player as the server holds it at that
    // moment.
    playerOnServer: () => accounts(dev.server).players[seeded.player._id],
  };
}

const alertSaying = (text: string) =>
  waitFor(
    () => {
      // A failed `expect` makes `waitFor` try again, so the alert may appear at any time within
      // the limit.
      const alert = screen.getAllByRole("dialog").find((d) => d.textContent?.includes(text));
      expect(alert).toBeDefined();
      return alert!;
    },
    { timeout: 5000 },
  );

describe("InvalidCurrencyDialog", () => {
  it("lists the two display currencies and refuses an update with none chosen", async () => {
    const user = userEvent.setup();
    const { sheet, playerOnServer } = await openSheet();
    // The radio's parent is its label, whose text is composed as "name (symbol - currency name)".
    expect(
      within(sheet)
        .getAllByRole("radio")
        .map((r) => r.parentElement!.textContent),
    ).toEqual(["India (₹ - Rupee)", "United States ($ - Dollar)"]);
    await user.click(within(sheet).getByRole("button", { name: "Update Currency" }));
    const alert = await alertSaying("Select your preferred currency to continue.");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    expect(playerOnServer().currencyType).toBeNull();
  });

  it("stores the chosen currency on the server and closes the sheet with true after the success alert", async () => {
    const user = userEvent.setup();
    const { sheet, outcome, playerOnServer } = await openSheet();
    await user.click(within(sheet).getByLabelText("United States ($ - Dollar)"));
    await user.click(within(sheet).getByRole("button", { name: "Update Currency" }));
    const alert = await alertSaying("Currency preference has been updated.");
    // The stored value is the option's ISO code, "US", and not its symbol or name. It is already
    // there while the alert is open.
    expect(playerOnServer().currencyType).toBe("US");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    // The result settles only after the alert's button is pressed, since that button is what runs
    // `onDone`.
    await expect(outcome).resolves.toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the sheet and the choice after a failed update, and back never closes it", async () => {
    const user = userEvent.setup();
    // Armed before the sheet opens; the failure is held for the next call to the update path.
    dev.server.faults.failNext("/v1/update", 500);
    const { shell, sheet } = await openSheet();
    await user.click(within(sheet).getByLabelText("India (₹ - Rupee)"));
    await user.click(within(sheet).getByRole("button", { name: "Update Currency" }));
    const alert = await alertSaying("Error while updating currency. Try again later.");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    expect(shell.app.pressBack()).toBe("refused");
    // Finding exactly one dialog proves the alert has gone, and `toBe` proves this is the same
    // element, not a sheet opened anew.
    expect(screen.getByRole("dialog")).toBe(sheet);
    expect(within(sheet).getByLabelText("India (₹ - Rupee)")).toBeChecked();
  });

  it("shows the no-internet alert and sends nothing without a connection", async () => {
    const user = userEvent.setup();
    const { shell, sheet, playerOnServer } = await openSheet();
    // The connection is taken away only after the sheet has loaded, so the update is the step that
    // meets its absence.
    shell.network.kinds = [];
    await user.click(within(sheet).getByLabelText("India (₹ - Rupee)"));
    await user.click(within(sheet).getByRole("button", { name: "Update Currency" }));
    await alertSaying("Check your internet connection and try again.");
    expect(playerOnServer().currencyType).toBeNull();
  });
});
