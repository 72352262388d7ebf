/*
 * Checks sign-in at three levels: the account chooser in the page, the local sign-in against a
 * running development server, and the Android sign-in over fake plugins. A phone test starts with
 * `verifyPhoneNumber`, receives a verification id through the `codeSent` callback, and hands that
 * id with a code to `signInWithPhoneCode`, so the calls must keep this order. The server is shared
 * by its whole group, while the fake plugins are built anew in each test, which keeps their call
 * counts separate.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { startDevServer, type DevServer } from "../../devserver/src/server";
import { lastPhoneCode, verifyIdToken } from "../../devserver/src/routes/signin";
import { capacitorSocialSignIn, signInCancelled, type PhoneAuthPlugin } from "./social_sign_in";
import { localSocialSignIn, showAccountChooser } from "./local_social_sign_in";

describe("account chooser", () => {
  const accounts = [
    { email: "riya.sharma@example.com", displayName: "Riya Sharma" },
    { email: "lena.novak@example.com", displayName: null },
  ];

  it("yields the account the person taps and goes away", async () => {
    const chosen = showAccountChooser(accounts);
    const dialog = screen.getByRole("dialog", { name: "Choose an account" });
    await userEvent.click(within(dialog).getByRole("button", { name: /Riya Sharma/ }));
    await expect(chosen).resolves.toEqual(accounts[0]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("shows the e-mail address of an account without a name", () => {
    void showAccountChooser(accounts);
    // Two matches are expected because the address stands in for the missing name and also appears
    // as the address itself.
    expect(screen.getAllByText("lena.novak@example.com")).toHaveLength(2);
    // Nothing awaits the choice here; the click closes the dialog so that the next test's
    // `getByRole` queries don't meet two of them.
    screen.getByRole("button", { name: "Cancel" }).click();
  });

  it.each([
    ["Cancel", () => screen.getByRole("button", { name: "Cancel" }).click()],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("yields nothing after %s", async (_name, dismiss) => {
    const chosen = showAccountChooser(accounts);
    await dismiss();
    await expect(chosen).resolves.toBeUndefined();
  });

  it("shows server texts as text, not markup", () => {
    void showAccountChooser([{ email: "x@example.com", displayName: "<img src=x onerror=alert(1)>" }]);
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    expect(document.querySelector("img")).toBeNull();
    screen.getByRole("button", { name: "Cancel" }).click();
  });
});

describe("local sign-in against the development server", () => {
  let server: DevServer;
  beforeAll(async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    // Port 0 lets the system pick a free port, so the tests must take the address from
    // `server.url`.
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server.close());
  afterEach(() => vi.useRealTimers());

  it("returns the picked account with an ID token the server verifies", async () => {
    // The second argument takes the place of the chooser: it gets the server's account list and
    // picks from it without any dialog.
    const signIn = localSocialSignIn(
      () => server.url,
      async (list) => list.find((a) => a.email === "quiz.master@example.com"),
    );
    const account = await signIn.signInWithGoogle();
    expect(account).toMatchObject({ email: "quiz.master@example.com", displayName: "Quiz Master" });
    expect(verifyIdToken(server, account.idToken, "google")?.email).toBe("quiz.master@example.com");
  });

  it(`fails with "${signInCancelled}" when the chooser is closed`, async () => {
    const signIn = localSocialSignIn(
      () => server.url,
      async () => undefined,
    );
    await expect(signIn.signInWithGoogle()).rejects.toThrow(signInCancelled);
  });

  it("starts phone verification before the code-sent callback and accepts only the server's code", async () => {
    const signIn = localSocialSignIn(() => server.url);
    const codeSent = vi.fn();
    await signIn.verifyPhoneNumber("+919812345678", codeSent);
    expect(codeSent).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(codeSent).toHaveBeenCalled());
    const verificationId = codeSent.mock.calls[0][0] as string;
    const code = lastPhoneCode(server, "+919812345678")!;

    // The wrong code must differ from the real one: if the server happened to issue 000000, 111111
    // is sent instead. The same verification id must still accept the right code afterwards.
    await expect(
      signIn.signInWithPhoneCode(verificationId, code === "000000" ? "111111" : "000000"),
    ).rejects.toThrow("invalid-verification-code");
    const user = await signIn.signInWithPhoneCode(verificationId, code);
    expect(verifyIdToken(server, user.idToken, "phone")?.phone_number).toBe("+919812345678");
  });

  it("lets a failure to start phone verification reach the caller", async () => {
    const signIn = localSocialSignIn(() => server.url);
    // The rejection has to come from `verifyPhoneNumber` itself, since a screen waiting only for
    // `codeSent` would never hear of it.
    await expect(signIn.verifyPhoneNumber("12", () => {})).rejects.toThrow();
  });
});

describe("Android sign-in plugins", () => {
  // The intersection lets one map hold the listeners of both events; each event carries only its
  // own field, hence the `as never` casts below.
  type Listener = (event: { verificationId: string } & { message: string }) => void;
  /** The cloud sign-in plugin's phone side; `answer` decides what follows a verification request. */
  function fakePlugin(answer: "sent" | "failed" | "refused" = "sent") {
    const listeners = new Map<string, Listener>();
    // Both listener handles share this one spy, so two calls mean that both were released.
    const removed = vi.fn(async () => {});
    const plugin = {
      signInWithPhoneNumber: vi.fn(async (_options: { phoneNumber: string; resendCode?: boolean }) => {
        // A refusal rejects the request itself and fires no event, whereas `failed` lets the
        // request succeed and reports the trouble only through its listener.
        if (answer === "refused") throw new Error("Invalid format.");
        // The event fires before the request resolves, so the listeners must be registered first.
        // Otherwise the optional call would drop it and `verifyPhoneNumber` would wait forever for
        // an outcome.
        if (answer === "failed") listeners.get("phoneVerificationFailed")?.({ message: "quota" } as never);
        else listeners.get("phoneCodeSent")?.({ verificationId: "verification-1" } as never);
      }),
      confirmVerificationCode: vi.fn(async ({ verificationCode }: { verificationCode: string }) => {
        if (verificationCode !== "123456") throw new Error("invalid-verification-code");
        return { user: { uid: "u", phoneNumber: "+15550100" } };
      }),
      getIdToken: vi.fn(async () => ({ token: "phone-id-token" })),
      addListener: vi.fn(async (event: string, listener: Listener) => {
        listeners.set(event, listener);
        return { remove: removed };
      }),
    };
    // The cast keeps the mock methods for assertions while giving `addListener` the overloads of
    // `PhoneAuthPlugin`.
    return { removed, plugin: plugin as typeof plugin & PhoneAuthPlugin };
  }

  /** The social-login plugin, answering Google sign-ins with `result` or failing with `error`. */
  function fakeGoogle() {
    // The casts to `string | null` widen the inferred types, so that a test can answer with a
    // missing token or name.
    return {
      initialize: vi.fn(async () => {}),
      login: vi.fn(async () => ({
        provider: "google",
        result: {
          responseType: "online" as const,
          idToken: "google-id-token" as string | null,
          profile: { email: "a@example.com", name: "Ann" as string | null },
        },
      })),
    };
  }

  it("signs in with Google through the social-login plugin: the account and its ID token", async () => {
    const google = fakeGoogle();
    const signIn = capacitorSocialSignIn(fakePlugin().plugin, google);
    await expect(signIn.signInWithGoogle()).resolves.toEqual({
      email: "a@example.com",
      displayName: "Ann",
      idToken: "google-id-token",
    });
    // The second sign-in reuses the kept `ready` promise, so `login` runs again but `initialize`
    // doesn't.
    await signIn.signInWithGoogle();
    expect(google.initialize).toHaveBeenCalledOnce();
    expect(google.login).toHaveBeenCalledWith({
      provider: "google",
      options: { scopes: ["email", "profile"] },
    });
  });

  // The failure text is matched against `/cancel/i`: "User cancelled the sign-in flow" matches and
  // becomes `signInCancelled`, while "Network error" doesn't and passes through unchanged.
  it.each([
    ["a closed picker reads as cancelled", new Error("User cancelled the sign-in flow"), signInCancelled],
    ["another failure keeps its text", new Error("Network error"), "Network error"],
  ])("fails plainly: %s", async (_case, error, message) => {
    const google = fakeGoogle();
    google.login.mockRejectedValueOnce(error);
    await expect(capacitorSocialSignIn(fakePlugin().plugin, google).signInWithGoogle()).rejects.toThrow(
      message,
    );
  });

  it("refuses a sign-in that brings no ID token, which the server would need", async () => {
    const google = fakeGoogle();
    // The answer is a successful online login, so only the null token can make it fail. The
    // resulting `SignInError` is rethrown as it is, without going through the cancel check.
    google.login.mockResolvedValueOnce({
      provider: "google",
      result: {
        responseType: "online",
        idToken: null,
        profile: { email: "a@example.com", name: null },
      },
    });
    await expect(capacitorSocialSignIn(fakePlugin().plugin, google).signInWithGoogle()).rejects.toThrow(
      "No ID token",
    );
  });

  it("verifies a phone number through the cloud plugin: the code is sent, then the code signs in", async () => {
    const { plugin, removed } = fakePlugin();
    const signIn = capacitorSocialSignIn(plugin);
    const codeSent = vi.fn();
    await signIn.verifyPhoneNumber("+15550100", codeSent);
    // Started first, the notice after: as the screens expect.
    expect(codeSent).not.toHaveBeenCalled();
    // `codeSent` is scheduled with a zero timeout after the outcome is known, so it runs only once
    // the awaiting caller has had its turn.
    await vi.waitFor(() => expect(codeSent).toHaveBeenCalledExactlyOnceWith("verification-1"));
    // No number has been sent a code yet, so the comparison with `lastNumber` gives false.
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({
      phoneNumber: "+15550100",
      resendCode: false,
    });
    // One removal each for the code-sent and the failure listener, made in the `finally` block;
    // leftover listeners would also react to later verifications.
    expect(removed).toHaveBeenCalledTimes(2);

    await expect(signIn.signInWithPhoneCode("verification-1", "000000")).rejects.toThrow(
      "invalid-verification-code",
    );
    // The result joins two plugin calls: the user comes from `confirmVerificationCode`, the token
    // from the `getIdToken` call after it.
    await expect(signIn.signInWithPhoneCode("verification-1", "123456")).resolves.toEqual({
      uid: "u",
      phoneNumber: "+15550100",
      idToken: "phone-id-token",
    });
    expect(plugin.confirmVerificationCode).toHaveBeenLastCalledWith({
      verificationId: "verification-1",
      verificationCode: "123456",
    });

    // Asking again for the same number resends the code.
    await signIn.verifyPhoneNumber("+15550100", vi.fn());
    // The first verification succeeded and stored the number, so the same number now asks for a
    // resend. That memory belongs to this `signIn` object; a new one would send false again.
    expect(plugin.signInWithPhoneNumber).toHaveBeenLastCalledWith({
      phoneNumber: "+15550100",
      resendCode: true,
    });
  });

  it.each([
    ["the plugin refuses the request", "refused" as const, "Invalid format."],
    ["the cloud reports a failure afterwards", "failed" as const, "quota"],
  ])("fails the verification plainly when %s, and sends no code notice", async (_case, answer, message) => {
    const { plugin, removed } = fakePlugin(answer);
    const codeSent = vi.fn();
    await expect(capacitorSocialSignIn(plugin).verifyPhoneNumber("+15550100", codeSent)).rejects.toThrow(
      message,
    );
    expect(codeSent).not.toHaveBeenCalled();
    // The listeners are released on failure too, whether the request was rejected or the event
    // rejected the outcome.
    expect(removed).toHaveBeenCalledTimes(2);
  });
});
