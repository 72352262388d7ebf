/*
 * Drives the post, poll, brain-teaser and flash-card controllers against a test server and checks
 * both ends of a call: the request that reached the server and the event that came out. The
 * controller calls hand back no data, so a test signs a player in, sets up a recorder for the
 * event classes it cares about, makes its calls, and then reads the recorded events and the
 * server's list of sends. Items created in a test get their id from the server, so the id is taken
 * from the add event before the edit or delete that needs it. Faults queued on the server stand in
 * for replies it would not normally give.
 */
import { describe, expect, it } from "vitest";
import { AppConfig } from "../config/app_config";
import {
  AddPollEvent,
  AddPostCommentEvent,
  AddPostEvent,
  DeleteCommentEvent,
  DeletePollEvent,
  DeletePostEvent,
  GetBrainTeaserEvent,
  GetBrainTeasersEvent,
  GetFlashCardsEvent,
  GetPollEvent,
  GetPollsEvent,
  GetPostCommentsEvent,
  GetPostsEvent,
  UpdateBrainTeaserEvent,
  VotePollEvent,
} from "../events/community_events";
import { Poll } from "../features/poll/model/poll";
import { Post } from "../model/post";
import { bytesToBase64 } from "../lib/base64";
import { BrainTeaserController } from "./brain_teaser_controller";
import { until, controllerHarness } from "./controller_test_support";
import { FlashCardController } from "./flash_card_controller";
import { onlySend, signInPlayer } from "./play_test_support";
import { PollController } from "./poll_controller";
import { PostController } from "./post_controller";

/** Runs `send` with a user-agent set, so that tests can see which calls leave it out. */
async function withUserAgent(send: () => Promise<void>): Promise<void> {
  // The agent is global configuration, so it holds for whatever is sent while `send` is pending,
  // not just for one request.
  AppConfig.userAgent = "Mindvale/1.0";
  try {
    // Awaiting here matters: returning the promise unawaited would run the `finally` block, and
    // clear the agent, before the call had settled.
    await send();
  } finally {
    // Resets to undefined rather than to the earlier value, and does so even when `send` rejects,
    // so a failing test does not leave the agent set for the next one.
    AppConfig.userAgent = undefined;
  }
}

