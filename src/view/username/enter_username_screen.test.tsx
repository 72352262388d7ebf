/*
 * Drives the username screen against one dev server that is started once and shared by all tests.
 * Setup signs up two guests: one claims a name, so the server can refuse it, and the other is the
 * player whose token openUsername stores. The tests type into the field and wait for the reply
 * events on the event bus, then look at the mark, the error text or the route. The shell, faults
 * and spies are reset after each test, but accounts on the server last for the whole run.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../../devserver/src/server";
import { AppConfig } from "../../config/app_config";
import { UserController } from "../../controller/user_controller";
import { CheckUsernameEvent, UpdateUserEvent } from "../../events/account_events";
import { User } from "../../model/user";
import { developmentUrlPath } from "../../network/development_url_path";
import { CacheManager } from "../../utils/cache_manager";
import { eventBus } from "../../utils/event_handler";
import { nextEvent } from "../../utils/event_test_support";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";

let server: DevServer;
let accessToken = "";
let takenName = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startDevServer({ port: 0 });
  // Has to be set before the app sends its first request; the setup calls below use the server's
  // address directly.
  AppConfig.urlPath = developmentUrlPath(server.url);
  // Loaded once here, so a test's waits are for its replies, not for a cold module load.
  await Promise.all([import("./enter_username_screen"), import("../base/shared_dialogs")]);
  // Signs up through plain fetch instead of the app's controllers, so setup doesn't go through the
  // app's own sign-up flow.
  const post = (body: unknown) =>
    fetch(`${server.url}/v1/signup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((res) => res.json() as Promise<{ data: { accessToken: string } }>);
  // One player who holds a name, and the player under test.
  const holder = await post({ provider: "guest", deviceId: "username-holder", countryISOCode: "IN" });
  // The name has to be held by another account before any test runs, since the real 409 replies
  // depend on it.
  takenName = "taken_name";
  await fetch(`${server.url}/v1/update`, {
    method: "PUT",
    headers: { "content-type": "application/json", authorization: holder.data.accessToken },
    body: JSON.stringify({ username: takenName }),
  });
  accessToken = (await post({ provider: "guest", deviceId: "username-player", countryISOCode: "IN" })).data
    .accessToken;
});
afterAll(() => server.close());
// Clearing the faults keeps one that a test set but didn't use up from hitting a request of the
// next test.
afterEach(() => {
  resetShell();
  server.faults.clear();
  vi.restoreAllMocks();
});

/**
 * Opens the screen as the only route, with an optional suggestion. The token is stored before the
 * push, because a suggestion sends its check right after the first layout.
 */
async function openUsername(suggestion?: User): Promise<Shell> {
  const shell = await renderShell();
  CacheManager.instance.updateAccessToken(accessToken);
  act(() => void shell.navigation.pushAndClearAll("/EnterUsernameScreen", suggestion));
  await screen.findByRole("heading", { name: "Enter your username" }, { timeout: 5000 });
  return shell;
}

/**
 * A function, so that each use looks the field up in the current document.
 */
const field = () => screen.getByRole("textbox");
const takenText = "Username already taken. Please try with another name.";

/** Types the name and waits for the check of the whole name to answer. */
async function typeAndCheck(name: string) {
  // The listener has to be in place before typing. Every prefix from two characters on sends its
  // own check, so "taken_name" sends nine, from "ta" to the full name, and waiting for just the
  // next reply could stop at a prefix.
  const replies: string[] = [];
  const subscription = eventBus.on(CheckUsernameEvent).listen((e) => replies.push(e.username ?? ""));
  await userEvent.type(field(), name);
  await waitFor(() => expect(replies).toContain(name), { timeout: 10_000 });
  subscription.cancel();
}

/** Presses "Continue" and waits for the update's reply. */
async function pressContinue(): Promise<number> {
  // Starts listening before the click, so that a quick reply isn't missed; calling reply() then
  // waits for it.
  const reply = nextEvent(UpdateUserEvent);
  await userEvent.click(screen.getByRole("button", { name: "Continue" }));
  return (await reply()).statusCode;
}

describe("EnterUsernameScreen input", () => {
  it("drops spaces typed next to a word", async () => {
    await openUsername();
    await userEvent.type(field(), "quiz master");
    expect(field()).toHaveValue("quizmaster");
  });

  it("never takes a 26th character", async () => {
    await openUsername();
    // Types 30 characters: "y" is the 25th and last one kept, while "z" and the four digits are
    // dropped.
    await userEvent.type(field(), "abcdefghijklmnopqrstuvwxyz1234");
    expect(field()).toHaveValue("abcdefghijklmnopqrstuvwxy");
  });

  it.each([
    ["", "This field cannot be empty"],
    ["a", "Username must be more than 1 character"],
  ])("refuses %j on Continue with its error", async (typed, error) => {
    // The spy has no replacement behaviour, so it only records; an update sent by mistake would
    // still go out and be counted.
    const update = vi.spyOn(UserController, "updateUser");
    await openUsername();
    if (typed) await userEvent.type(field(), typed);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText(error)).toBeInTheDocument();
    expect(update).not.toHaveBeenCalled();
  });

  it("sends no check for a single character", async () => {
    const check = vi.spyOn(UserController, "isUsernameExists");
    await openUsername();
    await userEvent.type(field(), "a");
    expect(check).not.toHaveBeenCalled();
    const answered = nextEvent(CheckUsernameEvent);
    // The second character shows that the spy does see checks, which gives the earlier "not
    // called" its meaning.
    await userEvent.type(field(), "b");
    expect(check).toHaveBeenCalledWith("ab");
    // Its reply comes in this test, not in the next one's wait for a reply.
    await answered();
  });
});

