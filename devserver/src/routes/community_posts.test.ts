// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startWithPlayer, testPlayer, type PlayerServer } from "../route_test_support";
import { communityState, postPage, type PostRecord } from "./community";

let api: PlayerServer;
// Each test gets a server and a post list of its own, because one test below adds and deletes
// posts and would shift the totals of the others.
beforeEach(async () => {
  api = await startWithPlayer(testPlayer("poster"));
  // 250 posts a minute apart, in no particular order, every fifth one the player's own.
  const posts: PostRecord[] = Array.from({ length: 250 }, (_, i) => ({
    _id: `post-${i}`,
    message: `Post ${i}`,
    postedAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    postedBy: i % 5 === 0 ? "poster" : "someone",
    comments: [],
  })).reverse();
  // After the reverse, index 100 holds post-149, the first post of the second page of 100. With it
  // moved to the end, a list served in stored order fails the tests.
  posts.push(posts.splice(100, 1)[0]);
  communityState(api.server).posts = posts;
});
afterEach(() => api.server.close());

type Page = { total: number; posts: { _id: string }[] };
const list = async (query: string) => {
  const reply = await api.call("GET", `/v1/postbox?${query}`);
  expect(reply.status).toBe(200);
  return (reply.json as unknown as { data: Page }).data;
};
/**
 * Both ends are included: from 245 down to 200 in steps of 5 gives 45 / 5 + 1 = 10 ids.
 */
const ids = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((from - to) / step) + 1 }, (_, i) => `post-${from - i * step}`);

describe("the post list", () => {
  it("gives the newest page without paging asked, and the total", async () => {
    const page = await list("self=false");
    expect(page.total).toBe(250);
    // This range holds exactly postPage.most ids, so it also pins the default page size to the
    // largest one allowed.
    expect(page.posts.map((p) => p._id)).toEqual(ids(249, 250 - postPage.most));
  });

  it.each([
    ["the second page of 100", "self=false&size=100&page=2", ids(149, 50)],
    ["the last, shorter page", "self=false&size=100&page=3", ids(49, 0)],
    ["a page beyond the end", "self=false&size=100&page=4", []],
    ["the player's own, newest first", "self=true&size=10", ids(245, 200, 5)],
  ])("gives %s", async (_name, query, expected) => {
    expect((await list(query)).posts.map((p) => p._id)).toEqual(expected);
  });

  it("puts a new post first and takes a deleted one out, in both lists", async () => {
    const made = await api.call("POST", "/v1/postbox", { message: "Fresh" });
    const id = (made.json as unknown as { data: { post: { _id: string } } }).data.post._id;
    expect((await list("self=false&size=2")).posts.map((p) => p._id)).toEqual([id, "post-249"]);
    expect((await list("self=true&size=2")).posts.map((p) => p._id)).toEqual([id, "post-245"]);
    // 245 divides by 5, so this post is the player's own, and post-240 moves up behind the new
    // one.
    expect((await api.call("DELETE", "/v1/postbox/post-245")).status).toBe(200);
    expect((await list("self=true&size=2")).posts.map((p) => p._id)).toEqual([id, "post-240"]);
    // 250 seeded, one added, one deleted.
    expect((await list("self=false")).total).toBe(250);
  });

  // The two sizes lie just outside the range from 1 to postPage.most, and pages count from 1.
  it.each(["size=0", `size=${postPage.most + 1}`, "page=0", "size=ten"])(
    "refuses a page asked as %s with 400",
    async (paging) => {
      expect((await api.call("GET", `/v1/postbox?self=false&${paging}`)).status).toBe(400);
    },
  );
});