describe("PostController", () => {
  const h = controllerHarness();

  // The order of the three calls carries the test: the full list is read before the player's post
  // exists, the own list after it.
  it("lists the post box newest first, or only the player's own posts", async () => {
    signInPlayer(h);
    // The recorder is set up before the first call, and since the calls are awaited one by one,
    // `events[0]` belongs to the full list and `events[1]` to the own list.
    const events = h.record(GetPostsEvent) as GetPostsEvent[];

    await PostController.getPosts(false);
    await PostController.addOrUpdatePost(new Post({ message: "My first post" }));
    await PostController.getPosts(true);

    // The new post goes to the same path with POST, so the sends are narrowed to GET before their
    // query strings are compared.
    expect(
      h
        .sendsTo("/v1/postbox")
        .filter((s) => s.method === "GET")
        .map((s) => new URL(s.url).search),
    ).toEqual(["?self=false", "?self=true"]);
    // Three is the count before "My first post" was added; moving the add above the first
    // `getPosts` would change this total and the list below.
    const all = events[0].response?.data;
    expect(all?.total).toBe(3);
    expect(all?.posts?.map((p) => [p.id, p.postedBy?.username, p.totalCommentsCount])).toEqual([
      ["post-first-win", "dara_k", 0],
      ["post-live-show", "emre.plays", 1],
      ["post-geo-tips", "asha_quizzes", 2],
    ]);
    expect(events[1].response?.data?.posts?.map((p) => p.message)).toEqual(["My first post"]);
  });

  // `addOrUpdatePost` lists 201 alone in `readOn`, so an edit that the server stores with 200
  // still reaches the event without a reply.
  it("posts new with POST to the box and edits with PUT below it, the same body; a new post is 201, a stored edit 200", async () => {
    signInPlayer(h);
    const events = h.record(AddPostEvent) as AddPostEvent[];

    await PostController.addOrUpdatePost(new Post({ message: "Draft" }));
    // The non-null assertions make the test stop here if the create failed, instead of going on to
    // edit an undefined id, which `addOrUpdate` would turn into another POST.
    const id = events[0].response!.data!.post!.id!;
    await PostController.addOrUpdatePost(new Post({ message: "Final" }), { postId: id });
    // This post belongs to another player, which gives the 403 in the third row below.
    await PostController.addOrUpdatePost(new Post({ message: "Not mine" }), { postId: "post-geo-tips" });

    // The edits go to a path with the id appended, so the first send to the bare collection is the
    // create.
    const [create] = h.sendsTo("/v1/postbox");
    const [edit] = h.sendsTo(`/v1/postbox/${id}`);
    // `sendsTo` keeps the body as the JSON text that was sent, hence the parse; `onlySend`, used
    // further down, gives it already parsed.
    expect([create.method, JSON.parse(create.body!)]).toEqual(["POST", { message: "Draft" }]);
    expect([edit.method, JSON.parse(edit.body!)]).toEqual(["PUT", { message: "Final" }]);
    // The status is passed on in each case, but the reply is read for the 201 alone: 200 and 403
    // both leave the message undefined.
    expect(events.map((e) => [e.statusCode, e.response?.data?.post?.message])).toEqual([
      [201, "Draft"],
      [200, undefined],
      [403, undefined],
    ]);
  });

  it("deletes a post without a user-agent", async () => {
    signInPlayer(h);
    const added = h.record(AddPostEvent) as AddPostEvent[];
    const deleted = h.record(DeletePostEvent);
    await PostController.addOrUpdatePost(new Post({ message: "Short-lived" }));
    const id = added[0].response!.data!.post!.id!;

    // An agent has to be configured during the call, because otherwise a missing header would say
    // nothing about `requestWithoutUserAgent`.
    await withUserAgent(() => PostController.deletePost(id));

    expect(onlySend(h, `/v1/postbox/${id}`).headers["user-agent"]).toBeUndefined();
    // Comparing with a whole event also shows that exactly one was emitted and that it holds
    // nothing beyond the status.
    expect(deleted).toEqual([new DeletePostEvent(200)]);
  });

  it("reads, adds, edits and deletes the comments of a post", async () => {
    signInPlayer(h);
    const lists = h.record(GetPostCommentsEvent) as GetPostCommentsEvent[];
    const added = h.record(AddPostCommentEvent) as AddPostCommentEvent[];
    const deleted = h.record(DeleteCommentEvent);
    const comments = "/v1/postbox/post-live-show/comments";

    await PostController.getComments("post-live-show");
    await PostController.addOrUpdateComment("post-live-show", "See you there");
    // The server names the comment, and both the edit and the delete build their path from this
    // id.
    const id = added[0].response!.data!.comment!.id!;
    await PostController.addOrUpdateComment("post-live-show", "See you all there", { commentId: id });
    await withUserAgent(() => PostController.deleteComment("post-live-show", id));

    // The list was fetched before the player's comment was added, so it holds the one comment that
    // was already there.
    expect(lists[0].response?.data?.comments?.map((c) => [c.comment, c.commentedBy?.username])).toEqual([
      ["Count me in.", "dara_k"],
    ]);
    // Comments follow the same rule as posts: the 201 of the add is read, the 200 of the edit is
    // not.
    expect(added.map((e) => [e.statusCode, e.response?.data?.comment?.comment])).toEqual([
      [201, "See you there"],
      [200, undefined],
    ]);
    // Listing and adding use the collection path, so the item path sees just the edit and then the
    // delete; index 1 below is therefore the delete.
    expect(h.sendsTo(`${comments}/${id}`).map((s) => s.method)).toEqual(["PUT", "DELETE"]);
    expect(h.sendsTo(`${comments}/${id}`)[1].headers["user-agent"]).toBeUndefined();
    expect(deleted).toEqual([new DeleteCommentEvent(200)]);
  });

  it("takes a comment answered 200 instead of 201 as a failure without a reply", async () => {
    signInPlayer(h);
    // The canned reply does contain a comment, which shows that the status, and not the body,
    // decides whether `addOrUpdateComment` reads it.
    h.server.faults.failNext("/v1/postbox/post-geo-tips/comments", 200, 1, {
      data: { comment: { comment: "x" } },
    });
    const events = h.record(AddPostCommentEvent);

    await PostController.addOrUpdateComment("post-geo-tips", "Nice");

    expect(events).toEqual([new AddPostCommentEvent(200, undefined)]);
  });
});

