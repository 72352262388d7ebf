// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../auth";
import { startWithPlayer, type PlayerServer } from "../route_test_support";

/**
 * The fields both test players share; each adds only an id and a username.
 */
const base = { coins: 0, tokens: 0, tickets: 0, wallet: 0, isAuthenticated: 1 };

describe("community: approval, votes, likes and edits", () => {
  // Holds the running server as well as its first player, so `author.call` acts as the poll's
  // author and `asVoter` as somebody else.
  let author: PlayerServer;
  let voterToken: string;
  const asVoter = (method: string, path: string, body?: unknown) =>
    fetch(author.server.url + path, {
      method,
      headers: { authorization: voterToken, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, unknown> }));

  beforeAll(async () => {
    author = await startWithPlayer({ _id: "poll-author", username: "author_one", ...base });
    const voter: Player = { _id: "poll-voter", username: "voter_one", ...base };
    // The second player is put straight into the server's accounts, then given a token, so both
    // can act on the same data.
    accounts(author.server).players[voter._id] = voter;
    voterToken = issueTokens(author.server, voter).accessToken;
  });
  afterAll(() => author.server.close());

  // Gives each test a poll of its own, so votes and approvals do not carry over. It has two
  // options, which leaves option3 and option4 unset.
  async function newPoll(): Promise<string> {
    const made = await author.call("POST", "/v1/polls", { message: "Tea?", option1: "Yes", option2: "No" });
    expect(made.status).toBe(201);
    return (made.json as { data: { poll: { _id: string; status: number } } }).data.poll._id;
  }

  it("keeps a new poll awaiting approval, its author's alone, until the moderator approves it", async () => {
    const id = await newPoll();
    // The list and the single-poll route both answer with `data.polls`, so one helper reads
    // either.
    const polls = (json: unknown) =>
      (json as { data: { polls: { _id: string; status: number }[] } }).data.polls;
    expect(polls((await author.call("GET", `/v1/polls/${id}`)).json)).toMatchObject([{ _id: id, status: 0 }]);
    expect(polls((await asVoter("GET", `/v1/polls/${id}`)).json)).toEqual([]);
    expect(polls((await asVoter("GET", "/v1/polls?self=false")).json).map((p) => p._id)).not.toContain(id);
    // The option exists and the voter is not the author, so this 409 comes from the missing
    // approval.
    expect((await asVoter("PUT", `/v1/polls/${id}/votes`, { voteFor: "option1" })).status).toBe(409);

    // 7 is outside the schema's 0, 1 and 2, so the request is refused and the poll still awaits
    // approval.
    expect((await asVoter("POST", `/dev/polls/${id}/status`, { status: 7 })).status).toBe(400);
    await author.call("POST", `/dev/polls/${id}/status`, { status: 1 });
    expect(polls((await asVoter("GET", "/v1/polls?self=false")).json).map((p) => p._id)).toContain(id);
  });

  it("counts one vote per player and none from the poll's author", async () => {
    const id = await newPoll();
    // Approval has to come first, or all three votes would be answered with 409.
    await author.call("POST", `/dev/polls/${id}/status`, { status: 1 });
    // The awaits run in order: the first vote counts, the voter's second is refused even for
    // another option, and the author is turned away.
    const votes = [
      (await asVoter("PUT", `/v1/polls/${id}/votes`, { voteFor: "option2" })).status,
      (await asVoter("PUT", `/v1/polls/${id}/votes`, { voteFor: "option1" })).status,
      (await author.call("PUT", `/v1/polls/${id}/votes`, { voteFor: "option1" })).status,
    ];
    expect(votes).toEqual([200, 409, 403]);
    const poll = (await author.call("GET", `/v1/polls/${id}`)).json as {
      data: { polls: { voteCount: Record<string, number> }[] };
    };
    // The refused votes for option1 left no trace, and the unset options are reported as 0.
    expect(poll.data.polls[0].voteCount).toEqual({ option1: 0, option2: 1, option3: 0, option4: 0 });
  });

  it("answers a stored edit of a post or comment with 200 and a new one with 201", async () => {
    const post = await author.call("POST", "/v1/postbox", { message: "Draft" });
    const postId = (post.json as { data: { post: { _id: string } } }).data.post._id;
    const comment = await author.call("POST", `/v1/postbox/${postId}/comments`, { comment: "First" });
    const commentId = (comment.json as { data: { comment: { _id: string } } }).data.comment._id;
    expect([
      post.status,
      comment.status,
      (await author.call("PUT", `/v1/postbox/${postId}`, { message: "Final" })).status,
      (await author.call("PUT", `/v1/postbox/${postId}/comments/${commentId}`, { comment: "Second" })).status,
    ]).toEqual([201, 201, 200, 200]);
  });

  it("toggles a like and never counts one player twice", async () => {
    // Read as the voter, because `isUserLiked` is worked out for whoever asks.
    const likes = async () =>
      (
        (await asVoter("GET", "/v1/brainTeasers/teaser-triangles")).json as {
          data: { brainTeaser: { likesCount: number; isUserLiked: boolean } };
        }
      ).data.brainTeaser;
    // Three toggles sent at once end as on, off, on in whatever order they arrive, so an odd
    // number leaves one like. The expected count of 1 also relies on the teaser starting without
    // likes.
    await Promise.all([1, 2, 3].map(() => asVoter("PUT", "/v1/brainTeasers/teaser-triangles")));
    expect(await likes()).toEqual(expect.objectContaining({ likesCount: 1, isUserLiked: true }));
  });
});
