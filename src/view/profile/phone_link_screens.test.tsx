/*
 * Walks through phone linking from the profile page against the dev server, from entering a number
 * to the linked profile. The sign-in service here is the local one that works with that server, so
 * tests read the issued code back with lastPhoneCode and type it in. openProfile and enterNumber
 * bring each test to the code screen; from there the tests cover success, a wrong code, a taken
 * number, replies with a message and the resend countdown. Special replies are queued on the
 * server before the number is entered, because the code is requested as the code screen opens.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { accounts } from "../../../devserver/src/auth";
import { lastPhoneCode } from "../../../devserver/src/routes/signin";
import { fakeScreenAwake, screenAwake } from "../../platform/keep_awake";
import { localSocialSignIn } from "../../platform/local_social_sign_in";
import { socialSignIn } from "../../platform/social_sign_in";
import { withDevServer } from "../base/shell_test_support";
import { openSignedIn, seedPlayer } from "./profile_test_support";

const longFlow = 40_000;

const dev = withDevServer();

beforeAll(async () => {
  // Loads the screens' modules up front, so that their first import does not use up the limited
  // time a findBy query waits.
  await Promise.all([
    import("./my_profile_screen"),
    import("./signup_with_phone_number_screen"),
    import("./verify_code_screen"),
    import("../base/shared_dialogs"),
  ]);
});
afterEach(() => {
  socialSignIn.reset();
  screenAwake.reset();
  // The countdown test leaves fake intervals behind, and this gives the next test real ones.
  vi.useRealTimers();
});

async function openProfile() {
  const awake = fakeScreenAwake();
  // The returned `awake` is the same object the screens use, which lets a test see whether the
  // display is being held on.
  const opened = await openSignedIn(dev.server, "/MyProfileScreen", "Profile", {
    prepare: () => {
      socialSignIn.use(localSocialSignIn(() => dev.server.url));
      screenAwake.use(awake);
    },
  });
  return { ...opened, awake };
}

async function enterNumber(number: string) {
  await userEvent.click(screen.getByRole("button", { name: "Link Phone Number" }));
  await screen.findByRole("heading", { name: "Link Phone Number" });
  // Continue is first pressed with the field empty, so each test that comes through here also
  // checks the required-field error and that typing clears it.
  await userEvent.click(screen.getByRole("button", { name: "Continue" }));
  expect(screen.getByRole("alert")).toHaveTextContent("This field cannot be empty");
  await userEvent.type(screen.getByRole("textbox"), number);
  expect(screen.queryByRole("alert")).toBeNull();
  await userEvent.click(screen.getByRole("button", { name: "Continue" }));
  await screen.findByRole("heading", { name: "Verify Your Number" });
}

describe("phone linking", { timeout: longFlow }, () => {
  it("sends a code, takes it, links the number and keeps it linked in the stored user", async () => {
    const { shell, player, awake } = await openProfile();
    await enterNumber("9812345670");
    // Ten digits with the last three kept: 9812345670 shows as seven dots and 670.
    expect(screen.getByText("Enter the verification code sent to •••••••670")).toBeInTheDocument();
    await screen.findByText("(2 attempts left)");
    expect(awake.awake).toBe(true);

    // The back action leaves the code screen open.
    act(() => void shell.app.pressBack());
    expect(shell.navigation.top?.name).toBe("/VerifyOTPScreen");

    const field = screen.getByRole("textbox", { name: "Verification code" });
    // Five characters are one short of a valid code, so the press must end in the field's own
    // error.
    await userEvent.type(field, "12345");
    await userEvent.click(screen.getByRole("button", { name: "Link My Number" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Enter valid verification code");

    // The code may be issued only after the screen shows, so reading it at once could give
    // undefined.
    await waitFor(() => expect(lastPhoneCode(dev.server, "+919812345670")).toBeDefined());
    await userEvent.clear(field);
    // Types a seventh character after the real code. The field has to drop it, and the next check
    // expects the six-character code alone.
    await userEvent.type(field, `${lastPhoneCode(dev.server, "+919812345670")}9`);
    expect(field).toHaveValue(lastPhoneCode(dev.server, "+919812345670"));
    await userEvent.click(screen.getByRole("button", { name: "Link My Number" }));

    await screen.findByRole("heading", { name: "Success!" });
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await screen.findByText("Linked");
    expect(shell.navigation.top?.name).toBe("/MyProfileScreen");
    expect(screen.getByText("9812345670")).toBeInTheDocument();
    expect(accounts(dev.server).players[player._id].phoneNo).toBe("9812345670");
    // Kept where the user is stored, so a relaunch still shows it linked.
    expect(JSON.parse(shell.store.values.get("key_user")!)).toMatchObject({ phoneNo: "9812345670" });
    // The hold on the display is let go after the code screen has closed, which need not happen in
    // the same step.
    await waitFor(() => expect(awake.awake).toBe(false));
  });

  it("a wrong code is the sign-in service's refusal", async () => {
    await openProfile();
    await enterNumber("9812345671");
    await screen.findByText("(2 attempts left)");
    await waitFor(() => expect(lastPhoneCode(dev.server, "+919812345671")).toBeDefined());
    // Takes 000000 unless that happens to be the issued code, so the guess is wrong in every run.
    const wrong = lastPhoneCode(dev.server, "+919812345671") === "000000" ? "111111" : "000000";
    await userEvent.type(screen.getByRole("textbox", { name: "Verification code" }), wrong);
    await userEvent.click(screen.getByRole("button", { name: "Link My Number" }));
    await screen.findByRole("heading", { name: "Error!" });
    expect(screen.getByText(/verification service is temporarily unavailable/)).toBeInTheDocument();
  });

  it("a number linked to another account is refused and the code screen closes with the alert", async () => {
    // Another player must hold the number before the code is asked for, because the refusal comes
    // with that request and not at the link step.
    seedPlayer(dev.server, { phoneNo: "9812345672" });
    const { shell } = await openProfile();
    await enterNumber("9812345672");
    await screen.findByRole("heading", { name: "Attention!" });
    expect(screen.getByText("This phone number is already linked to another account.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.top?.name).toBe("/SignupWithPhoneNumberScreen"));
  });

  it.each([
    [200, true],
    [202, false],
  ])("a %i code reply with a message shows it; only a 200 sends the SMS", async (status, sent) => {
    await openProfile();
    const message = "Your code is on its way.";
    // Replaces one reply of the code route. The attempts line then shows this body's 1 in place of
    // the 2 seen in the other tests.
    dev.server.faults.add("/v1/otp", {
      status,
      body: { otpElapsedTimeInSeconds: 0, attemptsLeft: 1, message },
      remaining: 1,
    });
    // The status picks the last digit: 200 gives 9812345680 and 202 gives 9812345682. A code
    // issued for one row therefore cannot be found by the other.
    const number = `981234568${status % 10}`;
    await enterNumber(number);
    const alert = await screen.findByRole("dialog", { name: "Attention!" });
    expect(within(alert).getByText(message)).toBeInTheDocument();
    expect(screen.getByText("(1 attempt left)")).toBeInTheDocument();
    if (sent) await waitFor(() => expect(lastPhoneCode(dev.server, `+91${number}`)).toBeDefined());
    else {
      // There is nothing to wait for when no SMS should go out, so the test allows 300 ms in which
      // a wrongly sent one could turn up.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(lastPhoneCode(dev.server, `+91${number}`)).toBeUndefined();
    }
    // The alert only tells: closing it leaves the code screen open.
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    expect(screen.getByRole("heading", { name: "Verify Your Number" })).toBeInTheDocument();
  });

  it("counts down to the resend: 00:09 at the first tick, 00:00 at the tenth, open at the eleventh", async () => {
    await openProfile();
    // Starting at 590, the first tick makes 591 and leaves 9 seconds, the tenth makes 600 and
    // leaves 0, and the eleventh makes 601, past the 600-second window.
    const reply = { otpElapsedTimeInSeconds: 590, attemptsLeft: 1 };
    // Held back long enough that the tick is faked before the reply starts it.
    dev.server.faults.add("/v1/otp", { status: 200, body: reply, delayMs: 1500, remaining: 1 });
    await enterNumber("9812345673");
    // Only the screen's one-second tick is faked, once the screen has laid out.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const resend = () => screen.getByRole("button", { name: /Resend Code/ });
    // Before the first reply, under the progress dialog.
    expect(screen.getByRole("button", { name: /Resend Code/, hidden: true })).toHaveTextContent(
      "Resend Code in --:--",
    );
    await screen.findByText("(1 attempt left)");
    act(() => void vi.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent("Resend Code in 00:09");
    expect(resend()).toBeDisabled();
    // Nine more ticks after the first bring the count to the tenth, the last one at which
    // resending is still closed.
    act(() => void vi.advanceTimersByTime(9000));
    expect(resend()).toHaveTextContent("Resend Code in 00:00");
    act(() => void vi.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent(/^Resend Code\s*$/);
    expect(resend()).toBeEnabled();
  });
});
