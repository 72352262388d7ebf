/*
 * Covers two ways the puzzle list can fail to arrive. With no network at the start the request is
 * not even sent, and dismissing the alert leaves an empty list screen in place. With a connection
 * lost on the way the alert is a different one, and its button takes the player back home.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { dialogSaying, renderAsPlayer } from "../custom/community_test_support";
import { failureSuite } from "../base/failure_test_support";

const { dev, sends, opts } = failureSuite(() => import("./puzzle_list_screen"));

describe("the puzzle list when it cannot be had", () => {
  it("offline at the start: the no-internet alert, and the screen stays with its card and no puzzles", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    // Cut off before the push, as the list asks for its puzzles when it opens.
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/PuzzleListScreen"));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(shell.navigation.routeNames.at(-1)).toBe("/PuzzleListScreen");
    expect(screen.getByText("0 Results Found")).toBeInTheDocument();
    expect(screen.getByText(/Each puzzle will have a reward/)).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: /pieces|Reward/ })).toHaveLength(0);
    // Being offline is not the same as a server with no puzzles: the notice for an empty list must
    // stay away.
    expect(screen.queryByText("No Puzzles Found")).toBeNull();
    expect(sends.to("/v1/puzzles")).toHaveLength(0);
  });

  it("a lost connection: Service Unavailable, whose Ok leaves the list", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    dev.server.faults.drop("/v1/puzzles");
    act(() => void shell.navigation.push("/PuzzleListScreen"));
    const alert = await dialogSaying("The service you are trying is currently not available");
    expect(within(alert).getByRole("heading", { name: "Service Unavailable" })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]), opts);
  });
});
