/*
 * Plays the community screens as real players would, against the development server, and checks
 * the server's own state beside what the page shows. One test moves a poll and a post between two
 * players' browsers, in a fixed order where each step uses what the one before it left behind. It
 * also calls the server directly to prove that a refusal does not rest on hidden buttons alone.
 * The other test covers a fast-tapped like and the flash-card swipe, whose timing it supplies
 * itself.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { communityState } from "../devserver/src/routes/community";
import { startAppSession, type AppSession } from "./support/app";
import {
  cachedPlayerStorage,
  preloadStorage,
  seedRegisteredPlayer,
  type SeededPlayer,
  topPage,
} from "./support/cached_player";

const dialog = (page: Page, text: string) => page.getByRole("dialog").filter({ hasText: text });
const closeDialog = (page: Page, text: string) =>
  dialog(page, text).getByRole("button", { name: "Close" }).click();

describe("community", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** A signed-up player's browser, on home. */
  async function openHome(username: string) {
    const seeded = seedRegisteredPlayer(session.server, { username });
    const page = await session.newPage();
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    // The app has already started once without the player's storage; the reload starts it again so
    // that it finds the stored sign-in.
    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    return { page, seeded };
  }

  /** Home's feature tile to a community list. */
  async function openTile(page: Page, caption: string, route: string) {
    // Needs home on top, since the tile is looked up there. The exact match keeps a caption from
    // hitting a button whose name merely contains it.
    await topPage(page, "/HomeScreen").getByRole("button", { name: caption, exact: true }).click();
    await topPage(page, route).waitFor();
    return topPage(page, route);
  }

  /** The post box has no tile: it opens by its route name, as a push message would. */
  async function openPostBox(page: Page) {
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/PostBoxListScreen"));
    const box = topPage(page, "/PostBoxListScreen");
    await box.getByText(/Results Found/).waitFor();
    return box;
  }

  // Calls the server with the player's own token and no page in between, so the answer shows the
  // server's rule and not what the screen offers.
  const asPlayer = (p: SeededPlayer, method: string, path: string) =>
    fetch(session.server.url + path, { method, headers: { authorization: p.accessToken } });

  it("two players meet over a poll and a post: approval, one vote, comments and only one's own controls", async () => {
    const a = await openHome("poll_maker");
    const b = await openHome("poll_voter");

    // A composes a poll with a picture; it waits for approval on A's own tab.
    let polls = await openTile(a.page, "Polls", "/PollListScreen");
    await polls.getByRole("button", { name: "Create Poll" }).click();
    const create = topPage(a.page, "/CreatePollScreen");
    await create.getByLabel("Question").fill("Tea or coffee?");
    await create.getByLabel("Option 1").fill("Tea");
    await create.getByLabel("Option 2").fill("Coffee");
    await create.getByRole("button", { name: "Colour theme 2" }).click();
    await create.getByRole("button", { name: "Poll picture" }).click();
    // The wait is set up before the tap and awaited after it; begun after the tap, it could miss
    // the event.
    const chooser = a.page.waitForEvent("filechooser");
    await a.page.getByRole("button", { name: "Gallery" }).click();
    await (
      await chooser
    ).setFiles({
      name: "shapes.png",
      mimeType: "image/png",
      buffer: readFileSync("devserver/fixtures/static/images/teaser_shapes.png"),
    });
    await topPage(a.page, "/ImageCropperScreen").getByRole("button", { name: "CROP" }).click();
    await create.getByRole("button", { name: "Poll picture" }).locator("img").waitFor();
    await create.getByRole("button", { name: "Publish Poll" }).click();
    await closeDialog(a.page, "It is currently pending approval.");
    await polls.getByRole("tab", { name: "My Polls" }).click();
    const mine = polls.getByRole("article", { name: "Poll: Tea or coffee?" });
    await mine.getByText("Awaiting Approval").waitFor();
    await mine.locator("img").first().waitFor();

    // This is the server's own record, not a snapshot: after the voting below, the same object is
    // read again for its votes.
    const stored = communityState(session.server).polls.find((p) => p.message === "Tea or coffee?")!;
    // Status 0 is a poll still waiting for approval; the request further down sets it to 1.
    expect([stored.status, stored.cardColor, stored.textColor]).toEqual([0, "ff9a5b44", "ffffffff"]);
    // Fetching the stored address proves that the picture was uploaded and is served. Any of the
    // three types will do, so the test does not depend on the format the cropper writes.
    const picture = await fetch(stored.image!);
    expect(picture.headers.get("content-type")).toMatch(/^image\/(png|jpeg|webp)$/);

    // Not yet for B; approved by the server, B finds it and votes once.
    polls = await openTile(b.page, "Polls", "/PollListScreen");
    // Another poll must be on show first. Without this wait, the count of 0 below would also pass
    // on a list that has not loaded yet.
    await polls.getByRole("article", { name: /Which quiz category/ }).waitFor();
    expect(await polls.getByRole("article", { name: "Poll: Tea or coffee?" }).count()).toBe(0);
    // Approves the poll through the server's development route, as no player in this test can do
    // it from the app.
    await fetch(`${session.server.url}/dev/polls/${stored._id}/status`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ status: 1 }),
    });
    // B's list was loaded before the approval. Going to the other tab and back brings up the list
    // that now holds the poll, and shows on the way that A's poll is not counted as B's.
    await polls.getByRole("tab", { name: "My Polls" }).click();
    await polls.getByText("No polls found.").waitFor();
    await polls.getByRole("tab", { name: "All" }).click();
    const theirs = polls.getByRole("article", { name: "Poll: Tea or coffee?" });
    await theirs.getByText("Open").waitFor();
    await theirs.getByRole("button", { name: /Coffee/ }).click();
    await closeDialog(b.page, "Your vote has been submitted.");
    // The button's name carries share and count: one vote out of one is 100%.
    await theirs.getByRole("button", { name: "Coffee 100% 1 votes" }).waitFor();
    await theirs.getByRole("button", { name: /Tea/ }).click();
    await closeDialog(b.page, "You have already voted in this poll.");
    // Votes are keyed by player id, so the refused second tap must leave B's id as the one key.
    expect(Object.keys(stored.votes)).toEqual([b.seeded.player._id]);

    // A sees B's vote after a reload, and the approval.
    await a.page.reload();
    // The reload has put A back on home, where openTile looks for its tile.
    polls = await openTile(a.page, "Polls", "/PollListScreen");
    await polls.getByRole("tab", { name: "My Polls" }).click();
    const approved = polls.getByRole("article", { name: "Poll: Tea or coffee?" });
    await approved.getByText("Approved").waitFor();
    await approved.getByRole("button", { name: "Coffee 100% 1 votes" }).waitFor();

    // A writes a post; B comments on it and has no controls on A's post.
    let box = await openPostBox(a.page);
    await box.getByRole("button", { name: "Add Post" }).click();
    await topPage(a.page, "/AddPostScreen").getByLabel("Message").fill("Who else plays at night?");
    await topPage(a.page, "/AddPostScreen").getByRole("button", { name: "Add Post" }).click();
    await closeDialog(a.page, "Your post has been successfully created.");
    const aPost = box.getByRole("article", { name: "Post" }).filter({ hasText: "Who else plays at night?" });
    // The author does get the control, which gives meaning to the check below that B sees none:
    // the button exists under this name.
    await aPost.getByRole("button", { name: "Delete post" }).waitFor();

    box = await openPostBox(b.page);
    const bSees = box.getByRole("article", { name: "Post" }).filter({ hasText: "Who else plays at night?" });
    // The author's name shows that the post is drawn; only then does a count of 0 controls say
    // something.
    await bSees.getByText("poll_maker").waitFor();
    expect(await bSees.getByRole("button", { name: /Edit post|Delete post/ }).count()).toBe(0);
    await bSees.getByRole("button", { name: /Who else plays at night/ }).click();
    const bDetail = topPage(b.page, "/PostDetailScreen");
    await bDetail.getByText("No comments found. Be the first to write a comment.").waitFor();
    await bDetail.getByPlaceholder("Enter your comment").fill("Every night!");
    await bDetail.getByRole("button", { name: "Send comment" }).click();
    await b.page.getByRole("status").filter({ hasText: "Your comment has been added." }).waitFor();
    // B's own comment carries an edit button, the counterpart to A finding none on it later.
    await bDetail
      .getByRole("article", { name: "Comment" })
      .getByRole("button", { name: "Edit comment" })
      .waitFor();

    // And the server refuses B's delete of A's post.
    const postId = communityState(session.server).posts.find(
      (p) => p.message === "Who else plays at night?",
    )!._id;
    // The button is hidden from B, but a request can be sent without it, so the server has to
    // refuse by itself.
    expect((await asPlayer(b.seeded, "DELETE", `/v1/postbox/${postId}`)).status).toBe(403);

    // A reads B's comment, without controls on it.
    await a.page.reload();
    await topPage(a.page, "/HomeScreen").waitFor();
    box = await openPostBox(a.page);
    await box
      .getByRole("article", { name: "Post" })
      .filter({ hasText: "Who else plays at night?" })
      .getByRole("button", { name: /Who else plays at night/ })
      .click();
    const aDetail = topPage(a.page, "/PostDetailScreen");
    const comment = aDetail.getByRole("article", { name: "Comment" }).filter({ hasText: "Every night!" });
    await comment.getByText("poll_voter").waitFor();
    expect(await comment.getByRole("button", { name: /Edit comment|Delete comment/ }).count()).toBe(0);
    await aDetail.getByText("1 Comment").waitFor();
    const commentId = communityState(session.server).posts.find((p) => p._id === postId)!.comments[0]._id;
    // A owns the post but not the comment under it, and owning the post must not be enough to
    // change another player's words.
    const edit = await fetch(`${session.server.url}/v1/postbox/${postId}/comments/${commentId}`, {
      method: "PUT",
      headers: { authorization: a.seeded.accessToken, "content-type": "application/json" },
      body: JSON.stringify({ comment: "Taken over" }),
    });
    expect(edit.status).toBe(403);
  });

  it("likes a brain teaser once however fast it is tapped, and swipes through a flash-card set", async () => {
    const { page, seeded } = await openHome("teaser_liker");
    const list = await openTile(page, "Brain Teaser", "/BrainTeaserListScreen");
    await list.getByRole("button", { name: /Count the triangles/ }).click();
    const detail = topPage(page, "/BrainTeaserDetailScreen");
    const like = detail.getByRole("button", { name: "Like" });
    await like.waitFor();
    // The three clicks run in one go inside the page, so no answer from the server can arrive
    // between them. Separate Playwright clicks would leave time for the first like to settle.
    await like.evaluate((button: HTMLElement) => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await detail.getByRole("button", { name: "Unlike" }).filter({ hasText: "1" }).waitFor();
    const teaser = communityState(session.server).brainTeasers.find((t) => t._id === "teaser-triangles")!;
    expect(teaser.likedBy).toEqual([seeded.player._id]);

    // Two steps back, from detail to list to home. Waiting for the list in between keeps the
    // second step from starting before the first is done.
    await page.goBack();
    await topPage(page, "/BrainTeaserListScreen").waitFor();
    await page.goBack();
    const cards = await openTile(page, "Flash Cards", "/FlashCardsListScreen");
    await cards.getByRole("button", { name: /The planets/ }).click();
    const carousel = topPage(page, "/FlashCardsCarouselScreen");
    await carousel.getByRole("button", { name: /Tap\/swipe/ }).click();
    await carousel.getByText("Mercury").waitFor();
    // A finger's swipe in six frames, with the moments it happens at given to the browser: a busy
    // machine's pauses between the steps must not turn a quick swipe into one held still.
    const cdp = await page.context().newCDPSession(page);
    // Sends one press, five evenly spaced moves and a release. From 300 to 80 the moves land on
    // 256, 212, 168, 124 and 80, at 16 to 80 ms after the press. A non-zero heldMs delays the
    // release alone, so the finger seems to rest at the end.
    const swipe = async (fromX: number, toX: number, heldMs = 0) => {
      // The protocol counts timestamps in seconds, so the millisecond offsets are divided by 1000
      // before they are added.
      const t0 = Date.now() / 1000;
      const at = (
        type: "mousePressed" | "mouseMoved" | "mouseReleased",
        x: number,
        ms: number,
        buttons = 1,
      ) =>
        cdp.send("Input.dispatchMouseEvent", {
          type,
          x,
          y: 400,
          button: "left",
          buttons,
          clickCount: 1,
          timestamp: t0 + ms / 1000,
        });
      await at("mousePressed", fromX, 0);
      for (let step = 1; step <= 5; step++)
        await at("mouseMoved", fromX + ((toX - fromX) * step) / 5, step * 16);
      // Released 16 ms after the last move, at 96 ms, or at 346 ms with a hold of 250. The final 0
      // says that no button is held any more.
      await at("mouseReleased", toX, 5 * 16 + 16 + heldMs, 0);
    };
    await swipe(300, 80);
    await carousel.getByText("Jupiter").waitFor();
    await swipe(300, 80);
    await carousel.getByText("Saturn").waitFor();
    await carousel.getByRole("img", { name: "Page 3 of 3" }).waitFor();
    await swipe(80, 300);
    await carousel.getByText("Jupiter").waitFor();
    // A swipe is judged by how it moves when let go: one held still at its end goes nowhere.
    await swipe(300, 80, 250);
    // Gives a slide that should not happen the time to happen; read at once, Jupiter would still
    // be there even if the carousel were about to move on.
    await page.waitForTimeout(300);
    expect(await carousel.getByText("Jupiter").count()).toBe(1);
  });
});
