/*
 * Drives the e-mail sign-up screen inside the app shell, as a player would: typing, pressing
 * Continue and looking at the route stack. The cases cover refused input, the hand-over to the
 * code screen and the offline alert. Every test opens its own shell, and the shell is reset
 * afterwards.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { User } from "../../model/user";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";

// Loads the modules up front, so their first import does not use up the waiting time of a test.
beforeAll(async () => {
  await Promise.all([import("./signup_with_email_screen"), import("../base/shared_dialogs")]);
});
afterEach(() => resetShell());

/**
 * Pushes the screen over a plain page and waits for its heading, which depends on isUpgrade; the
 * caller must pass the matching title.
 */
async function open(isUpgrade: boolean, heading: string): Promise<Shell> {
  const shell = await renderShell(() => <p>below</p>);
  act(() => void shell.navigation.push("/SignupWithEmailScreen", new User({ isUpgrade, country: "India" })));
  await screen.findByRole("heading", { name: heading }, { timeout: 5000 });
  return shell;
}

/**
 * Queries at the time of the call, so a test gets the element as currently rendered.
 */
const field = () => screen.getByRole("textbox", { name: /^Enter your email/ });
const continueButton = () => screen.getByRole("button", { name: "Continue" });

describe("e-mail sign-up", () => {
  it.each([
    ["", "This field cannot be empty"],
    ["asha.example.com", "Enter valid email id"],
  ])("%j is refused with %s until the player types again", async (text, error) => {
    const shell = await open(false, "Continue with Email");
    // The empty row leaves the field untouched and presses Continue straight away.
    if (text) await userEvent.type(field(), text);
    await userEvent.click(continueButton());
    expect(screen.getByText(error)).toBeInTheDocument();
    // The text is still no valid address after the "x", so this shows that typing clears the
    // error, not validity.
    await userEvent.type(field(), "x");
    expect(screen.queryByText(error)).toBeNull();
    expect(shell.navigation.routes.at(-1)?.name).toBe("/SignupWithEmailScreen");
  });

  it("hands the record with the address to the code screen; an upgrade says so", async () => {
    const shell = await open(true, "Upgrade");
    await userEvent.type(field(), "asha@example.com");
    await userEvent.click(continueButton());
    await waitFor(() => expect(shell.navigation.routes.at(-1)?.name).toBe("/VerifyOTPScreen"));
    // The country was only in the record given to the screen, so finding it here proves the record
    // was carried over.
    expect(shell.navigation.routes.at(-1)?.args).toMatchObject({
      email: "asha@example.com",
      isUpgrade: true,
      country: "India",
    });
  });

  it("offline, stays with the no-internet alert", async () => {
    const shell = await open(false, "Continue with Email");
    shell.network.kinds = [];
    await userEvent.type(field(), "asha@example.com");
    await userEvent.click(continueButton());
    expect(await screen.findByRole("dialog")).toBeInTheDocument();
    // Searches the whole stack, so a code screen hidden under the alert would fail the test too.
    expect(shell.navigation.routes.some((r) => r.name === "/VerifyOTPScreen")).toBe(false);
  });
});
