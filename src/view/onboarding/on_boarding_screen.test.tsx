/*
 * Drives the onboarding screen through its own buttons against a development server in the same
 * process, with the Google account picker and the device ID faked. One server serves the whole
 * run, while the fakes are renewed before each test. A sign-up test opens the screen, picks a
 * country, ticks consent, starts listening for SignUpEvent, presses a button, then checks the
 * status, the dialog or route stack, and the server's player records. Listening has to start
 * before the press, or a quick reply could be missed. Some checks rely on seeded accounts and on
 * which addresses earlier tests have registered.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/src/server";
import { accounts } from "../../../devserver/src/auth";
import { issueIdToken } from "../../../devserver/src/routes/signin";
import { usage } from "../../../devserver/src/routes/usage";
import { AppConfig } from "../../config/app_config";
import { User } from "../../model/user";
import { developmentUrlPath } from "../../network/development_url_path";
import { deviceInfo, fakeDeviceInfo } from "../../platform/device_info";
import { FakeSocialSignIn, socialSignIn } from "../../platform/social_sign_in";
import { SignUpEvent } from "../../events/account_events";
import { Analytics } from "../../services/analytics";
import { CacheManager } from "../../utils/cache_manager";
import { nextEvent } from "../../utils/event_test_support";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";

let server: DevServer;
let signIn: FakeSocialSignIn;
/**
 * Raised before each test and left alone during it, so an assertion can rebuild the current ID:
 * the first test runs as screen-test-device-1, the second as screen-test-device-2.
 */
let device = 0;

beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  // Port 0 lets the system pick a free port, so the address is known only after the start; urlPath
  // has to be set from it before a screen sends a request.
  server = await startDevServer({ port: 0 });
  AppConfig.urlPath = developmentUrlPath(server.url);
  // Loaded once here, so a test's waits are for its replies, not for a cold module load.
  await Promise.all([
    import("./on_boarding_screen"),
    import("../username/enter_username_screen"),
    import("../base/shared_dialogs"),
  ]);
});
afterAll(() => server.close());

// A new device per test matters because the server refuses by device: 458 for a second guest on
// one device, 454 for a device that already holds three accounts.
beforeEach(() => {
  signIn = new FakeSocialSignIn();
  socialSignIn.use(signIn);
  useDevice(`screen-test-device-${++device}`);
});
// The fakes are installed on shared module objects, so without these resets they would carry over
// into the next test.
afterEach(() => {
  resetShell();
  socialSignIn.reset();
  deviceInfo.reset();
  server.faults.clear();
});

/**
 * Replaces the device in use. A test that needs a seeded device calls this again after beforeEach
 * has run, and before the sign-up, which reads the ID at that moment.
 */
function useDevice(id: string) {
  deviceInfo.use(fakeDeviceInfo({ id }));
}

/** The next Google sign-in picks this account, with an ID token the server issued. */
function googleAccount(email: string, displayName: string | null = "Quiz Master") {
  // The address doubles as the token's subject, so two addresses stand for two separate Google
  // accounts.
  signIn.nextGoogle({
    email,
    displayName,
    idToken: issueIdToken(server, { aud: "google", sub: email, email }),
  });
}

/**
 * Passing "upgrade" as the route argument opens the guest's upgrade form of the screen; leaving it
 * out opens the welcome form. The stored entries are handed to the shell before the screen opens,
 * so a cached user is there when the screen looks for one.
 */
async function openOnboarding(args?: "upgrade", stored?: Record<string, string>): Promise<Shell> {
  const shell = await renderShell(() => null, { stored });
  // The void keeps the call's result from act, which would take a returned promise for an async
  // callback that has to be awaited.
  act(() => void shell.navigation.pushAndClearAll("/OnBoardingScreen", args));
  await screen.findByRole(
    "heading",
    { name: args === undefined ? "Hi, Welcome!" : "Upgrade Account!" },
    { timeout: 5000 },
  );
  return shell;
}

async function chooseCountry(name: string) {
  // The button is labelled with the current choice, so the pattern covers the prompt and both
  // countries these tests choose. That lets the helper run again after a country has been set.
  await userEvent.click(screen.getByRole("button", { name: /Select Country|India|United States/ }));
  const sheet = await screen.findByRole("dialog");
  // The pattern matches anywhere in a row's accessible name, and getByRole throws when two rows
  // match, so a name passed here has to pick out a single row.
  await userEvent.click(within(sheet).getByRole("button", { name: new RegExp(name) }));
  await userEvent.click(within(sheet).getByRole("button", { name: "Continue" }));
  // Waits for the sheet to leave, since a later query for the dialog role would otherwise find it
  // instead of an alert.
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
}

