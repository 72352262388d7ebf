/*
 * Drives the real puzzle game screen against a dev server whose tile archive fails, once with a
 * 404 and once with a dropped connection. Both cases expect the same end: an alert whose Close
 * goes back to the home route, with nothing but GET requests sent. The fault is bound to the path
 * of the archive, so the list request before it still succeeds.
 */
import { act, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Puzzle } from "../../model/puzzle";
import { failureSuite, asPlayer } from "../base/failure_test_support";
import { dialogSaying, renderAsPlayer } from "../custom/community_test_support";

const { dev, sends, opts } = failureSuite(() => import("./puzzle_game_screen"));

describe("the puzzle game when its tiles cannot be had", () => {
  it.each<[string, (archive: URL) => void]>([
    [
      "an archive the server does not find (404)",
      (archive) => dev.server.faults.failNext(archive.pathname, 404),
    ],
    ["an archive whose download is cut off", (archive) => dev.server.faults.drop(archive.pathname)],
  ])("%s: Image Load Error, whose Close leaves the game, and no answer is sent", async (_case, fault) => {
    const { shell } = await renderAsPlayer(dev.server);
    const { data } = await asPlayer<{ data: { puzzles: unknown[] } }>(dev.server, "GET", "/v1/puzzles");
    const puzzle = data.puzzles.map((p) => Puzzle.fromJson(p)).find((p) => p.id === "puzzle-colour-grid")!;
    // Must be set before the push, because the screen starts its download right after its first
    // layout.
    fault(new URL(puzzle.imagesZipUrl!));
    act(() => void shell.navigation.push("/PuzzleGameScreen", puzzle));
    const alert = await dialogSaying("Unable to load the images at the moment. Try again later.");
    expect(within(alert).getByRole("heading", { name: "Image Load Error" })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]), opts);
    expect(sends.all.filter((s) => s.method !== "GET")).toHaveLength(0);
  });
});
