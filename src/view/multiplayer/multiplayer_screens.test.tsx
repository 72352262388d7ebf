/*
 * Drives the multiplayer screens in an app shell against the development server, so a test follows
 * a click through request and reply to the screen and can also inspect the server's own records.
 * Each of these tests calls signedIn first, since it fills the shared shell variable that the
 * navigation goes through; the shell is reset after each test. The server's player and the
 * client's cached user are set separately, which lets a case give the two sides different facts.
 * The last group needs none of this and checks the day rule with fixed times.
 */
import { walletOf } from "../../../devserver/src/ledger";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accounts, type Player } from "../../../devserver/src/auth";
import { liveState } from "../../../devserver/src/routes/live";
import { QuizRoom } from "../../model/quiz_room";
import type { ComponentType } from "react";
import { CacheManager } from "../../utils/cache_manager";
import { recordHttpSends, withDevServer } from "../base/shell_test_support";
import { useCachedUser } from "../base/use_call";
import { quizShellOnServer, resetQuizShell, type QuizShell } from "../play/play_test_support";
import { _isSameDay, freeRoomUsedText } from "./free_room";
import { registrationText } from "./multiplayer_quiz_create_room_screen";
import { User } from "../../model/user";

// Vitest lifts this call above the imports, so the screens already load with a tracker that does
// nothing.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

const dev = withDevServer();
/**
 * Keeps the requests the client sends, so a test can prove that one was made, or that none was.
 */
const sends = recordHttpSends();
/**
 * Assigned by signedIn; using it earlier in a test would reach undefined or the shell of the test
 * before.
 */
let shell: QuizShell;

afterEach(() => resetQuizShell());

/**
 * Signs a player in and returns the server's record of them. The first argument changes that
 * record, the second only the user cached on the client, and the third sets what lies beneath the
 * pushed screens. The wallet starts at 10, the amount later checks compare with.
 */
async function signedIn(fields: Partial<Player> = {}, cached: Partial<User> = {}, home?: ComponentType) {
  const signed = await quizShellOnServer(dev.server, {
    fields: { wallet: 10, ...fields },
    // The phone number is copied from the server's player so both sides agree, with null when
    // there is none; the spread comes last so a test can still override it.
    cached: (player) => ({
      phoneNo: (player.phoneNo as string | undefined) ?? null,
      countryISOCode: "IN",
      ...cached,
    }),
    home,
  });
  shell = signed.shell;
  return signed.player;
}

/**
 * Returns as soon as the title is there, which may be before the check for an open room has
 * finished.
 */
const menu = async () => {
  act(() => void shell.navigation.push("/MultiplayerQuizMenuScreen"));
  await screen.findByText("Multiplayer Arena");
};
/**
 * Needed before pressing Create Room, which only shows a "please wait" alert during the check, and
 * before asserting that no rejoin banner exists, which would be true too early.
 */
const checked = () =>
  vi.waitFor(() => expect(screen.queryByRole("progressbar", { name: "Checking your rooms" })).toBeNull());

