/*
 * Runs the brain teaser list and detail screens against a development server, from a signed-in
 * player's shell. Each test pushes a route, waits for what the server's answer puts on screen and
 * then checks texts, roles and the route stack. Server faults and the shell's network kinds are
 * set before the step they are meant to affect, since the screens act on them at the moment of the
 * request.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { withDevServer } from "../base/shell_test_support";
import { dialogSaying, renderAsPlayer, toast } from "../custom/community_test_support";

const dev = withDevServer();
/**
 * Waits that depend on a server round trip get ten seconds instead of the library's one-second
 * default.
 */
const opts = { timeout: 10_000 };

describe("brain teasers", () => {
  it("lists the teasers with their authors, likes and comments and opens one", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/BrainTeaserListScreen"));
    await screen.findByText("2 Results Found", undefined, opts);
    // The tile is a single button, so its accessible name includes the teaser's title and can be
    // matched by part of it.
    const tile = screen.getByRole("button", { name: /How many circles/ });
    expect(within(tile).getByLabelText("2 likes")).toBeTruthy();
    expect(within(tile).getByLabelText("1 comments")).toBeTruthy();
    await user.click(tile);
    expect(await screen.findByRole("button", { name: "Show Comments" }, opts)).toBeTruthy();
    // The comments start folded: the button to show them is there, but the text of an existing
    // comment is not.
    expect(screen.queryByText("I see one of each.")).toBeNull();
  });

  // The first row answers with status 200 and an empty body, so it checks the empty case and not
  // an error. The second has null for the results, meaning the subtitle must be missing.
  it.each([
    [
      "an empty list",
      200,
      { data: { brainTeasers: [], total: 0 } },
      "No Brain Teasers found.",
      "0 Results Found",
    ],
    [
      "a refused list",
      500,
      undefined,
      "Unable to fetch brain teasers at the moment. Please try again later.",
      null,
    ],
  ])("tells %s in the list's notice box", async (_what, status, body, notice, results) => {
    // The prepared answer has to be in place before the route is pushed, because opening the
    // screen sends the request.
    dev.server.faults.failNext("/v1/brainTeasers", status, 1, body);
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/BrainTeaserListScreen"));
    // The selector ties the text to an element with the status role, so the same words elsewhere
    // on the page would not satisfy the test.
    expect(await screen.findByText(notice, { selector: "[role=status]" }, opts)).toBeTruthy();
    expect(screen.queryByRole("status", { name: "Loading brain teasers..." })).toBeNull();
    if (results) expect(screen.getByText(results)).toBeTruthy();
    else expect(screen.queryByText(/Results Found/)).toBeNull();
    // A tile's button name contains its like count, as in "2 likes", so no button matching "likes"
    // means no tile was drawn.
    expect(screen.queryAllByRole("button", { name: /likes/ })).toHaveLength(0);
  });

  it("offline: the no-internet alert, whose OK closes the list", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    // An empty list of network kinds stands for being offline. It is set after the player is
    // signed in, so the sign-in itself still has a connection.
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/BrainTeaserListScreen"));
    await user.click(
      within(await dialogSaying("Check your internet connection")).getByRole("button", { name: "OK" }),
    );
    // The whole stack is searched, not just its top, to prove that OK removed the list's route.
    expect(shell.navigation.routes.map((r) => r.name)).not.toContain("/BrainTeaserListScreen");
  });

  it("likes and unlikes on the server's word, and an offline like keeps the screen", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/BrainTeaserDetailScreen", "teaser-triangles"));
    const like = await screen.findByRole("button", { name: /^Like,/ }, opts);
    expect(like.textContent).toBe("0");
    await user.click(like);
    // The button changes its name from Like to Unlike along with the count, so it is looked up
    // afresh on every poll. The count goes from 0 to 1.
    await waitFor(() => expect(screen.getByRole("button", { name: /^Unlike,/ }).textContent).toBe("1"), opts);

    shell.network.kinds = [];
    await user.click(screen.getByRole("button", { name: /^Unlike,/ }));
    await user.click(
      within(await dialogSaying("Check your internet connection")).getByRole("button", { name: "OK" }),
    );
    // Unlike the list's failed first load, a failed like must leave the detail screen open, with
    // the liked state and the count of 1 as they were.
    expect(shell.navigation.routes.at(-1)?.name).toBe("/BrainTeaserDetailScreen");
    expect(screen.getByRole("button", { name: /^Unlike,/ }).textContent).toBe("1");

    // Back online, the same button works again and the count returns from 1 to 0, which shows that
    // the offline tap left nothing blocked.
    shell.network.kinds = ["wifi"];
    await user.click(screen.getByRole("button", { name: /^Unlike,/ }));
    await waitFor(() => expect(screen.getByRole("button", { name: /^Like,/ }).textContent).toBe("0"), opts);
  });

  it("unfolds the comments with the first one the player writes on top", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server, { username: "teaser_fan" });
    act(() => void shell.navigation.push("/BrainTeaserDetailScreen", "teaser-shapes"));
    await user.type(
      await screen.findByPlaceholderText("Enter your comment", undefined, opts),
      "Two circles!",
    );
    await user.click(screen.getByRole("button", { name: "Send comment" }));
    // The toast is awaited first because the rows below are read at once, without waiting of their
    // own.
    await toast("Your comment has been added.");
    const rows = screen.getAllByRole("article", { name: "Comment" });
    // Comparing the full array checks the order as well as the content: the new comment comes
    // before the one that already existed.
    expect(rows.map((r) => r.querySelector("p")?.textContent)).toEqual([
      "Two circles!",
      "I see one of each.",
    ]);
    // The edit button appears on the player's own comment and is missing on the other one.
    expect(within(rows[0]).getByRole("button", { name: "Edit comment" })).toBeTruthy();
    expect(within(rows[1]).queryByRole("button", { name: "Edit comment" })).toBeNull();
    expect(screen.getByText("2 Comments")).toBeTruthy();
  });
});