/**
 * Fulfils both conditions the screen checks before a sign-up, so that the next press of a sign-up
 * button gets past them.
 */
async function readyToSignUp(country = "India") {
  await chooseCountry(country);
  await userEvent.click(screen.getByRole("checkbox"));
}

/**
 * Reads the server's records afresh on each call, so a value taken before an action can be
 * compared with one taken after it.
 */
const playersNow = () => Object.values(accounts(server).players);

/** The alert with this title (the progress dialog is a dialog too). */
async function findAlert(title: string): Promise<HTMLElement> {
  const heading = await screen.findByRole("heading", { name: title });
  return heading.closest<HTMLElement>('[role="dialog"]')!;
}

describe("OnBoardingScreen checks", () => {
  const noCountry = "Select country to continue";
  const noConsent = "Please agree to the Terms & Conditions and Privacy Policy to continue.";

  // The screen checks the country first and stops at the first failure. With nothing given, only
  // the country message appears; with India chosen but consent unticked, only the consent message
  // does.
  it.each([
    ["nothing is given", false, noCountry, noConsent],
    ["consent is missing", true, noConsent, noCountry],
  ])("refuses when %s", async (_name, withCountry, message, notShown) => {
    await openOnboarding();
    if (withCountry) await chooseCountry("India");
    // Snackbars of earlier tests may still be leaving.
    const earlier = screen.queryAllByText(notShown).length;
    await userEvent.click(screen.getByRole("button", { name: "Play as Guest" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // No new one: earlier snackbars may still leave meanwhile.
    expect(screen.queryAllByText(notShown).length).toBeLessThanOrEqual(earlier);
  });

  it("shows the no-internet alert and sends nothing when offline", async () => {
    const shell = await openOnboarding();
    await readyToSignUp();
    // The network is cut only after the form is complete, so the refusal comes from the missing
    // connection and not from the form's checks.
    shell.network.kinds = [];
    // The server already holds seeded players and possibly those of earlier tests, so the count is
    // compared with its earlier value and not with zero.
    const before = playersNow().length;
    await userEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    expect(await screen.findByRole("heading", { name: "No Internet" })).toBeInTheDocument();
    // Zero calls show that the connection is checked before the account picker would open.
    expect(signIn.googleCalls).toBe(0);
    expect(playersNow()).toHaveLength(before);
  });
});

describe("OnBoardingScreen country", () => {
  it("keeps the earlier choice when the sheet is dismissed", async () => {
    const shell = await openOnboarding();
    await chooseCountry("United States");
    await userEvent.click(screen.getByRole("button", { name: "United States" }));
    await screen.findByRole("dialog");
    // Going back closes the sheet without a result, and the screen then leaves its country state
    // as it was.
    act(() => void shell.app.pressBack());
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.getByRole("button", { name: "United States" })).toBeInTheDocument();
  });

  // US has a matching country record and becomes the button's label. FR has none, so the prompt
  // stays and the user still has to choose.
  it.each([
    ["US", "United States"],
    ["FR", "Select Country"],
  ])("preselects from a cached user with ISO code %s", async (iso, shown) => {
    const cached = new User({ countryISOCode: iso });
    await openOnboarding(undefined, { key_user: JSON.stringify(cached.toJson()) });
    expect(await screen.findByRole("button", { name: shown })).toBeInTheDocument();
  });
});

describe("OnBoardingScreen sign-up", () => {
  it("signs a guest up and replaces the stack with home", async () => {
    const shell = await openOnboarding();
    await readyToSignUp();
    // Returns a function to be called later for the event; taking it before the click means the
    // reply cannot slip by in between.
    const reply = nextEvent(SignUpEvent);
    await userEvent.click(screen.getByRole("button", { name: "Play as Guest" }));
    expect((await reply()).statusCode).toBe(201);
    // A single entry shows that the onboarding screen was cleared from the stack, so back cannot
    // return to it.
    expect(shell.navigation.routeNames).toEqual(["/HomeScreen"]);
    // Finds this test's guest by its device ID, since a guest gives no e-mail address to search
    // for.
    const player = playersNow().find((p) => p.deviceId === `screen-test-device-${device}`);
    expect(player).toMatchObject({ provider: "guest", countryISOCode: "IN", country: "India" });
    expect(CacheManager.instance.getBool("key_is_registered")).toBe(true);
  });

  it("signs up with Google and opens the username screen with the display name, which the server never saw", async () => {
    const shell = await openOnboarding();
    await readyToSignUp("United States");
    googleAccount("quiz.master@example.com", "Quiz Master");
    const reply = nextEvent(SignUpEvent);
    await userEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    expect((await reply()).statusCode).toBe(201);
    expect(shell.navigation.routeNames).toEqual(["/EnterUsernameScreen"]);
    // The route argument is the user record the screen filled in for this attempt. It carries the
    // display name because the screen sets that after calling register.
    const record = shell.navigation.top?.args as User;
    expect(record).toMatchObject({
      username: "Quiz Master",
      email: "quiz.master@example.com",
      provider: "google",
    });
    const player = playersNow().find((p) => p.email === "quiz.master@example.com");
    expect(player?.username ?? null).toBeNull();
  });

  // A cancelled picker makes the sign-in throw, which leads to "Login Error". "Login Failed" is
  // kept for a sign-in that returns no credential without throwing.
  it('shows "Login Error", not "Login Failed", when the account picker is cancelled', async () => {
    await openOnboarding();
    await readyToSignUp();
    signIn.nextGoogleCancelled();
    // The spy has no replacement behaviour, so the real log call still reaches the server, and the
    // promise it returns can be picked up from the recorded results.
    const log = vi.spyOn(Analytics, "log");
    await userEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    expect(await screen.findByRole("heading", { name: "Login Error" })).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    // The log is sent without waiting; wait for that send to be over.
    expect(log).toHaveBeenCalledOnce();
    // The recorded promise has to be awaited before the server's log list is read, and taken
    // before mockRestore, which discards the recorded results.
    await act(() => log.mock.results[0].value as Promise<void>);
    log.mockRestore();
    expect(usage(server).logs).toContainEqual(
      expect.objectContaining({
        source: "source_google",
        eventName: "event_signin_error",
        log: "sign_in_cancelled",
      }),
    );
  });
});

describe("OnBoardingScreen refusals", () => {
  /** Signs up with this Google account and waits for the server's reply. */
  async function signUpWithGoogle(email: string) {
    await readyToSignUp();
    googleAccount(email);
    const reply = nextEvent(SignUpEvent);
    await userEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
    return reply();
  }

  // Both cases use the same address, so only the device or the token decides the refusal. Status
  // 454 has a dialog of its own, while 459 falls to the screen's default branch and appears as
  // "Server Error".
  it.each([
    [
      "a device with three accounts",
      "seed-device-shared",
      true,
      454,
      "Multiple Accounts Error",
      /already holds 3 accounts/,
    ],
    [
      "a token the server did not issue",
      "fresh-device",
      false,
      459,
      "Server Error",
      /could not verify your Google sign-in/,
    ],
  ])(
    "on %s shows the refusal with the server's message",
    async (_name, deviceId, issued, status, title, message) => {
      // Overrides the fresh device from beforeEach: the 454 case needs the seeded device that
      // already has three accounts.
      useDevice(deviceId);
      await openOnboarding();
      await readyToSignUp();
      if (issued) googleAccount("sam.okafor@example.com");
      else signIn.nextGoogle({ email: "sam.okafor@example.com", idToken: "forged" });
      const reply = nextEvent(SignUpEvent);
      await userEvent.click(screen.getByRole("button", { name: "Sign in with Google" }));
      expect((await reply()).statusCode).toBe(status);
      const dialog = await findAlert(title);
      expect(within(dialog).getByText(message)).toBeInTheDocument();
    },
  );

  it('shows "Multiple Accounts Error" to a second guest on one device, kept on back, closed by "Ok, I Understand"', async () => {
    useDevice("seed-device-guest");
    const shell = await openOnboarding();
    await readyToSignUp();
    const reply = nextEvent(SignUpEvent);
    await userEvent.click(screen.getByRole("button", { name: "Play as Guest" }));
    expect((await reply()).statusCode).toBe(458);
    const dialog = await findAlert("Multiple Accounts Error");
    expect(within(dialog).getByText(/already has a guest account/)).toBeInTheDocument();
    let back: string | undefined;
    act(() => void (back = shell.app.pressBack()));
    // Gives a close that might have been queued one turn of the event loop to take effect; without
    // it the dialog could look kept merely because it had not left yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(back).toBe("refused");
    expect(dialog).toBeInTheDocument();
    expect(shell.navigation.routeNames).toContain("/OnBoardingScreen");
    await userEvent.click(within(dialog).getByRole("button", { name: "Ok, I Understand" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it('offers to migrate a registered account and resends with "forceMigrate"', async () => {
    const shell = await openOnboarding();
    expect((await signUpWithGoogle("riya.sharma@example.com")).statusCode).toBe(460);
    const dialog = await findAlert("Account Already Exists");
    // Migrating opens the Google sign-in a second time, so its account has to be set before the
    // button is pressed. The first sign-in used the default name "Quiz Master", so "RiyaSharma" in
    // the field below can only come from this second one.
    googleAccount("riya.sharma@example.com", "Riya Sharma");
    const migrated = nextEvent(SignUpEvent);
    await userEvent.click(within(dialog).getByRole("button", { name: "Migrate Account" }));
    expect((await migrated()).statusCode).toBe(201);
    expect(shell.navigation.routeNames).toEqual(["/EnterUsernameScreen"]);
    // The seeded player keeps its ID and is moved to this test's device, so migration takes over
    // the existing account and does not create another.
    expect(accounts(server).players["seed-riya"].deviceId).toBe(`screen-test-device-${device}`);
    // The username screen suggests the Google display name, its spaces taken out, as for any Google sign-up.
    const field = await screen.findByLabelText("Enter your username (Max 25 characters)");
    await waitFor(() => expect(field).toHaveValue("RiyaSharma"));
  });

  it('shows "Email Mismatch" and sends nothing when the migration picks another account', async () => {
    await openOnboarding();
    expect((await signUpWithGoogle("riya.sharma@example.com")).statusCode).toBe(460);
    const dialog = await findAlert("Account Already Exists");
    // The refused sign-up was for riya.sharma and the second pick is lena.novak, so the screen's
    // comparison of the two addresses fails before register is called.
    googleAccount("lena.novak@example.com");
    await userEvent.click(within(dialog).getByRole("button", { name: "Migrate Account" }));
    expect(await screen.findByRole("heading", { name: "Email Mismatch" })).toBeInTheDocument();
    expect(
      screen.getByText("It looks like you are using different email to migrate the account."),
    ).toBeInTheDocument();
    // This holds only while no earlier test has registered the address. The last upgrade test does
    // register it, so it has to stay after this one.
    expect(playersNow().some((p) => p.email === "lena.novak@example.com")).toBe(false);
  });

  // Creates the guest by a direct request, under a device ID different from the one the screen
  // will send, then opens the screen in its upgrade form.
  async function openUpgradeAsGuest() {
    const guest = await fetch(`${server.url}/v1/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ provider: "guest", deviceId: `upgrade-device-${device}`, countryISOCode: "IN" }),
    });
    const { data } = (await guest.json()) as { data: { accessToken: string; user: { _id: string } } };
    const shell = await openOnboarding("upgrade");
    // The screen's sign-up record holds no guest ID, so this token is what ties the upgrade to the
    // guest created above.
    act(() => CacheManager.instance.updateAccessToken(data.accessToken));
    return { shell, guestId: data.user._id };
  }

  it('refuses an upgrade to an address already registered with "Upgrade Failed!"', async () => {
    await openUpgradeAsGuest();
    // A guest cannot upgrade to another guest account, so only the Google button is offered.
    expect(screen.queryByRole("button", { name: "Play as Guest" })).not.toBeInTheDocument();
    expect((await signUpWithGoogle("riya.sharma@example.com")).statusCode).toBe(417);
    const dialog = await findAlert("Upgrade Failed!");
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("upgrades the signed-in guest and opens the username screen", async () => {
    const { shell, guestId } = await openUpgradeAsGuest();
    expect((await signUpWithGoogle("lena.novak@example.com")).statusCode).toBe(201);
    expect(shell.navigation.routeNames).toEqual(["/EnterUsernameScreen"]);
    // Looking the player up by the guest's old ID proves that the same account was upgraded and
    // not replaced by a new one.
    expect(accounts(server).players[guestId]).toMatchObject({
      email: "lena.novak@example.com",
      isAuthenticated: 1,
    });
  });
});