describe("PollController", () => {
  const h = controllerHarness();
  // `fields` is spread last, so a test can override a default or add an option; with no argument
  // the poll has two options, a message and a colour.
  const newPoll = (fields: Partial<Poll> = {}) =>
    new Poll({
      message: "Tea or coffee?",
      option1: "Tea",
      option2: "Coffee",
      cardColor: "ff2b6cb0",
      ...fields,
    });

  it("asks for the approved polls when no flag is given, and for the own polls on request", async () => {
    signInPlayer(h);
    const events = h.record(GetPollsEvent) as GetPollsEvent[];

    await PollController.getPolls();
    await PollController.getPolls({ self: true });

    // The flag is written out as `self=false` even when the caller gives none.
    expect(h.sendsTo("/v1/polls").map((s) => new URL(s.url).search)).toEqual(["?self=false", "?self=true"]);
    expect(events[0].response?.data?.polls?.map((p) => p.id)).toEqual([
      "poll-show-time",
      "poll-favourite-category",
      "poll-closed-colours",
    ]);
    // `toMatchObject` checks the two counts named here and lets the vote count carry others.
    expect(events[0].response?.data?.polls?.[1].voteCount).toMatchObject({ option1: 2, option2: 1 });
    // The player has made no poll, and that reads as an empty list, not as a missing one.
    expect(events[1].response?.data?.polls).toEqual([]);
  });

  it("sends only the options that are set, and the picture as PNG whatever its format", async () => {
    signInPlayer(h);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    const events = h.record(AddPollEvent) as AddPollEvent[];

    // The two unset forms are tried together: option3 is an empty text and option4 is null, and
    // neither may reach the body.
    await PollController.addPoll(newPoll({ option3: "", option4: null, image: jpeg }));

    const body = onlySend(h, "/v1/polls").body as Record<string, unknown>;
    // Comparing the key list catches an option sent as null or empty, which a check of the values
    // alone could let through; it fixes the key order too.
    expect(Object.keys(body)).toEqual(["message", "image", "option1", "option2", "cardColor"]);
    // The bytes are sent unchanged and just labelled as PNG; nothing converts the picture on the
    // way.
    expect(body.image).toBe(`data:image/png;base64,${bytesToBase64(jpeg)}`);
    expect(events[0].statusCode).toBe(201);
    expect(events[0].response?.data?.poll).toMatchObject({
      option1: "Tea",
      option2: "Coffee",
      option3: null,
    });
    // The server answers with the address of a stored upload in place of the data URL it was sent.
    expect(events[0].response?.data?.poll?.imageUrl).toMatch(/\/uploads\/poll-/);
  });

  it("names the poll and the asking view's position in the one-poll event, even for a poll that is gone", async () => {
    signInPlayer(h);
    const events = h.record(GetPollEvent) as GetPollEvent[];

    await PollController.getPoll("poll-show-time", 4);
    await PollController.getPoll("poll-gone", null);

    // The position is the caller's own value handed back in the event, null included. The missing
    // poll is still a 200, so the poll id in the event is what tells the caller which request came
    // back empty.
    expect(
      events.map((e) => [e.statusCode, e.pollId, e.position, e.response?.data?.polls?.[0]?.message]),
    ).toEqual([
      [200, "poll-show-time", 4, "Best time for the live show?"],
      [200, "poll-gone", null, undefined],
    ]);
  });

  it("votes once; a repeated vote or a closed poll is refused with the server's reason", async () => {
    signInPlayer(h);
    const events = h.record(VotePollEvent) as VotePollEvent[];

    await PollController.votePoll("poll-favourite-category", "option3", 2);
    // The second vote names another option and is refused all the same, so a vote cannot be
    // changed by voting again.
    await PollController.votePoll("poll-favourite-category", "option1", 2);
    await PollController.votePoll("poll-closed-colours", "option1", null);

    expect(JSON.parse(h.sendsTo("/v1/polls/poll-favourite-category/votes")[0].body!)).toEqual({
      voteFor: "option3",
    });
    // A success carries an id and a refusal an error message, so the `??` shows whichever is
    // there; it also proves that the body of a 409 is read.
    expect(
      events.map((e) => [e.statusCode, e.pollId, e.position, e.response?.id ?? e.response?.error?.message]),
    ).toEqual([
      [200, "poll-favourite-category", 2, "poll-favourite-category"],
      [409, "poll-favourite-category", 2, "You have already voted in this poll."],
      [409, "poll-closed-colours", null, "This poll is closed."],
    ]);
  });

  it("repeats a vote after a refreshed 401 and emits one event with the same poll and position", async () => {
    signInPlayer(h);
    h.server.faults.failNext("/v1/polls/poll-show-time/votes", 401);
    const events = h.record(VotePollEvent) as VotePollEvent[];

    await PollController.votePoll("poll-show-time", "option1", 7);

    // Two sends but one event: the 401 is dealt with inside the call, and the listener sees just
    // the outcome of the repeat.
    expect(h.sendsTo("/v1/polls/poll-show-time/votes")).toHaveLength(2);
    expect(events.map((e) => [e.statusCode, e.pollId, e.position])).toEqual([[200, "poll-show-time", 7]]);
  });

  it("deletes the player's poll without a user-agent; a reply without an id reads the empty text", async () => {
    signInPlayer(h);
    const added = h.record(AddPollEvent) as AddPollEvent[];
    const deleted = h.record(DeletePollEvent) as DeletePollEvent[];
    await PollController.addPoll(newPoll());
    const id = added[0].response!.data!.poll!.id!;

    await withUserAgent(() => PollController.deletePoll(id));
    // The fault is tied to DELETE and answers with an empty object, giving a success that has no
    // id to read.
    h.server.faults.failNext("/v1/polls/poll-show-time", 200, 1, {}, "DELETE");
    await PollController.deletePoll("poll-show-time");

    expect(h.sendsTo(`/v1/polls/${id}`)[0].headers["user-agent"]).toBeUndefined();
    expect(deleted.map((e) => [e.statusCode, e.response?.id])).toEqual([
      [200, id],
      [200, ""],
    ]);
  });
});

