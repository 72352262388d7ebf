/*
 * Runs the post box list through failed loads, edits and deletes. The load tests start from the
 * plain list and break the network or the server before a tab change or the first load. The edit
 * and delete tests start from a freshly stored post of the player's own, found by its unique text.
 * They then check that the failure is told, that the old content stays on screen, and which
 * requests were recorded.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { failureSuite, asPlayer, sendsWith, toastInstead } from "../base/failure_test_support";
import { dialogSaying, renderAsPlayer } from "../custom/community_test_support";

const { dev, sends, opts } = failureSuite(() => import("./post_box_list_screen"));
const failedListText = "Unable to fetch posts at the moment. Please try again later.";
const somethingWrong = "Something went wrong. Try again later.";

/**
 * Shared by the whole file and raised on each call, so every test gets its own text ("Mine number
 * 1", then "Mine number 2") and can't pick up a post left by an earlier one.
 */
let written = 0;

/** The post box with one post of the player's own on the "My Posts" tab. */
async function ownPostShown() {
  const { shell } = await renderAsPlayer(dev.server, { username: "poster" });
  const message = `Mine number ${++written}`;
  // The post is stored before the screen is pushed, so the list's first load already contains it;
  // the reply supplies the id used in the edit and delete paths.
  const { data } = await asPlayer<{ data: { post: { _id: string } } }>(dev.server, "POST", "/v1/postbox", {
    message,
  });
  act(() => void shell.navigation.push("/PostBoxListScreen", 1));
  // findAllByRole waits for the cards to appear, then the unique message picks the right one among
  // them.
  const card = (await screen.findAllByRole("article", { name: "Post" }, opts)).find((c) =>
    c.textContent?.includes(message),
  )!;
  // Empties the record in place once setup is done, so later counts and the [0] lookup cover only
  // what the test itself triggers.
  sends.all.length = 0;
  return { shell, message, id: data.post._id, card };
}

async function openEditSheet(card: HTMLElement) {
  await userEvent.click(within(card).getByRole("button", { name: "Edit post" }));
  return screen.findByRole("dialog", { name: "Edit Message" }, opts);
}

