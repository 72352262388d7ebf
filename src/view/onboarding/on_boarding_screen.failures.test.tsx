/*
 * Drives the onboarding screen to the point of signing up, makes the sign-up fail in one way per
 * case, and checks the dialog that answers it. `readyToSignUp` fills in the form, a case then sets
 * its failure and taps a sign-in button, and `formKept` confirms after the dialog is closed that
 * the user can try again without starting over. The failures come from three places: the network
 * state, the Google sign-in and the dev server's answer to `/v1/signup`.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { issueIdToken } from "../../../devserver/src/routes/signin";
import { deviceInfo, fakeDeviceInfo } from "../../platform/device_info";
import { FakeSocialSignIn, socialSignIn } from "../../platform/social_sign_in";
import { SocialAuth } from "../../services/social_auth";
import { renderShell } from "../base/shell_test_support";
import { failureSuite, noDialog } from "../base/failure_test_support";

const { dev, sends, opts } = failureSuite(() => import("./on_boarding_screen"));
let signIn: FakeSocialSignIn;
let device = 0;
beforeEach(() => {
  signIn = new FakeSocialSignIn();
  socialSignIn.use(signIn);
  // The counter runs on across the tests, so each one signs up from a device id that no earlier
  // test here has used.
  deviceInfo.use(fakeDeviceInfo({ id: `failing-signup-device-${++device}` }));
});
afterEach(() => {
  // Undoes the spy on `SocialAuth`, which would otherwise keep answering with no account in the
  // tests that follow.
  vi.restoreAllMocks();
  socialSignIn.reset();
  deviceInfo.reset();
});

/** The onboarding with India chosen and the terms agreed to. */
async function readyToSignUp() {
  const shell = await renderShell(() => null);
  // `void` drops whatever the push returns, so `act` stays in its synchronous form and needs no
  // await. Clearing the stack leaves this screen as the only route, which `formKept` relies on.
  act(() => void shell.navigation.pushAndClearAll("/OnBoardingScreen"));
  await screen.findByRole("heading", { name: "Hi, Welcome!" }, opts);
  await userEvent.click(screen.getByRole("button", { name: /Select Country/ }));
  const sheet = await screen.findByRole("dialog");
  await userEvent.click(within(sheet).getByRole("button", { name: /India/ }));
  await userEvent.click(within(sheet).getByRole("button", { name: "Continue" }));
  // The country sheet is a dialog too; waiting for it to go keeps it apart from the one a failure
  // opens.
  await noDialog();
  await userEvent.click(screen.getByRole("checkbox"));
  return shell;
}

function googleAccount(email: string) {
  // The token is issued by the same dev server that receives the sign-up, with the address
  // doubling as the account's subject.
  signIn.nextGoogle({ email, idToken: issueIdToken(dev.server, { aud: "google", sub: email, email }) });
}

const alertTitled = async (title: string) =>
  (await screen.findByRole("heading", { name: title }, opts)).closest<HTMLElement>("[role=dialog]")!;

/** After a dialog the form is as it was: the country and the consent kept, nothing opened. */
function formKept(shell: { navigation: { routeNames: string[] } }) {
  expect(screen.getByRole("button", { name: /India/ })).toBeInTheDocument();
  expect(screen.getByRole("checkbox")).toBeChecked();
  // A sign-up taken for a success, or an extra page opened by the dialog, would change this list.
  expect(shell.navigation.routeNames).toEqual(["/OnBoardingScreen"]);
}

describe("signing up when it fails", () => {
  it("offline, Play as Guest shows the no-internet alert and sends nothing", async () => {
    const shell = await readyToSignUp();
    // Cut off only once the form is filled in, so the tap on the button is what meets the missing
    // network.
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Play as Guest" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(sends.to("/v1/signup")).toHaveLength(0);
    formKept(shell);
  });

  it("a Google sign-in that yields no account: Login Failed, not Login Error, and nothing sent", async () => {
    const shell = await readyToSignUp();
    // Stubbed at the service rather than in the fake sign-in, to get a call that resolves with
    // nothing instead of one that throws.
    vi.spyOn(SocialAuth, "signInWithGoogle").mockResolvedValue(undefined as never);
    await userEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    const dialog = await alertTitled("Login Failed");
    expect(dialog).toHaveTextContent("It seems there was an issue with your login.");
    expect(screen.queryByRole("heading", { name: "Login Error" })).toBeNull();
    expect(sends.to("/v1/signup")).toHaveLength(0);
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    formKept(shell);
  });

  // Each row gives the case, the fault to set, then the dialog's title, text and buttons. Only the
  // 458 row shows the server's own message; the 500 row sends one too, but the dialog gives the
  // status code, and a dropped connection is reported as 503.
  it.each<[string, () => void, string, string, string[]]>([
    [
      "a second account on a device the server refuses (458)",
      () =>
        dev.server.faults.failNext("/v1/signup", 458, 1, {
          error: { code: 458, message: "This device already has an account." },
        }),
      "Multiple Accounts Error",
      "This device already has an account.",
      ["Ok, I Understand"],
    ],
    [
      "a server error",
      () =>
        dev.server.faults.failNext("/v1/signup", 500, 1, {
          error: { code: 500, message: "Sign-up is down for a moment." },
        }),
      "Server Error",
      // Only the refusals the screen names are read: another status is told by its code.
      "Error occurred. Status Code: 500",
      ["Close"],
    ],
    [
      "a lost connection",
      () => dev.server.faults.drop("/v1/signup"),
      "Server Error",
      "Error occurred. Status Code: 503",
      ["Close"],
    ],
  ])(
    "%s: its dialog with the server's reason, and the form stays",
    async (_c, fault, title, message, buttons) => {
      const shell = await readyToSignUp();
      // Set after the form is ready and before the tap, so the fault is waiting for the sign-up
      // request itself.
      fault();
      googleAccount("failing.signup@example.com");
      await userEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
      const dialog = await alertTitled(title);
      expect(dialog).toHaveTextContent(message);
      // Compares the whole list, so an additional button fails the case as much as a wrong label.
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(buttons);
      await userEvent.click(within(dialog).getByRole("button", { name: buttons[0] }));
      // The dialog may take a moment to leave, so the form is checked only after its heading is
      // gone.
      await waitFor(() => expect(screen.queryByRole("heading", { name: title })).toBeNull());
      formKept(shell);
    },
  );
});