describe("the multiplayer menu", () => {
  it("joins a room by its code, and shows the server's reason for a wrong one", async () => {
    await signedIn();
    await menu();
    const user = userEvent.setup();
    // Fills in and sends the code sheet, returning it so the caller can see whether it stayed. The
    // lookups are confined to the sheet, because the screen behind it has buttons of its own.
    const join = async (code: string) => {
      await user.click(screen.getByRole("button", { name: "Join Room" }));
      const sheet = await screen.findByRole("region", { name: "Join Room" });
      if (code) await user.type(within(sheet).getByRole("textbox"), code);
      await user.click(within(sheet).getByRole("button", { name: "Enter" }));
      return sheet;
    };
    // An empty code sends nothing and says nothing.
    const sheet = await join("");
    // Still being in the document shows that an empty code did not close the sheet.
    expect(sheet.isConnected).toBe(true);
    await user.click(within(sheet).getByRole("button", { name: "Cancel" }));

    await join("WRONG1");
    await screen.findByText("No open room has this code. Check it and try again.");
    // The alert has to go before the next round can use the menu again.
    await user.click(screen.getByRole("button", { name: "Close" }));

    await join("ASHA42");
    await screen.findByRole("region", { name: "Room details" });
    // The room screen took the menu's place.
    expect(shell.navigation.routeNames).toEqual(["/", "/MultiplayerLiveQuizScreen"]);
    // The seeded room's seats are all for newcomers.
    expect(liveState(dev.server).rooms.find((r) => r.roomCode === "ASHA42")!.participantIds).toHaveLength(1);
    // A room only joined is not the player's: the menu offers no rejoin and lets them create.
    act(() => shell.navigation.pop());
    await menu();
    // The absence checked next means something only after the server has answered.
    await checked();
    expect(screen.queryByRole("button", { name: "Rejoin your room" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Create Room" }));
    await screen.findByRole("button", { name: "Create Room" });
    // The menu's tile and the next screen's button are both called "Create Room", so the route
    // name is what proves the move.
    expect(shell.navigation.routeNames.at(-1)).toBe("/MultiplayerQuizCreateRoomScreen");
  });

  it.each([
    [
      "the free room of today is used",
      { freeQuizRoomPlayedAt: new Date().toISOString() },
      "You've already used your free room for today. Feel free to create a new room tomorrow.",
    ],
  ])("refuses to create when %s", async (_n, cached, text) => {
    // Today's date is given only to the cached user, because that is where the menu's check looks.
    await signedIn({}, cached);
    await menu();
    await checked();
    await userEvent.click(screen.getByRole("button", { name: "Create Room" }));
    await screen.findByText(text);
  });

  it("offers the host's open room to rejoin or delete, and refuses a second room meanwhile", async () => {
    // The phone number is needed to pass the hosting rule on the create screen.
    const host = await signedIn({ phoneNo: "+911234567890" });
    act(() => void shell.navigation.push("/MultiplayerQuizCreateRoomScreen"));
    await userEvent.click(await screen.findByRole("button", { name: "Create Room" }));
    await screen.findByRole("region", { name: "Room details" });
    // The service funds the free room's prizes: nothing is taken from its creator.
    expect(walletOf(accounts(dev.server).players[host._id])).toBe(10);
    // The room screen took the menu's place; back home and into the menu again.
    act(() => shell.navigation.pop());
    await menu();
    // The menu is a new one here, so it learns of the room from the server and not from the
    // earlier screens.
    await checked();
    await userEvent.click(screen.getByRole("button", { name: "Create Room" }));
    await screen.findByText(
      "You are currently hosting an active quiz room. Please rejoin or delete the existing room to create a new room.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await userEvent.click(screen.getByRole("button", { name: "Room options" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Delete Room" }));
    await screen.findByText("Confirm Deletion?");
    // The name may match more than one button, so the last one in document order, the one in the
    // confirmation, is pressed.
    const confirm = screen.getAllByRole("button", { name: "Delete Room" });
    await userEvent.click(confirm[confirm.length - 1]);
    await screen.findByText(/Your quiz room has been deleted successfully/);
    expect(screen.queryByRole("button", { name: "Rejoin your room" })).toBeNull();
    // Still the starting 10: deleting the room neither charges nor refunds its creator.
    expect(walletOf(accounts(dev.server).players[host._id])).toBe(10);
  });
});

describe("room creation", () => {
  // Each row breaks one half of the hosting rule: the first has no phone number, the second has
  // one but is cached with isAuthenticated 0.
  it.each([
    ["a registered player without a phone number", {}, {}],
    ["a guest with a phone number", { phoneNo: "+911234567890" }, { isAuthenticated: 0 }],
  ])("tells %s the hosting rule as the screen opens, and turns them away", async (_n, fields, cached) => {
    const player = await signedIn(fields, cached);
    act(() => void shell.navigation.push("/MultiplayerQuizCreateRoomScreen"));
    await screen.findByText(registrationText);
    // The opening alert is closed first, so finding the same text after the tap proves that a
    // second alert appeared.
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await userEvent.click(await screen.findByRole("button", { name: "Create Room" }));
    await screen.findByText(registrationText);
    // The refusal must also hold on the server: no room there names this player as its creator.
    expect(liveState(dev.server).rooms.filter((r) => r.createdBy === player._id)).toEqual([]);
  });

  // The same prize of 1 is shown at two rates: 1 × 1 gives ₹1, and 1 × 0.012 is 0.012, shown as
  // $0.01.
  it.each([
    ["India", { currencySymbol: "₹", localConversionRate: 1 }, "₹1"],
    ["the United States", { currencySymbol: "$", localConversionRate: 0.012 }, "$0.01"],
  ])("shows the wallet prize in the money of %s and the fixed settings", async (_c, country, money) => {
    await signedIn({ phoneNo: "+911234567890" });
    // Changes the shared configuration object in place, and before the push, because the screen
    // reads the prize and currency from it while rendering.
    Object.assign(CacheManager.instance.getCountryConfig(), country);
    act(() => void shell.navigation.push("/MultiplayerQuizCreateRoomScreen"));
    await screen.findByText(`${money}/question`);
    screen.getByText(`6. ${money} will be rewarded`, { exact: false });
    // The settings fieldset has the role "group"; its being disabled is what makes the settings
    // fixed.
    expect(screen.getByRole("group", { name: "Room settings" })).toBeDisabled();
  });
});

describe("creating the free room", () => {
  // A function, so each call filters the record as it stands then. The method is checked because
  // the path alone would also count other kinds of request.
  const creations = () => sends.to("/v1/multiplayer/quiz/rooms").filter((s) => s.method === "POST");

  it("sends the screen's prize, opens the room, and then blocks a second free room today", async () => {
    await signedIn({ phoneNo: "+911234567890" });
    // Differs from the usual prize of 1, so a winAmount of 3 in the request can only have come
    // from this configuration.
    CacheManager.instance.getCountryConfig().multiplayerRewardPerQuestion = 3;
    act(() => void shell.navigation.push("/MultiplayerQuizCreateRoomScreen"));
    await screen.findByText(/You are using your daily free room creation/);
    await userEvent.click(screen.getByRole("button", { name: "Create Room" }));
    await screen.findByRole("region", { name: "Room details" }, { timeout: 5000 });
    // Comparing the whole list checks two things at once: exactly one room was requested, and its
    // body holds these five fields and no others.
    expect(creations().map((s) => JSON.parse(s.body!))).toEqual([
      { participantsLimit: 5, noOfQuestions: 5, roomType: "free", rewardType: "wallet", winAmount: 3 },
    ]);

    // A newly mounted screen takes the cached user afresh, which by now carries today's free room.
    act(() => void shell.navigation.push("/MultiplayerQuizCreateRoomScreen"));
    await userEvent.click(await screen.findByRole("button", { name: "Create Room" }));
    expect(await screen.findByText(freeRoomUsedText)).toBeInTheDocument();
    expect(screen.queryByText(/You are using your daily free room creation/)).toBeNull();
    // The count is still one, so the second attempt was stopped on the client and never reached
    // the server.
    expect(creations()).toHaveLength(1);
  });
});

describe("the room screen", () => {
  // The client's copy of the room the server starts with. Overridden fields change only what the
  // screen is given, not the server's record.
  const seededRoom = (fields: Record<string, unknown> = {}) =>
    QuizRoom.fromJson({
      _id: "room-seed-asha",
      roomCode: "ASHA42",
      rewardType: "coin",
      participantsLimit: 4,
      noOfQuestions: 5,
      timerInSeconds: 10,
      winAmount: 5,
      createdBy: "seed-asha",
      ...fields,
    });
  // Enters the room without the join request by adding the player to the server's record directly,
  // then waits for the roster. Without that wait the box could still count 4 awaited players
  // instead of 3.
  const enterRoom = async (fields: Record<string, unknown> = {}) => {
    const record = liveState(dev.server).rooms.find((r) => r.roomCode === "ASHA42")!;
    record.participantIds.push(CacheManager.instance.getUser()!.id!);
    act(() => void shell.navigation.push("/MultiplayerLiveQuizScreen", seededRoom(fields)));
    const box = await screen.findByRole("region", { name: "Room details" });
    // The server's participants frame has come: the player is on the roster.
    await vi.waitFor(() =>
      expect(screen.getByRole("button", { name: "Participants" })).toHaveTextContent(/^1$/),
    );
    return box;
  };

  it("shows the room's details and counts the players still missing", async () => {
    await signedIn();
    const box = await enterRoom();
    within(box).getByText("Coin");
    // Coins are a count beside their picture, never money.
    expect(within(box).getByText("Win Amount").nextElementSibling).toHaveTextContent(/^4\/Question$/);
    // The limit of 4 less the one player on the roster leaves 3.
    expect(within(box).getByText(/^Waiting for/)).toHaveTextContent(/^Waiting for 3 more players to join$/);
    await userEvent.click(within(box).getByRole("button", { name: "Hide" }));
    expect(within(box).queryByText("Room Code")).toBeNull();
    within(box).getByRole("button", { name: "Show" });
  });

  // Players times coins, divided by questions and rounded down: 20 / 5 is 4, 8 / 5 is 1.6 and
  // shows 1, 12 / 5 is 2.4 and shows 2, and 5 / 10 is 0.5 and shows 0.
  it.each([
    [4, 5, 5, "4"],
    [4, 2, 5, "1"],
    [4, 3, 5, "2"],
    [5, 1, 10, "0"],
  ])(
    "shows %i players × %i coins over %i questions as %s coins a question, rounded down",
    async (participantsLimit, winAmount, noOfQuestions, shown) => {
      await signedIn();
      const box = await enterRoom({ participantsLimit, winAmount, noOfQuestions });
      // The amount stands in the element right after its label. The pattern is anchored at both
      // ends, so 14 would not pass for 4.
      expect(within(box).getByText("Win Amount").nextElementSibling).toHaveTextContent(
        new RegExp(`^${shown}/Question$`),
      );
    },
  );

  it("keeps only the players row, with Show, while the keyboard is up for the chat", async () => {
    await signedIn();
    const box = await enterRoom();
    await within(box).findByText("Waiting for 3 more players to join");
    const user = userEvent.setup();
    // Putting the focus in the chat field is what counts as the keyboard being up here.
    await user.click(screen.getByRole("textbox", { name: "Chat message" }));
    expect(within(box).queryByText("Room Code")).toBeNull();
    expect(within(box).queryByText("Win Amount")).toBeNull();
    within(box).getByText("Waiting for 3 more players to join");
    within(box).getByRole("button", { name: "Show" });
    // The keyboard goes: the details come back as they were.
    await user.click(screen.getByRole("heading", { name: "Chat Box" }));
    // Back without pressing Show: the keyboard had hidden the details but not changed the player's
    // choice.
    within(box).getByText("Room Code");
    within(box).getByRole("button", { name: "Hide" });
  });

  it("once the player leaves, what lies beneath shows the balances the server holds", async () => {
    // Placed under the room as the home screen; it reads the cached user through the hook, so it
    // shows new balances without being opened again.
    const Beneath = () => <p>{`${useCachedUser()?.coins ?? 0} coins`}</p>;
    // Both sides start at 10 coins, so the 15 seen later must have been fetched from the server.
    const player = await signedIn({ coins: 10 }, { coins: 10 }, Beneath);
    await enterRoom();
    // The room paid a win on the server, outside any reply.
    player.coins = 15;
    // Leaving unmounts the room screen, and its cleanup is what requests the balances.
    act(() => void shell.navigation.maybePop());
    await vi.waitFor(() => expect(shell.navigation.routeNames).not.toContain("/MultiplayerLiveQuizScreen"));
    await screen.findByText("15 coins");
    expect(CacheManager.instance.getUser()?.coins).toBe(15);
  });

  it("leaves at the system back without asking, while its quit icon asks first", async () => {
    await signedIn();
    await enterRoom();
    await userEvent.click(screen.getByRole("button", { name: "Quit" }));
    const ask = await screen.findByRole("alertdialog", { name: "Exit Quiz Room?" });
    await userEvent.click(within(ask).getByRole("button", { name: "Cancel" }));
    // The question must be gone first, or the later check that going back asks nothing would find
    // this one.
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());

    // The system's back gesture leaves at once, in contrast to the quit icon above.
    act(() => void shell.navigation.maybePop());
    await vi.waitFor(() => expect(shell.navigation.routeNames).not.toContain("/MultiplayerLiveQuizScreen"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByRole("region", { name: "Room details" })).toBeNull();
  });
});

describe("the free room of the day", () => {
  // The first row is only 40 minutes long but crosses midnight UTC, so the room is free again; the
  // second spans almost a whole day within one date, so it stays used. A player who never used it
  // has null and is free.
  it.each([
    ["2026-12-25T23:30:00Z", "2026-12-26T00:10:00Z", false],
    ["2026-12-26T00:10:00Z", "2026-12-26T23:59:00Z", true],
    [null, "2026-12-26T00:10:00Z", false],
  ])("played at %s, at %s: used %s", (playedAt, now, used) => {
    // The present moment is passed in, so the result does not depend on when the test runs.
    expect(_isSameDay(new User({ freeQuizRoomPlayedAt: playedAt }), new Date(now))).toBe(used);
  });
});
