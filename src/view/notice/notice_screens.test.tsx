/*
 * Opens the two notice screens by route name over a plain page and checks their texts, the lack of
 * buttons and, for the banned notice, the way back. A last pair of cases emits an
 * account-not-found event over each screen, to show that the maintenance notice reacts with a
 * dialog and the banned notice does not.
 */
import type { RouteName } from "../../utils/navigation_controller";
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BuildSettings } from "../../constants/build_settings";
import { UserNotFoundEvent } from "../../events/app_events";
import { EventHandler } from "../../utils/event_handler";
import { renderShell, resetShell } from "../base/shell_test_support";

afterEach(resetShell);

const Beneath = () => <p>Beneath</p>;

/** Lets a lazily loaded screen or dialog module arrive and render. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The push is not awaited; the heading is what tells that the screen has loaded. The page beneath
 * has no heading, so it cannot end the wait too early.
 */
async function open(routeName: RouteName) {
  const shell = await renderShell(Beneath);
  act(() => void shell.navigation.push(routeName));
  await screen.findByRole("heading", {}, { timeout: 3000 });
  return shell;
}

describe("notice screens", () => {
  it("the banned-account notice shows its texts and the back key returns to the screen beneath", async () => {
    const { navigation } = await open("/UserBannedErrorScreen");
    expect(screen.getByRole("heading", { name: "Account Banned" })).toBeVisible();
    expect(
      screen.getByText(
        `This account has been suspended due to suspicious activity. Please write to ${BuildSettings.supportEmail} for further queries.`,
      ),
    ).toBeVisible();
    // With no button on the notice, the back key tried next is the player's way out.
    expect(screen.queryByRole("button")).toBeNull();

    act(() => void navigation.maybePop());
    expect(screen.queryByRole("heading", { name: "Account Banned" })).toBeNull();
    expect(screen.getByText("Beneath")).toBeVisible();
  });

  it("the maintenance notice shows its texts", async () => {
    await open("/ServerMaintenanceScreen");
    expect(screen.getByRole("heading", { name: "We are Sorry!" })).toBeVisible();
    expect(
      screen.getByText(
        "Server is under maintenance. Please check back later. Thanks for your patience and support.",
      ),
    ).toBeVisible();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The outcome differs because the maintenance screen calls useBaseWidgetState and the banned
  // screen does not. The second value is the expected result and also fills the test's name.
  it.each([
    ["/ServerMaintenanceScreen", true],
    ["/UserBannedErrorScreen", false],
  ])("over %s an account-not-found event opens its dialog: %s", async (routeName, opens) => {
    await open(routeName as RouteName);
    // Loaded ahead, so a dialog that would open has had its time when none is expected.
    await import("../base/shared_dialogs");
    act(() => EventHandler.instance.emit(new UserNotFoundEvent(453)));
    await settle();
    if (opens) {
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByRole("heading")).toHaveTextContent("Account Not Found");
    } else {
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });
});
