/*
 * Drives the post detail screen through failed loads, sends, edits and deletes against the dev
 * server, and checks what the player is told and what stays on screen. Tests of writing, editing
 * and deleting start from ownCommentShown, which creates a post and a comment by request and opens
 * the post. A failing case then empties the network kinds to go offline, or tells the server to
 * fail or drop a request, and takes the step in the interface. The recorded sends show whether a
 * request went out at all.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Post } from "../../model/post";
import { failureSuite, asPlayer, noDialog, sendsWith, toastInstead } from "../base/failure_test_support";
import { dialogSaying, renderAsPlayer } from "../custom/community_test_support";

const { dev, sends, opts } = failureSuite(() => import("./post_detail_screen"));
const failedAddText = "Unable to add comment at the moment. Please try again later.";
const somethingWrong = "Something went wrong. Try again later.";

/**
 * Numbers the texts, as in `Thread 1` and `My comment 1`, so that a lookup by text finds only the
 * current test's comment.
 */
let written = 0;

/** A post of the player's own with one comment of theirs, its detail open and its comments shown. */
async function ownCommentShown() {
  const { shell, player } = await renderAsPlayer(dev.server, { username: "talker" });
  const n = ++written;
  // Created by direct requests, so the screen under test has to load the comment from the server
  // as it would any other.
  const { data } = await asPlayer<{ data: { post: { _id: string } } }>(dev.server, "POST", "/v1/postbox", {
    message: `Thread ${n}`,
  });
  const postId = data.post._id;
  const text = `My comment ${n}`;
  const added = await asPlayer<{ data: { comment: { _id: string } } }>(
    dev.server,
    "POST",
    `/v1/postbox/${postId}/comments`,
    { comment: text },
  );
  act(
    () => void shell.navigation.push("/PostDetailScreen", new Post({ id: postId, message: `Thread ${n}` })),
  );
  const row = (await screen.findByText(text, undefined, opts)).closest("article")!;
  // Drops the requests made by the setup, so the tests count only their own. The array is emptied
  // in place rather than replaced, which keeps other references to it valid.
  sends.all.length = 0;
  return { shell, player, postId, commentId: added.data.comment._id, text, row };
}

const commentsPath = (postId: string) => `/v1/postbox/${postId}/comments`;
const input = () => screen.getByPlaceholderText("Enter your comment");
const send = () => userEvent.click(screen.getByRole("button", { name: "Send comment" }));

describe("post detail when its comments cannot be loaded", () => {
  // Its id has to match the path used in the faults below, or they would not be hit.
  const seeded = () => new Post({ id: "post-live-show", message: "Who is joining the evening live show?" });

  // Each row holds the case name, the fault and the notice expected in the page. Offline has its
  // own wording; the two server cases share one.
  it.each<[string, (shell: { network: { kinds: unknown[] } }) => void, string]>([
    ["offline", (shell) => (shell.network.kinds = []), "No Internet Connection."],
    [
      "a server error",
      () => dev.server.faults.failNext(commentsPath("post-live-show"), 500, 1, undefined, "GET"),
      "Unable to fetch comments at the moment. Try again later.",
    ],
    [
      "a lost connection",
      () => dev.server.faults.drop(commentsPath("post-live-show")),
      "Unable to fetch comments at the moment. Try again later.",
    ],
  ])("%s: the info box says so, no comment and no alert", async (_case, fault, notice) => {
    const { shell } = await renderAsPlayer(dev.server);
    // Comes before the push, because the screen asks for the comments on its first layout.
    fault(shell);
    act(() => void shell.navigation.push("/PostDetailScreen", seeded()));
    expect(await screen.findByText(notice, undefined, opts)).toBeInTheDocument();
    // A failed load must not look like a post without comments.
    expect(screen.queryByText("No comments found. Be the first to write a comment.")).toBeNull();
    expect(screen.queryAllByRole("article", { name: "Comment" })).toHaveLength(0);
    // The header counts the comments held by the thread, and a failed load leaves that at zero.
    expect(screen.getByText("0 Comment")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shell.navigation.routeNames.at(-1)).toBe("/PostDetailScreen");
  });

  it("a comment whose author came as a bare id is Unknown with no controls, though the player wrote it", async () => {
    const { shell, player } = await renderAsPlayer(dev.server, { username: "bare" });
    // The fault is used with status 200 to supply a whole reply. Its commentedBy is the id as a
    // plain string, not a user object, so even the player's own id gives neither a name nor
    // controls.
    dev.server.faults.failNext(commentsPath("post-first-win"), 200, 1, {
      data: {
        comments: [
          {
            _id: "c-bare",
            comment: "Written by me",
            commentedAt: new Date().toISOString(),
            commentedBy: player._id,
          },
        ],
      },
    });
    act(
      () =>
        void shell.navigation.push("/PostDetailScreen", new Post({ id: "post-first-win", message: "Won" })),
    );
    const row = (await screen.findByText("Written by me", undefined, opts)).closest("article")!;
    expect(within(row).getByText("Unknown")).toBeInTheDocument();
    expect(within(row).queryByRole("button", { name: /Edit|Delete/ })).toBeNull();
  });
});