describe("BrainTeaserController", () => {
  const h = controllerHarness();

  it("lists the brain teasers without a user-agent, the event following the reply", async () => {
    signInPlayer(h);
    const events = h.record(GetBrainTeasersEvent) as GetBrainTeasersEvent[];

    await withUserAgent(() => BrainTeaserController.getBrainTeasers());
    // The controller's promise can resolve before the reply is in, so the test waits for the event
    // itself; reading `events[0]` straight away could find nothing.
    await until(() => events.length > 0);

    expect(onlySend(h, "/v1/brainTeasers").headers["user-agent"]).toBeUndefined();
    expect(events[0].statusCode).toBe(200);
    expect(events[0].response?.data?.total).toBe(2);
    expect(events[0].response?.data?.brainTeasers.map((b) => [b.id, b.likesCount])).toEqual([
      ["teaser-triangles", 0],
      ["teaser-shapes", 2],
    ]);
  });

  // The 503 row expects no reply at all, while the 404 row expects the error text, so the status
  // alone decides whether the body is read.
  it.each([
    [503, undefined],
    [404, "The requested service is temporarily unavailable. Please try again later."],
  ])("reads no reply on 503 but the error of every other failure (%i)", async (status, message) => {
    signInPlayer(h);
    h.server.faults.failNext("/v1/brainTeasers", status);
    const events = h.record(GetBrainTeasersEvent) as GetBrainTeasersEvent[];

    await BrainTeaserController.getBrainTeasers();
    await until(() => events.length > 0);

    expect(events[0].statusCode).toBe(status);
    expect(events[0].response?.error?.message).toBe(message);
  });

  it("reads one brain teaser with its comments, and toggles the player's like", async () => {
    signInPlayer(h);
    const teasers = h.record(GetBrainTeaserEvent) as GetBrainTeaserEvent[];
    const likes = h.record(UpdateBrainTeaserEvent);
    // Taking the events out with `splice(0)` empties the recorder. Without that, the second `read`
    // would find the first event still there, `until` would pass at once, and the old like count
    // would come back.
    const read = async () => {
      await BrainTeaserController.getBrainTeaser("teaser-shapes");
      await until(() => teasers.length > 0);
      return teasers.splice(0)[0].response?.data?.brainTeaser;
    };

    await BrainTeaserController.toggleLike("teaser-shapes");
    const liked = await read();
    await BrainTeaserController.toggleLike("teaser-shapes");
    const unliked = await read();

    // Liking and unliking are the same PUT to the teaser's own path; the server works out the
    // direction from the player's current state.
    expect(h.sendsTo("/v1/brainTeasers/teaser-shapes").map((s) => s.method)).toEqual([
      "PUT",
      "GET",
      "PUT",
      "GET",
    ]);
    expect(likes).toEqual([new UpdateBrainTeaserEvent(200), new UpdateBrainTeaserEvent(200)]);
    // The teaser starts with 2 likes, so the first toggle gives 3 with the player's flag set, and
    // the second returns it to 2 with the flag cleared.
    expect([liked?.likesCount, liked?.isUserLiked]).toEqual([3, true]);
    expect([unliked?.likesCount, unliked?.isUserLiked]).toEqual([2, false]);
    expect(liked?.comments.map((c) => c.comment)).toEqual(["I see one of each."]);
  });

  it("comments on the lower-case comments path and deletes there without a user-agent", async () => {
    signInPlayer(h);
    // Brain-teaser comments emit the same event classes as post comments, so a listener cannot
    // tell the two apart by class.
    const added = h.record(AddPostCommentEvent) as AddPostCommentEvent[];
    const deleted = h.record(DeleteCommentEvent);

    await BrainTeaserController.addOrUpdateComment("teaser-triangles", "Nine?");
    const id = added[0].response!.data!.comment!.id!;
    await withUserAgent(() => BrainTeaserController.deleteComment("teaser-triangles", id));

    // The listing uses `brainTeasers` with a capital T and the comments use `brainteasers`; the
    // spelling is part of the path and must not be unified on one side alone.
    expect(onlySend(h, "/v1/brainteasers/teaser-triangles/comments").method).toBe("POST");
    const del = onlySend(h, `/v1/brainteasers/teaser-triangles/comments/${id}`);
    expect([del.method, del.headers["user-agent"]]).toEqual(["DELETE", undefined]);
    expect([added[0].statusCode, deleted]).toEqual([201, [new DeleteCommentEvent(200)]]);
  });
});

describe("FlashCardController", () => {
  const h = controllerHarness();

  it("lists the flash-card sets without a user-agent", async () => {
    signInPlayer(h);
    const events = h.record(GetFlashCardsEvent) as GetFlashCardsEvent[];

    await withUserAgent(() => FlashCardController.getFlashCards());
    // As with the brain teasers, the event may arrive after the call has returned, so it is waited
    // for before being read.
    await until(() => events.length > 0);

    expect(onlySend(h, "/v1/flashcards").headers["user-agent"]).toBeUndefined();
    expect(events[0].response?.data?.total).toBe(2);
    expect(events[0].response?.data?.flashCardSets.map((s) => [s.title, s.cards.length])).toEqual([
      ["The planets", 3],
      ["Words of the week", 2],
    ]);
  });
});
