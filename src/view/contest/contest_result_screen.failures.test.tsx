/*
 * Drives the contest results screen against a development server whose replies are made to fail or
 * come back incomplete, and checks what the player then sees. A case renders a fresh shell, plants
 * its fault on the winners path or cuts the network, and only then opens the route, because the
 * screen sends its request on opening. The first group covers replies that yield no outcome; the
 * second sends a 200 through the local reply helper with lists, marks or player details left out.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { open, renderContestShell, resetContestShell, type ContestShell } from "./contest_test_support";
import { failureSuite } from "../base/failure_test_support";

const { dev, sends, opts } = failureSuite(() => import("./contest_result_screen"));
afterEach(resetContestShell);

const winnersPath = "/v1/contests/contest-history-results/winners";
const failedText = "Something went wrong. Please try again later.";

describe("the contest results when they cannot be had", () => {
  it("offline: the no-internet alert, whose OK goes back, and nothing is asked", async () => {
    const shell = await renderContestShell(dev.server);
    // The network is emptied before the route is opened, so the screen meets the lost connection
    // on its very first load.
    shell.network.kinds = [];
    open(shell, "/ContestResultScreen", "contest-history-results");
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(alert).toHaveTextContent("Check your internet connection and try again.");
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
    // Counting requests after the screen has closed shows that the connection was checked before
    // sending, not that a request went out and failed.
    expect(sends.to(winnersPath)).toHaveLength(0);
  });

  // The faults are wrapped in functions so that they are planted inside the test, not while the
  // table is being built. The 502 is queued four times because a single one could be used up by
  // the first try and a repeat would then succeed. The last case shows that status 200 alone does
  // not count as a success.
  it.each<[string, () => void]>([
    ["a lost connection (503)", () => dev.server.faults.drop(winnersPath)],
    ["a 404", () => dev.server.faults.failNext(winnersPath, 404)],
    ["a 502 that outlives its repeats", () => dev.server.faults.failNext(winnersPath, 502, 4)],
    ["a success without its contest", () => dev.server.faults.failNext(winnersPath, 200, 1, { data: {} })],
  ])("%s: the failure in place of the lists, under an empty title", async (_case, fault) => {
    const shell = await renderContestShell(dev.server);
    fault();
    open(shell, "/ContestResultScreen", "contest-history-results");
    expect(await screen.findByText(failedText, undefined, opts)).toBeInTheDocument();
    // The title is built from the loaded contest, so without one there must be no heading ending
    // in "Results".
    expect(screen.queryByRole("heading", { name: /Results$/ })).toBeNull();
    expect(screen.queryByRole("region", { name: "Winners" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Participants" })).toBeNull();
  });
});

describe("results the reply does not make complete", () => {
  /** A reply the server would not send: a fixture of the contest's winners call. */
  function reply(shell: ContestShell, contest: Record<string, unknown>, lists: Record<string, unknown>) {
    // The case's contest fields are spread last and so override the defaults. The lists lie beside
    // the contest: its own winners field holds ids, while the outer winners list holds players.
    dev.server.faults.failNext(winnersPath, 200, 1, {
      data: {
        contest: { _id: "contest-history-results", title: "History Hour", winAmount: 300, ...contest },
        ...lists,
      },
    });
    open(shell, "/ContestResultScreen", "contest-history-results");
    // Waiting for the title means the reply has been read, so callers can use immediate queries
    // afterwards.
    return screen.findByRole("heading", { name: "History Hour Results" }, opts);
  }

  it("winners listed before the results are out stay back, and the winner's confetti does not play", async () => {
    const shell = await renderContestShell(dev.server);
    // The player is put in both the contest's winner ids and the winners list, which leaves the
    // unpublished mark as the one thing that holds back the row and the confetti.
    const me = { _id: shell.player._id, username: "me", score: 5, timeTakenInSeconds: 12 };
    await reply(
      shell,
      { isResultsPublished: false, winners: [shell.player._id] },
      { winners: [me], participants: [me] },
    );
    const winners = screen.getByRole("region", { name: "Winners" });
    expect(winners).toHaveTextContent("Results are not published yet.");
    expect(within(winners).queryAllByRole("listitem")).toHaveLength(0);
    expect(
      within(screen.getByRole("region", { name: "Participants" })).getAllByRole("listitem"),
    ).toHaveLength(1);
    expect(screen.queryByTestId("confetti")).toBeNull();
  });

  // The second case leaves the mark out altogether: the screen compares it with true, so a missing
  // mark reads as unpublished.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "published, without lists",
      { isResultsPublished: true },
      "No one has won the contest.",
      "No one has taken the contest yet.",
    ],
    ["without a published mark", {}, "Results are not published yet.", "No one has taken the contest yet."],
  ])("%s: each section says it is empty", async (_case, contest, winnersText, participantsText) => {
    const shell = await renderContestShell(dev.server);
    await reply(shell, contest, {});
    expect(screen.getByRole("region", { name: "Winners" })).toHaveTextContent(winnersText);
    expect(screen.getByRole("region", { name: "Participants" })).toHaveTextContent(participantsText);
  });

  it("a player without a name reads Unknown, and one without a score or time shows no made-up figure", async () => {
    const shell = await renderContestShell(dev.server);
    // The participant carries nothing but an id, so the name, score and time all have to come from
    // the screen's fallbacks.
    await reply(shell, { isResultsPublished: true }, { participants: [{ _id: "nameless" }] });
    const [row] = within(screen.getByRole("region", { name: "Participants" })).getAllByRole("listitem");
    expect(row).toHaveTextContent("Unknown");
    expect(row).not.toHaveTextContent(/NaN|undefined|null/);
  });
});