describe("the post box list when a load fails", () => {
  it("offline at the start: the no-internet alert's OK also closes the list, and nothing is asked", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    // Cut before the push, so the very first load is the one that finds no network; hence the
    // count of zero requests at the end.
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/PostBoxListScreen"));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
    expect(sends.to("/v1/postbox")).toHaveLength(0);
  });

  it("offline on a tab change: the alert closes the list too, the other tab already chosen", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/PostBoxListScreen"));
    await screen.findByText(/\d+ Results Found/, undefined, opts);
    // The first load has finished by now, as the results line is showing, so only the tab change
    // meets the missing network.
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("tab", { name: "My Posts" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    // An open modal can hide the page behind it from the accessibility tree, and role queries skip
    // hidden elements; hidden: true lets the tab be found anyway.
    expect(screen.getByRole("tab", { name: "My Posts", hidden: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
    // The single request is the list's first load; the tab change added none.
    expect(sends.to("/v1/postbox")).toHaveLength(1);
  });

  it.each<[string, (path: string) => void]>([
    ["a server error", (path) => dev.server.faults.failNext(path, 500)],
    ["a lost connection", (path) => dev.server.faults.drop(path)],
  ])(
    "%s on a tab change keeps the posts and the results shown, and says the fetch failed",
    async (_case, fault) => {
      const { shell } = await renderAsPlayer(dev.server);
      act(() => void shell.navigation.push("/PostBoxListScreen"));
      // The results text and the number of cards are taken before the fault is set, as the
      // baseline that the failed load must leave unchanged.
      const results = (await screen.findByText(/\d+ Results Found/, undefined, opts)).textContent;
      const shown = screen.getAllByRole("article", { name: "Post" }).length;
      fault("/v1/postbox");
      await userEvent.click(screen.getByRole("tab", { name: "My Posts" }));
      expect(await screen.findByText(failedListText, undefined, opts)).toBeInTheDocument();
      expect(screen.getAllByRole("article", { name: "Post" })).toHaveLength(shown);
      expect(screen.getByText(results!)).toBeInTheDocument();
      expect(screen.queryByText("No posts found.")).toBeNull();
      // The last request carries self=true, which shows that the tab change did ask for the
      // player's own posts and that the cards still shown come from the earlier load.
      expect(new URL(sends.to("/v1/postbox").at(-1)!.url).searchParams.get("self")).toBe("true");
    },
  );
});

describe("editing an own post when it fails", () => {
  it("offline, the edit control only says so: no sheet opens", async () => {
    const { shell, card } = await ownPostShown();
    shell.network.kinds = [];
    await userEvent.click(within(card).getByRole("button", { name: "Edit post" }));
    await toastInstead("No Internet Connection", somethingWrong);
    // queryByRole returns null for a missing element where getByRole would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole("dialog", { name: "Edit Message" })).toBeNull();
  });

  it("blanks only: the field says it cannot be empty, the sheet stays and nothing is sent", async () => {
    const { card } = await ownPostShown();
    const sheet = await openEditSheet(card);
    const field = within(sheet).getByLabelText("Edit Message");
    // The sheet opens with the post's present text, so it has to be cleared first; typing alone
    // would append to it.
    await userEvent.clear(field);
    await userEvent.type(field, "  \n ");
    await userEvent.click(within(sheet).getByRole("button", { name: "Update" }));
    expect(within(sheet).getByText("This field cannot be empty")).toBeInTheDocument();
    expect(sendsWith(sends.all, "PUT")).toHaveLength(0);
  });

  it("offline on Update: the no-internet alert over the sheet, which keeps its text", async () => {
    const { shell, card, message } = await ownPostShown();
    const sheet = await openEditSheet(card);
    const field = within(sheet).getByLabelText("Edit Message");
    // Typed without clearing, so the expected value below is the original message followed by "
    // and more".
    await userEvent.type(field, " and more");
    shell.network.kinds = [];
    await userEvent.click(within(sheet).getByRole("button", { name: "Update" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    // Compares the element itself: the sheet must be the same one as before the alert, not one
    // closed and opened again.
    expect(screen.getByRole("dialog", { name: "Edit Message" })).toBe(sheet);
    expect(field).toHaveValue(`${message} and more`);
    expect(sendsWith(sends.all, "PUT")).toHaveLength(0);
  });

  it.each<[string, (path: string) => void]>([
    ["a server error", (path) => dev.server.faults.failNext(path, 500, 1, undefined, "PUT")],
    ["a refusal", (path) => dev.server.faults.failNext(path, 403, 1, undefined, "PUT")],
    ["a lost connection", (path) => dev.server.faults.drop(path)],
  ])(
    "%s tells a failure, never the update: the sheet stays and the post keeps its text",
    async (_case, fault) => {
      const { card, id, message } = await ownPostShown();
      // The path names this one post, and the two status faults apply to PUT only, so the fault
      // waits for the update even though it is set before the sheet opens.
      fault(`/v1/postbox/${id}`);
      const sheet = await openEditSheet(card);
      const field = within(sheet).getByLabelText("Edit Message");
      await userEvent.clear(field);
      await userEvent.type(field, "Edited away");
      await userEvent.click(within(sheet).getByRole("button", { name: "Update" }));
      await toastInstead(somethingWrong, "Your post message has been updated.");
      expect(screen.getByRole("dialog", { name: "Edit Message" })).toBeInTheDocument();
      expect(field).toHaveValue("Edited away");
      // Both checks search inside the card, because the open sheet's field also holds "Edited
      // away" and the list must not have taken it over.
      expect(within(card).getByText(message)).toBeInTheDocument();
      expect(within(card).queryByText("Edited away")).toBeNull();
      // The edit did reach the server with the new text, so the failure shown comes from the reply
      // or the lost connection and not from a check in the sheet.
      expect(JSON.parse(sends.to(`/v1/postbox/${id}`)[0].body!)).toEqual({ message: "Edited away" });
    },
  );
});

describe("deleting an own post when it fails", () => {
  it.each<[string, (path: string) => void]>([
    ["a server error", (path) => dev.server.faults.failNext(path, 500, 1, undefined, "DELETE")],
    ["a lost connection", (path) => dev.server.faults.drop(path)],
  ])("%s tells a failure and the post stays", async (_case, fault) => {
    const { card, id, message } = await ownPostShown();
    fault(`/v1/postbox/${id}`);
    await userEvent.click(within(card).getByRole("button", { name: "Delete post" }));
    // The card's button only opens a question; the request goes out after "Delete" is pressed
    // inside that dialog, so the query is limited to it.
    await userEvent.click(
      within(await dialogSaying("Do you want to delete this post?")).getByRole("button", { name: "Delete" }),
    );
    await toastInstead(somethingWrong, "Your post has been deleted.");
    expect(screen.getByText(message)).toBeInTheDocument();
    // Exactly one DELETE: the request was really made, and a failure does not lead to a second
    // attempt.
    expect(sendsWith(sends.to(`/v1/postbox/${id}`), "DELETE")).toHaveLength(1);
  });
});