describe("writing a comment when it cannot go", () => {
  it.each([
    ["blanks", "   "],
    ["line breaks", "\n \n"],
  ])("%s: nothing is sent or told, and the input keeps them", async (_case, typed) => {
    await ownCommentShown();
    await userEvent.click(input());
    // Pasted, so the line breaks reach the field as text and not as key presses.
    await userEvent.paste(typed);
    await send();
    expect(input()).toHaveValue(typed);
    expect(sendsWith(sends.all, "POST")).toHaveLength(0);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("offline: the no-internet alert, the screen and the input stay, and nothing is sent", async () => {
    const { shell } = await ownCommentShown();
    await userEvent.type(input(), "Offline words");
    // Cut only after the page has loaded and the text is typed, so the send is the first step to
    // meet it.
    shell.network.kinds = [];
    await send();
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(shell.navigation.routeNames.at(-1)).toBe("/PostDetailScreen");
    expect(input()).toHaveValue("Offline words");
    expect(sendsWith(sends.all, "POST")).toHaveLength(0);
  });

  it.each<[string, (path: string) => void]>([
    ["a server error", (path) => dev.server.faults.failNext(path, 500, 1, undefined, "POST")],
    ["a lost connection", (path) => dev.server.faults.drop(path)],
  ])("%s: the failure is told, no comment is added and the input keeps its text", async (_case, fault) => {
    const { postId } = await ownCommentShown();
    // Taken before the fault and compared afterwards, so the check does not depend on how many
    // comments the post has.
    const before = screen.getAllByRole("article", { name: "Comment" }).length;
    // The setup itself posts to this path, so a fault set earlier would hit the setup instead of
    // the send.
    fault(commentsPath(postId));
    await userEvent.type(input(), "Lost words");
    await send();
    await toastInstead(failedAddText, "Your comment has been added.");
    expect(input()).toHaveValue("Lost words");
    expect(screen.getAllByRole("article", { name: "Comment" })).toHaveLength(before);
    expect(screen.getByRole("button", { name: "Send comment" })).toBeInTheDocument();
  });
});

describe("editing an own comment when it fails", () => {
  const openSheet = async (row: HTMLElement) => {
    await userEvent.click(within(row).getByRole("button", { name: "Edit comment" }));
    return screen.findByRole("dialog", { name: "Edit Comment" }, opts);
  };

  it("offline, the edit control only says so: no sheet opens", async () => {
    const { shell, row } = await ownCommentShown();
    // Here the edit button is the first step taken offline, which gives a snackbar. Going offline
    // with the sheet already open gives an alert instead, as a later test shows.
    shell.network.kinds = [];
    await userEvent.click(within(row).getByRole("button", { name: "Edit comment" }));
    await toastInstead("No Internet Connection", somethingWrong);
    expect(screen.queryByRole("dialog", { name: "Edit Comment" })).toBeNull();
  });

  it("blanks only: nothing is sent and the sheet stays", async () => {
    const { row } = await ownCommentShown();
    const sheet = await openSheet(row);
    await userEvent.clear(within(sheet).getByLabelText("Edit Comment"));
    await userEvent.type(within(sheet).getByLabelText("Edit Comment"), "   ");
    await userEvent.click(within(sheet).getByRole("button", { name: "Update" }));
    // Same element as before, so the sheet stayed open and was not replaced by a new one.
    expect(screen.getByRole("dialog", { name: "Edit Comment" })).toBe(sheet);
    expect(sendsWith(sends.all, "PUT")).toHaveLength(0);
  });

  it("offline on Update: the no-internet alert over the sheet, which keeps its text", async () => {
    const { shell, row, text } = await ownCommentShown();
    const sheet = await openSheet(row);
    // Typing appends to the text the sheet opened with, so `My comment 5` becomes `My comment 5!`.
    await userEvent.type(within(sheet).getByLabelText("Edit Comment"), "!");
    shell.network.kinds = [];
    await userEvent.click(within(sheet).getByRole("button", { name: "Update" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(within(sheet).getByLabelText("Edit Comment")).toHaveValue(`${text}!`);
    expect(screen.getByRole("dialog", { name: "Edit Comment" })).toBe(sheet);
    expect(sendsWith(sends.all, "PUT")).toHaveLength(0);
  });

  it.each<[string, (path: string) => void]>([
    ["a server error", (path) => dev.server.faults.failNext(path, 500, 1, undefined, "PUT")],
    ["a refusal", (path) => dev.server.faults.failNext(path, 403, 1, undefined, "PUT")],
    ["a lost connection", (path) => dev.server.faults.drop(path)],
  ])("%s: the failure is told, the sheet stays open and the comment keeps its text", async (_c, fault) => {
    const { row, postId, commentId, text } = await ownCommentShown();
    fault(`${commentsPath(postId)}/${commentId}`);
    const sheet = await openSheet(row);
    await userEvent.clear(within(sheet).getByLabelText("Edit Comment"));
    await userEvent.type(within(sheet).getByLabelText("Edit Comment"), "Changed my mind");
    await userEvent.click(within(sheet).getByRole("button", { name: "Update" }));
    await toastInstead(failedAddText, "Your comment has been updated");
    expect(screen.getByRole("dialog", { name: "Edit Comment" })).toBe(sheet);
    // The row keeps the old wording because an edit is shown only once the server accepts it.
    expect(within(row).getByText(text)).toBeInTheDocument();
    // The body carries the new text and nothing else; toEqual would fail on an extra field.
    expect(JSON.parse(sends.to(`${commentsPath(postId)}/${commentId}`)[0].body!)).toEqual({
      comment: "Changed my mind",
    });
  });
});

describe("deleting an own comment when it fails", () => {
  const askToDelete = async (row: HTMLElement) => {
    await userEvent.click(within(row).getByRole("button", { name: "Delete comment" }));
    return dialogSaying("Do you want to delete this comment?");
  };

  it("offline: a snackbar says so, the confirmation stays open and nothing is sent", async () => {
    const { shell, row } = await ownCommentShown();
    const dialog = await askToDelete(row);
    // Set after the confirmation is open, so the Delete button meets the lost network. Unlike
    // sending or updating, deleting tells it by a snackbar and not by an alert.
    shell.network.kinds = [];
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await toastInstead("No Internet Connection", somethingWrong);
    expect(screen.getByRole("dialog", { name: "Delete Confirmation?" })).toBe(dialog);
    expect(sendsWith(sends.all, "DELETE")).toHaveLength(0);
  });

  it.each<[string, (path: string) => void]>([
    ["a server error", (path) => dev.server.faults.failNext(path, 500, 1, undefined, "DELETE")],
    ["a lost connection", (path) => dev.server.faults.drop(path)],
  ])("%s: the failure is told and the comment stays", async (_c, fault) => {
    const { row, postId, commentId, text } = await ownCommentShown();
    fault(`${commentsPath(postId)}/${commentId}`);
    await userEvent.click(within(await askToDelete(row)).getByRole("button", { name: "Delete" }));
    await toastInstead(somethingWrong, "Your comment has been deleted.");
    // With a network the confirmation is gone even though the delete failed, in contrast to the
    // offline case above.
    await noDialog();
    expect(screen.getByText(text)).toBeInTheDocument();
    // One recorded request shows that the delete did go out and was not repeated.
    await waitFor(() => expect(sends.to(`${commentsPath(postId)}/${commentId}`)).toHaveLength(1));
  });
});