describe("EnterUsernameScreen availability", () => {
  it("offers the display name without blanks and checks it", async () => {
    // Both the spy and the listener come before the screen opens, since the suggestion is checked
    // without any typing.
    const check = vi.spyOn(UserController, "isUsernameExists");
    const reply = nextEvent(CheckUsernameEvent);
    await openUsername(new User({ username: "Quiz Master" }));
    expect(await reply()).toMatchObject({ statusCode: 200, username: "QuizMaster" });
    expect(field()).toHaveValue("QuizMaster");
    expect(check).toHaveBeenCalledWith("QuizMaster");
    expect(screen.getByRole("img", { name: "Username available" })).toBeInTheDocument();
  });

  it("starts empty and checks nothing without a suggestion", async () => {
    const check = vi.spyOn(UserController, "isUsernameExists");
    await openUsername();
    // Leaves time for the first layout to pass, so that a check sent from there would be caught
    // below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(field()).toHaveValue("");
    expect(check).not.toHaveBeenCalled();
  });

  it("marks a taken name, and a free one", async () => {
    await openUsername();
    await typeAndCheck(takenName);
    expect(screen.getByText(takenText)).toBeInTheDocument();
    // Clearing counts as a change of the field, so the error and the mark of the taken name go
    // before the next one is typed.
    await userEvent.clear(field());
    await typeAndCheck("fresh_name");
    expect(screen.getByRole("img", { name: "Username available" })).toBeInTheDocument();
    expect(screen.queryByText(takenText)).not.toBeInTheDocument();
  });

  it("does not show a late verdict for a text no longer in the field", async () => {
    await openUsername();
    const replies: string[] = [];
    const subscription = eventBus.on(CheckUsernameEvent).listen((e) => replies.push(e.username ?? ""));
    // The check for "ta" answers last: free, while the field holds a taken name.
    server.faults.delay("/v1/checkusername", 2000, 1);
    // The delay is set for one request. "t" alone sends no check, so that request is the one for
    // "ta", while the later prefixes answer at normal speed.
    await userEvent.type(field(), takenName);
    await waitFor(() => expect(replies).toContain("ta"), { timeout: 10_000 });
    subscription.cancel();
    // Needed before the order check: if the taken name had no reply its index would be -1, and any
    // index of "ta" would count as later.
    expect(replies.indexOf(takenName)).toBeGreaterThanOrEqual(0);
    expect(replies.indexOf("ta")).toBeGreaterThan(replies.indexOf(takenName));
    expect(screen.queryByRole("img", { name: "Username available" })).not.toBeInTheDocument();
    expect(screen.getByText(takenText)).toBeInTheDocument();
  });

  it("reports a failed check with its status code", async () => {
    await openUsername();
    // Without a suggestion the screen sends nothing on opening, so the fault is still there for
    // the one check that "ab" causes.
    server.faults.failNext("/v1/checkusername", 500, 1);
    const reply = nextEvent(CheckUsernameEvent);
    await userEvent.type(field(), "ab");
    expect((await reply()).statusCode).toBe(500);
    expect(await screen.findByText("Error occurred. Status Code: 500")).toBeInTheDocument();
  });
});

describe("EnterUsernameScreen update", () => {
  it("sends a name reported taken, and the server refuses it with 409", async () => {
    await openUsername();
    await typeAndCheck(takenName);
    expect(screen.getByText(takenText)).toBeInTheDocument();
    // The taken mark doesn't hold the button back: the form looks only at the length, and the
    // server has the last word.
    expect(await pressContinue()).toBe(409);
    expect(screen.queryByRole("progressbar", { name: "Please wait" })).not.toBeInTheDocument();
    expect(screen.getByText(takenText)).toBeInTheDocument();
  });

  it("marks a name found free as taken when the update answers 409", async () => {
    await openUsername();
    await typeAndCheck("free_for_now");
    expect(screen.getByRole("img", { name: "Username available" })).toBeInTheDocument();
    expect(screen.queryByText(takenText)).not.toBeInTheDocument();
    // Plays the case of a name lost between check and update: the check has already found it free,
    // and only the update is refused.
    server.faults.failNext("/v1/update", 409, 1);
    expect(await pressContinue()).toBe(409);
    expect(screen.getByText(takenText)).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Username not accepted" })).toBeInTheDocument();
  });

  it("shows the update error snackbar on another failure", async () => {
    await openUsername();
    await userEvent.type(field(), "good_name");
    // Bound to the update path, so checks still running for the typed name can't use the fault up.
    server.faults.failNext("/v1/update", 500, 1);
    expect(await pressContinue()).toBe(500);
    expect(await screen.findByText("Error while updating username. Try again later.")).toBeInTheDocument();
  });

  it("stores the accepted name and replaces the stack with home", async () => {
    const shell = await openUsername();
    await userEvent.type(field(), "new_quizzer");
    expect(await pressContinue()).toBe(200);
    expect(shell.navigation.routeNames).toEqual(["/HomeScreen"]);
    // The screen itself only routes on a 200, so this shows that the update call behind it has
    // also changed the stored player.
    expect(CacheManager.instance.getUser()?.username).toBe("new_quizzer");
  });
});
