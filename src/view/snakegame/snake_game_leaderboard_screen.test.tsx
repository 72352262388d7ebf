/*
 * Opens the snake ranking in the app shell against a development server and reads the result by
 * accessible roles and names. The cases seed the server's leaders, or arrange its next answer,
 * before the screen is opened, because the screen loads its data from there. `openBoard` returns
 * once the podium list is present, which holds for an empty or failed ranking too.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { gamesState } from "../../../devserver/src/routes/games";
import { withDevServer } from "../base/shell_test_support";
import { renderAsPlayer } from "../custom/community_test_support";
import { timeText } from "./snake_game_leaderboard_screen";

const dev = withDevServer();
const opts = { timeout: 10_000 };

type Row = { username: string | null; score: number; timeTakenInSeconds: number; picture?: string };

/** Opens the snake board on a ranking of `rows`, the player's own best being `own` when given. */
async function openBoard(rows: Row[], own?: { score: number; timeTakenInSeconds: number }) {
  // The server's leaders are replaced, not extended, so no row from its default data gets into a
  // case.
  const state = gamesState(dev.server);
  state.snakeLeaders = rows.map((r, i) => ({
    userId: `leader-${i}`,
    username: r.username,
    profilePictureUrl: r.picture ?? null,
    score: r.score,
    timeTakenInSeconds: r.timeTakenInSeconds,
  }));
  const { shell, player } = await renderAsPlayer(dev.server);
  // The player's own row can be added only after rendering, which yields the id, and must be in
  // place before the screen is pushed. It goes last, so a case should give it a score below the
  // others.
  if (own)
    state.snakeLeaders.push({
      userId: player._id,
      username: player.username ?? null,
      profilePictureUrl: null,
      ...own,
    });
  // `void` hides the return value of `push` from `act`, which would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void shell.navigation.push("/SnakeGameLeaderBoardScreen"));
  await screen.findByRole("list", { name: "Top three" }, opts);
  return shell;
}

/**
 * The `!` is for the compiler alone: a missing rank gives null here and fails in the assertion
 * that uses it.
 */
const place = (n: number) =>
  screen.getByRole("list", { name: "Top three" }).querySelector(`[data-rank="${n}"]`)!;

describe("the snake leaderboard", () => {
  // The leading space is part of the result when the minutes are zero. That also happens after
  // whole hours: 7259 seconds are 2 hours and 59 seconds, which reads " 59s".
  it.each([
    [75, "1m 15s"],
    [45, " 45s"],
    [3725, "2m 5s"],
    [0, " 0s"],
    [60, "1m 0s"],
    [3599, "59m 59s"],
    [3600, " 0s"],
    [7259, " 59s"],
  ])("writes %i seconds as %j", (t, text) => {
    expect(timeText(t)).toBe(text);
  });

  it("an empty ranking: three question marks and the notice, no own line", async () => {
    await openBoard([]);
    expect(
      screen.getByText("No top scorers found. Play and pick your spot on the top of the list."),
    ).toBeInTheDocument();
    expect(screen.getAllByRole("listitem", { name: /^Rank \d: No one yet$/ })).toHaveLength(3);
    // The pattern would match both "You are ranked at" and "You are not ranked yet.", so neither
    // form may appear.
    expect(screen.queryByText(/ranked/)).toBeNull();
    expect(screen.getByRole("heading", { name: "Leaderboard" })).toBeInTheDocument();
  });

  it("one leader: first place has the player, the others question marks; the own line and one row", async () => {
    await openBoard([{ username: null, score: 7, timeTakenInSeconds: 75 }]);
    expect(place(1)).toHaveAccessibleName("Rank 1: Unknown");
    // Podium places without a leader still carry a rank in their label, so a single leader leaves
    // 2 and 3 present and not missing.
    expect([place(2), place(3)].map((p) => p.getAttribute("aria-label"))).toEqual([
      "Rank 2: No one yet",
      "Rank 3: No one yet",
    ]);
    // First place is the widest ring; the game boards' others keep 40.
    expect([place(1), place(2)].map((p) => (p as HTMLElement).style.width)).toEqual(["112px", "80px"]);
    const sheet = screen.getByRole("region", { name: "Ranking" });
    expect(within(sheet).getByText("You are not ranked yet.")).toBeInTheDocument();
    const row = within(sheet).getByRole("listitem", { name: "1. Unknown" });
    expect(within(row).getByLabelText("apples")).toHaveTextContent("7");
    expect(within(row).getByLabelText("time")).toHaveTextContent("1m 15s");
  });

  it("the player's own standing: rank, apples and time, hours dropped", async () => {
    await openBoard(
      Array.from({ length: 11 }, (_, i) => ({ username: `p${i}`, score: 100 - i, timeTakenInSeconds: 60 })),
      { score: 12, timeTakenInSeconds: 3725 },
    );
    const sheet = screen.getByRole("region", { name: "Ranking" });
    expect(within(sheet).getByText(/You are ranked at/)).toHaveTextContent("You are ranked at 12");
    expect(within(sheet).getByLabelText("your apples")).toHaveTextContent("12");
    expect(within(sheet).getByLabelText("your time")).toHaveTextContent("2m 5s");
    // The name pattern asks for a number and a dot, which counts the sheet's rows: eleven others
    // and the player.
    expect(within(sheet).getAllByRole("listitem", { name: /^\d+\. / })).toHaveLength(12);
  });

  it.each([
    ["0", "You are not ranked yet.", 0],
    ["absent", "You are not ranked yet.", null],
    ["3", "You are ranked at 3", 3],
  ])("an own rank of %s reads %j", async (_, text, rank) => {
    // Status 200 with a body makes this a prepared answer, not an error, so the rank can take
    // values such as 0 or null whatever the seeded leaders are.
    dev.server.faults.failNext("/v1/games/snake/leaderboard", 200, 1, {
      data: {
        users: [{ username: "asha", score: 9, timeTakenInSeconds: 40, profilePictureUrl: null }],
        rank,
        score: 4,
        timeTakenInSeconds: 30,
      },
    });
    await openBoard([]);
    const sheet = screen.getByRole("region", { name: "Ranking" });
    // The server was seeded with no leaders, so this row can come only from the prepared answer;
    // waiting for it makes sure the own line is read after loading.
    await within(sheet).findByRole("listitem", { name: "1. asha" }, opts);
    // The anchors make the whole text count: a rank shown as 30 would not pass for 3.
    expect(within(sheet).getByText(/ranked/)).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it("a failed ranking shows the error on the sheet over three question marks", async () => {
    dev.server.faults.failNext("/v1/games/snake/leaderboard", 500);
    // A leader is seeded all the same, so three empty places show that the failed answer, not an
    // empty ranking, decided the podium.
    await openBoard([{ username: "asha", score: 3, timeTakenInSeconds: 9 }]);
    expect(screen.getByText("Something went wrong. Please try again later.")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem", { name: /No one yet$/ })).toHaveLength(3);
  });

  it("raises the sheet over the podium with a tap on its handle", async () => {
    await openBoard([{ username: "asha", score: 3, timeTakenInSeconds: 9 }]);
    const handle = screen.getByRole("button", { name: "Expand Ranking" });
    fireEvent.click(handle);
    // The button is looked up again under its new name, because the label changes with the state;
    // finding it waits for the sheet to have been raised.
    expect(await screen.findByRole("button", { name: "Collapse Ranking" }, opts)).toHaveAttribute(
      "aria-expanded",
      "true",
    );
  });
});
