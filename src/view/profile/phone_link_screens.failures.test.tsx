/*
 * Drives the phone linking screens through their failures: no network at each step, a refusal by
 * the sign-in service and a refusal by the server. Each test signs in a player on the dev server,
 * opens a screen and breaks one step just before it is used. It then checks the alert shown and,
 * depending on the case, the requests sent or the screen left on top. The sign-in service is a
 * fake, renewed for each test, whose phoneCode and verifiedNumbers stand for the SMS side.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usage } from "../../../devserver/src/routes/usage";
import { signInPlayer } from "../../controller/play_test_support";
import { User } from "../../model/user";
import { fakeScreenAwake, screenAwake } from "../../platform/keep_awake";
import { FakeSocialSignIn, SignInError, socialSignIn } from "../../platform/social_sign_in";
import { renderShell, type Shell } from "../base/shell_test_support";
import { dialogSaying } from "../custom/community_test_support";
import { open } from "../contest/contest_test_support";
import { failureSuite } from "../base/failure_test_support";

const { dev, sends, opts } = failureSuite(
  () => import("./signup_with_phone_number_screen"),
  () => import("./verify_code_screen"),
);
let signIn: FakeSocialSignIn;
beforeEach(() => {
  // A new fake for each test, so verifiedNumbers starts without entries from the test before.
  signIn = new FakeSocialSignIn();
  socialSignIn.use(signIn);
  screenAwake.use(fakeScreenAwake());
});
afterEach(() => {
  vi.restoreAllMocks();
  socialSignIn.reset();
  screenAwake.reset();
});
const serviceDown = /verification service is temporarily unavailable/;

let numbers = 0;
/**
 * The counter rises before use: the first call gives 9812346001, the next 9812346002. Tests thus
 * never share a number; the two-digit padding keeps it at ten digits up to 99 calls.
 */
const nextNumber = () => `98123460${String(++numbers).padStart(2, "0")}`;

async function signedIn(): Promise<Shell> {
  const shell = await renderShell();
  signInPlayer(dev, { countryCode: "+91" });
  return shell;
}

/** The code screen for a fresh number, its code asked for; `before` runs first. */
async function codeScreen(before?: (shell: Shell) => void) {
  const shell = await signedIn();
  // The screen asks for its code as it opens, so this is the last moment to cut the network or
  // prepare a fault for that request.
  before?.(shell);
  open(shell, "/VerifyOTPScreen", new User({ countryCode: "+91", phoneNo: nextNumber() }));
  await screen.findByRole("heading", { name: "Verify Your Number" }, opts);
  return shell;
}

async function linkWith(code: string) {
  await userEvent.type(screen.getByRole("textbox", { name: "Verification code" }), code);
  await userEvent.click(screen.getByRole("button", { name: "Link My Number" }));
}

describe("phone linking when a step fails", () => {
  it("offline at Continue: the no-internet alert, and no code screen", async () => {
    const shell = await signedIn();
    open(shell, "/SignupWithPhoneNumberScreen");
    await screen.findByRole("heading", { name: "Link Phone Number" }, opts);
    await userEvent.type(screen.getByRole("textbox"), nextNumber());
    // Cut only now, so that signing in and opening the screen still work and Continue is the first
    // step to find no network.
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(shell.navigation.routeNames).not.toContain("/VerifyOTPScreen");
  });

  it("offline when the code is asked for: the no-internet alert, and nothing asked", async () => {
    await codeScreen((shell) => (shell.network.kinds = []));
    await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(sends.to("/v1/otp")).toHaveLength(0);
    expect(signIn.verifiedNumbers).toEqual([]);
  });

  it("the sign-in service refusing to send the SMS: Error! with the service text, and it is logged", async () => {
    // Set before codeScreen, since the number is verified without any press once the screen is
    // open.
    vi.spyOn(signIn, "verifyPhoneNumber").mockRejectedValue(new SignInError("too-many-requests"));
    await codeScreen();
    const alert = await dialogSaying("verification service is temporarily unavailable");
    expect(within(alert).getByRole("heading", { name: "Error!" })).toBeInTheDocument();
    // The log entry may reach the dev server after the alert is on screen, so it is waited for.
    await waitFor(() =>
      expect(usage(dev.server).logs).toContainEqual(
        expect.objectContaining({ source: "source_phone", eventName: "event_signin_error" }),
      ),
    );
  });

  it("offline at Link My Number: the no-internet alert, and nothing linked", async () => {
    const shell = await codeScreen();
    // Waits for the SMS request to go out first; otherwise the cut could hit that step instead of
    // the linking.
    await waitFor(() => expect(signIn.verifiedNumbers).toHaveLength(1));
    shell.network.kinds = [];
    await linkWith(signIn.phoneCode);
    await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(sends.to("/v1/linkphone")).toHaveLength(0);
    expect(shell.navigation.top?.name).not.toBe("/MyProfileScreen");
  });

  it("the server refusing the link: Attention! with its reason, and the code screen stays", async () => {
    const shell = await codeScreen();
    await waitFor(() => expect(signIn.verifiedNumbers).toHaveLength(1));
    // Registered before the code is typed, so the link request meets a 409 with this message. The
    // sign-in service itself still accepts the code.
    dev.server.faults.failNext("/v1/linkphone", 409, 1, {
      error: { code: 409, message: "This number cannot be linked now." },
    });
    await linkWith(signIn.phoneCode);
    const alert = await dialogSaying("This number cannot be linked now.");
    expect(within(alert).getByRole("heading", { name: "Attention!" })).toBeInTheDocument();
    // That text belongs to a failing sign-in service and must not appear when the server gives a
    // reason of its own.
    expect(screen.queryByText(serviceDown)).toBeNull();
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.top?.name).toBe("/VerifyOTPScreen"));
    expect(screen.queryByText("Success!")).toBeNull();
  });
});
