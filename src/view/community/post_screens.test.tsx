/*
 * Walks through the post box and the post detail as a player would, against the dev server:
 * writing, editing and deleting, with refused requests in tests of their own. The long tests keep
 * one app open and build each step on the one before, so an early failure stops the rest. Toasts
 * and dialogs mark the point where a reply has been handled, and the page is checked after them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Post } from "../../model/post";
import { User } from "../../model/user";
import { withDevServer } from "../base/shell_test_support";
import { dialogSaying, renderAsPlayer, toast } from "../custom/community_test_support";

const dev = withDevServer();
const opts = { timeout: 10_000 };

/**
 * Waits until there is any post card, then picks the first whose text contains `text`. The pick is
 * made once and not retried, so a post that arrives later gives the error, which names the missing
 * text.
 */
const postCard = (text: string) =>
  screen.findAllByRole("article", { name: "Post" }, opts).then((cards) => {
    const card = cards.find((c) => c.textContent?.includes(text));
    if (!card) throw new Error(`no post ${text}`);
    return card;
  });

describe("the post box", () => {
  it("writes a post that stands first with its own controls, edits it in place and deletes it", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server, { username: "writer" });
    act(() => void shell.navigation.push("/PostBoxListScreen"));
    // Any number will do, since the count depends on the posts the server holds.
    await screen.findByText(/\d+ Results Found/, undefined, opts);
    // Nobody else's post offers edit or delete.
    expect(within(await postCard("Who is joining")).queryByRole("button", { name: "Edit post" })).toBeNull();

    // The button of this name on the list opens the add screen; the one clicked below sends the
    // form, first empty to bring up the field's error.
    await user.click(screen.getByRole("button", { name: "Add Post" }));
    const field = await screen.findByLabelText("Message", undefined, opts);
    await user.click(screen.getByRole("button", { name: "Add Post" }));
    expect(await screen.findByText("This field cannot be empty")).toBeTruthy();
    await user.click(field);
    await user.paste("  Hello from the box  ");
    await user.click(screen.getByRole("button", { name: "Add Post" }));
    await user.click(
      within(await dialogSaying("Your post has been successfully created.")).getByRole("button", {
        name: "Close",
      }),
    );

    const mine = await postCard("Hello from the box");
    // The same element must be the first card: a new post goes to the front of the list without a
    // reload.
    expect((await screen.findAllByRole("article", { name: "Post" }))[0]).toBe(mine);
    expect(within(mine).getByText("writer")).toBeTruthy();
    expect(within(mine).getByText("0 Comment")).toBeTruthy();

    await user.click(within(mine).getByRole("button", { name: "Edit post" }));
    const sheet = await screen.findByRole("dialog", { name: "Edit Message" }, opts);
    const edit = within(sheet).getByLabelText("Edit Message");
    // Typing three spaces into the cleared field makes it blank but not empty, so this shows that
    // the text is trimmed before the check.
    await user.clear(edit);
    await user.type(edit, "   ");
    await user.click(within(sheet).getByRole("button", { name: "Update" }));
    expect(within(sheet).getByText("This field cannot be empty")).toBeTruthy();
    await user.clear(edit);
    // paste goes to the focused element, which is the field because clear has just focused it.
    await user.paste("Hello, edited");
    await user.click(within(sheet).getByRole("button", { name: "Update" }));
    await toast("Your post message has been updated.");
    // The toast and the removal of the sheet need not land in the same moment, so the absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Edit Message" })).toBeNull());
    // One post, edited in place: an edit is no new post.
    expect(screen.getAllByText("Hello, edited")).toHaveLength(1);
    expect(screen.queryByText("Hello from the box")).toBeNull();

    // Looked up by the new text, which also shows that the edited card still counts as the
    // player's own.
    await user.click(within(await postCard("Hello, edited")).getByRole("button", { name: "Delete post" }));
    await user.click(
      within(await dialogSaying("Do you want to delete this post?")).getByRole("button", { name: "Delete" }),
    );
    await toast("Your post has been deleted.");
    expect(screen.queryByText("Hello, edited")).toBeNull();
  }, 30_000);

  it("keeps the list and says so when the server refuses it", async () => {
    // Set before the app is rendered so that the first list request meets it.
    dev.server.faults.failNext("/v1/postbox", 500);
    const { shell } = await renderAsPlayer(dev.server);
    // The argument `1` opens the second tab; a failed load must leave that choice standing.
    act(() => void shell.navigation.push("/PostBoxListScreen", "1"));
    expect(
      await screen.findByText(
        "Unable to fetch posts at the moment. Please try again later.",
        undefined,
        opts,
      ),
    ).toBeTruthy();
    expect(screen.getByRole("tab", { name: "My Posts" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("post detail", () => {
  // Written by another user; its id leads the screen to comments already on the server.
  const seededPost = () =>
    new Post({
      id: "post-live-show",
      message: "Who is joining the evening live show tomorrow?",
      postedBy: new User({ id: "seed-emre", username: "emre.plays" }),
    });

  it("adds a comment last with the player's name, edits and deletes only the player's own", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server, { username: "commenter" });
    act(() => void shell.navigation.push("/PostDetailScreen", seededPost()));
    const theirs = await screen.findByText("Count me in.", undefined, opts);
    const theirRow = theirs.closest("article")!;
    expect(within(theirRow).queryByRole("button", { name: /Edit|Delete/ })).toBeNull();

    const input = screen.getByPlaceholderText("Enter your comment");
    await user.type(input, "   ");
    await user.click(screen.getByRole("button", { name: "Send comment" }));
    expect((input as HTMLTextAreaElement).value).toBe("   ");

    // Without this the new text would follow the three spaces.
    await user.clear(input);
    await user.type(input, "See you there");
    await user.click(screen.getByRole("button", { name: "Send comment" }));
    await toast("Your comment has been added.");
    const rows = screen.getAllByRole("article", { name: "Comment" });
    // This thread puts new comments last, so the player's own is the final row.
    const mine = rows.at(-1)!;
    expect(within(mine).getByText("See you there")).toBeTruthy();
    expect(within(mine).getByText("commenter")).toBeTruthy();
    // The count follows the thread: with two rows the header reads `2 Comments`.
    expect(screen.getByText(`${rows.length} Comments`)).toBeTruthy();

    await user.click(within(mine).getByRole("button", { name: "Edit comment" }));
    const sheet = await screen.findByRole("dialog", { name: "Edit Comment" }, opts);
    await user.clear(within(sheet).getByLabelText("Edit Comment"));
    await user.type(within(sheet).getByLabelText("Edit Comment"), "See you all there");
    await user.click(within(sheet).getByRole("button", { name: "Update" }));
    await toast("Your comment has been updated");
    expect(screen.getAllByRole("article", { name: "Comment" })).toHaveLength(rows.length);
    expect(screen.getByText("See you all there")).toBeTruthy();

    // The row is looked up again because the edit may have replaced the element held in `mine`.
    await user.click(
      within(screen.getAllByRole("article", { name: "Comment" }).at(-1)!).getByRole("button", {
        name: "Delete comment",
      }),
    );
    await user.click(
      within(await dialogSaying("Do you want to delete this comment?")).getByRole("button", {
        name: "Delete",
      }),
    );
    await toast("Your comment has been deleted.");
    expect(screen.queryByText("See you all there")).toBeNull();
  });

  it("tells a failed comment as a comment's failure and keeps the text", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/PostDetailScreen", seededPost()));
    await screen.findByText("Count me in.", undefined, opts);
    // Set after the comments have loaded and limited to one POST, so only the send fails.
    dev.server.faults.failNext("/v1/postbox/post-live-show/comments", 500, 1, undefined, "POST");
    const input = screen.getByPlaceholderText("Enter your comment");
    await user.type(input, "Lost?");
    await user.click(screen.getByRole("button", { name: "Send comment" }));
    await toast("Unable to add comment at the moment. Please try again later.");
    expect((input as HTMLTextAreaElement).value).toBe("Lost?");
  });

  it("says when the post has no comments yet", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    act(
      () =>
        void shell.navigation.push(
          "/PostDetailScreen",
          new Post({ id: "post-first-win", message: "Won my first voucher in the weekly contest today." }),
        ),
    );
    expect(
      await screen.findByText("No comments found. Be the first to write a comment.", undefined, opts),
    ).toBeTruthy();
    expect(screen.getByText("0 Comment")).toBeTruthy();
    // The post was made without an author, which the header shows as Unknown.
    expect(screen.getByText("Unknown")).toBeTruthy();
  });
});
