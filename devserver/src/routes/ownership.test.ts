// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../auth";
import { startWithPlayer, type PlayerServer } from "../route_test_support";

/**
 * Has one player create a post, a comment, a room, a challenge and a voucher, then lets a second
 * player try to change or use them. The setup runs once and stores the ids in `made`, from which
 * each row builds its path. Both players are signed in with the same balances, so a refusal turns
 * on who owns the thing. The last test reads the post, the voucher and the room back as the owner,
 * after the attempts.
 */
const base = { coins: 500, tokens: 0, tickets: 0, wallet: 0, isAuthenticated: 1 };

describe("a player cannot act on another player's things", () => {
  let api: PlayerServer;
  let otherToken: string;
  const made: Record<string, string> = {};
  // Walks the keys one at a time and gives undefined as soon as a step is missing, without
  // throwing. The cast to string hides that, so the setup checks the ids at its end.
  const idOf = (json: unknown, ...path: string[]) =>
    path.reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], json) as string;

  beforeAll(async () => {
    api = await startWithPlayer({ _id: "owner", username: "owner_one", phoneNo: "9876500101", ...base });
    const other: Player = { _id: "intruder", username: "intruder_one", ...base };
    // The second player is added directly to the server's accounts, because `startWithPlayer`
    // signs in only the first.
    accounts(api.server).players[other._id] = other;
    otherToken = issueTokens(api.server, other).accessToken;

    const post = await api.call("POST", "/v1/postbox", { message: "Mine" });
    made.post = idOf(post.json, "data", "post", "_id");
    const comment = await api.call("POST", `/v1/postbox/${made.post}/comments`, { comment: "Also mine" });
    made.comment = idOf(comment.json, "data", "comment", "_id");
    const room = await api.call("POST", "/v1/multiplayer/quiz/rooms", {
      participantsLimit: 2,
      noOfQuestions: 5,
      roomType: "free",
    });
    made.room = idOf(room.json, "data", "quizRoom", "_id");
    // The challenge goes to `seed-asha`, so the second player is neither its sender nor its
    // recipient.
    const challenge = await api.call("POST", "/v1/challenges/quiz", {
      to: ["seed-asha"],
      categoryId: "cat-science",
      rewardType: "coin",
      rewardCount: 5,
      noOfQuestions: 1,
    });
    made.challenge = idOf(challenge.json, "data", "challenge", "_id");
    // Claiming the code puts a voucher in the owner's list; its id is then read from the last
    // entry of that list.
    await api.call("PUT", "/v1/vouchers/claim?code=WELCOME-BOOKLY");
    const vouchers = await api.call("GET", "/v1/vouchers?type=earned");
    const list = idOf(vouchers.json, "data", "vouchers") as unknown as { _id: string; title: string }[];
    made.voucher = list.at(-1)!._id;
    // A missing id would put the word `undefined` into a path, and the call could then be refused
    // merely because nothing is there.
    expect(Object.values(made).every(Boolean)).toBe(true);
  });
  afterAll(() => api.server.close());

  // Paths are functions because the table is built before `beforeAll` has filled `made`. The
  // status depends on the area: 403 for posts and comments, 409 for rooms, 400 for challenges and
  // 404 for the voucher.
  it.each<[string, string, (ids: Record<string, string>) => string, unknown, number]>([
    ["edit the post", "PUT", (m) => `/v1/postbox/${m.post}`, { message: "Taken over" }, 403],
    ["delete the post", "DELETE", (m) => `/v1/postbox/${m.post}`, undefined, 403],
    ["edit the comment", "PUT", (m) => `/v1/postbox/${m.post}/comments/${m.comment}`, { comment: "x" }, 403],
    ["delete the room", "DELETE", (m) => `/v1/multiplayer/quiz/rooms/${m.room}`, undefined, 409],
    [
      "answer in the room without joining",
      "PUT",
      (m) => `/v1/multiplayer/quiz/rooms/${m.room}/questions/any/submit`,
      { answers: {} },
      409,
    ],
    ["take the challenge", "PUT", (m) => `/v1/challenges/${m.challenge}/start`, undefined, 400],
    ["claim the challenge", "POST", (m) => `/v1/challenges/${m.challenge}/rewards/claim`, undefined, 400],
    ["mark the voucher used", "PUT", (m) => `/v1/vouchers/${m.voucher}/mark`, undefined, 404],
  ])("%s: %s is refused with %i", async (_what, method, path, body, status) => {
    // The header replaces the owner's token, which `api.call` sends by default.
    const reply = await api.call(method, path(made), body, { authorization: otherToken });
    // The code inside the error body must match the HTTP status, so a bare status without the
    // error shape fails too.
    expect([reply.status, reply.json?.error?.code]).toEqual([status, status]);
  });

  // Depends on running after the rows above, as it looks for traces they left. The calls pass no
  // header and so read as the owner.
  it("leaves the owner's things as they were", async () => {
    const posts = await api.call("GET", "/v1/postbox?self=true");
    expect(posts.text).toContain('"message":"Mine"');
    const vouchers = await api.call("GET", "/v1/vouchers?type=earned");
    const list = idOf(vouchers.json, "data", "vouchers") as unknown as { _id: string; isUsed: boolean }[];
    expect(list.find((v) => v._id === made.voucher)?.isUsed).toBe(false);
    // The room's id is still in the listing, so the refused delete did not remove it.
    expect((await api.call("GET", "/v1/multiplayer/quiz/rooms")).text).toContain(made.room);
  });
});
