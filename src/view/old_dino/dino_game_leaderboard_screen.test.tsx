/*
 * Opens the runner's leaderboard as a signed-in player and checks the ranking and the screen turns
 * it asks for. A recorder replaces the real orientation control, so each test compares a plain
 * list of turns. The two tests differ in whether a landscape hold, standing in for the runner, is
 * active beneath.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { holdLandscape, orientation } from "../../platform/orientation";
import { withDevServer } from "../base/shell_test_support";
import { renderAsPlayer } from "../custom/community_test_support";

const dev = withDevServer();
const opts = { timeout: 10_000 };

// The orientation object is shared between tests, so one test's recorder must not remain for the
// next.
afterEach(() => orientation.reset());

/** Records the turns asked for, newest last. */
function recordTurns() {
  const turns: string[] = [];
  orientation.use({
    lockLandscape: async () => void turns.push("landscape"),
    unlockLandscape: async () => void turns.push("portrait"),
  });
  return turns;
}

describe("the runner's leaderboard", () => {
  it("ranks the players by their best score, the player's own line first, in portrait while it is open", async () => {
    const turns = recordTurns();
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/DinoGameLeaderBoardScreen"));
    await screen.findByText("You are not ranked yet.", {}, opts);
    expect(screen.getByRole("heading", { name: "Dino Leaderboard" })).toBeInTheDocument();
    const rows = screen.getAllByRole("listitem").filter((r) => r.querySelector("[aria-label=score]"));
    // The pattern picks the first run of lower-case letters, dots and underscores from a row,
    // which skips any digits before the name.
    expect(
      rows.map((r) => [r.textContent?.match(/[a-z._]+/)?.[0], within(r).getByLabelText("score").textContent]),
    ).toEqual([
      ["emre.plays", "HI 1840"],
      ["bilal_b", "HI 960"],
    ]);
    expect(turns).toEqual(["portrait"]);
    // Opened from elsewhere (a push message), closing it leaves the device as it is.
    act(() => shell.navigation.pop());
    expect(turns).toEqual(["portrait"]);
  });

  it("turns back to landscape on closing only while the runner beneath is still open", async () => {
    const turns = recordTurns();
    const { shell } = await renderAsPlayer(dev.server);
    const open = async () => {
      act(() => void shell.navigation.push("/DinoGameLeaderBoardScreen"));
      await screen.findByRole("heading", { name: "Dino Leaderboard" }, opts);
    };
    const release = holdLandscape();
    await open();
    act(() => shell.navigation.pop());
    // The hold asks for landscape, opening the leaderboard for portrait, and closing it for
    // landscape again.
    expect(turns).toEqual(["landscape", "portrait", "landscape"]);
    // Emptied in place, since the recorder keeps pushing into this same array.
    turns.length = 0;
    await open();
    // The runner and its leaderboard both go (a sign-out clears the stack): portrait stays.
    release();
    act(() => shell.navigation.pop());
    // Neither the release nor the closing after it may ask for landscape.
    expect(turns).toEqual(["portrait", "portrait"]);
  });
});
