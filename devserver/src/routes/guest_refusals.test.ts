// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { balances } from "../ledger";
import { startWithPlayer, testPlayer, type PlayerServer } from "../route_test_support";
import { liveState } from "./live";

describe("what a guest may not do, refused on the server", () => {
  // The guest holds plenty of each currency used here, so a refusal can only come from being a
  // guest and not from a balance that is too low.
  const guest = testPlayer("guest-player", { isAuthenticated: 0, wallet: 50, tokens: 1000, coins: 1000 });
  let api: PlayerServer;
  // One server serves all cases. That works because each case must leave the balances and rooms as
  // it found them.
  beforeAll(async () => {
    api = await startWithPlayer(guest);
  });
  afterAll(() => api.server.close());

  const contestText = "Guest players cannot participate in contests.";
  // Each row gives the method, path, body, expected status and message. Vouchers answer 409,
  // contests and rooms 403, so the status is part of the row and not fixed in the test.
  it.each<[string, string, string, object | undefined, number, string]>([
    [
      "buy a voucher",
      "POST",
      "/v2/vouchers/redeem",
      { brandId: "brand-bookly", rewardType: "wallet", amount: 1 },
      409,
      "Only registered users can redeem vouchers.",
    ],
    [
      "redeem a listed voucher",
      "PUT",
      "/v1/vouchers/redeem-bookly-10/redeem",
      undefined,
      409,
      "Only registered users can redeem vouchers.",
    ],
    [
      "enter a scheduled contest",
      "PUT",
      "/v1/contests/contest-daily-sprint/start?rewarded=false",
      undefined,
      403,
      contestText,
    ],
    ["enter a quick contest", "PUT", "/v1/contests/type/quick/quick-now/start", undefined, 403, contestText],
    [
      "answer in the live show",
      "PUT",
      "/v1/contests/type/live/live-evening-show/questions/lq-1/submit",
      { answers: { "lq-1": ["b"] } },
      403,
      "Guest players cannot participate in live contest.",
    ],
    [
      "host a multiplayer room",
      "POST",
      "/v1/multiplayer/quiz/rooms",
      { participantsLimit: 2, noOfQuestions: 2, roomType: "free", rewardType: "wallet" },
      403,
      "To create a quiz room, user registration with a linked phone number is mandatory.",
    ],
  ])("a guest may not %s", async (_what, method, path, body, status, message) => {
    // The balances are read from the `guest` object handed to the server at the start, not from a
    // reply, so the comparison rests on the server working on that same object.
    const before = balances(guest);
    const roomsBefore = liveState(api.server).rooms.length;
    const reply = await api.call(method, path, body);
    expect(reply.status).toBe(status);
    expect(reply.json?.error?.message).toContain(message);
    // Nothing was taken or made.
    expect(balances(guest)).toEqual(before);
    // Counting rooms catches a room that was opened before the guest was turned away, which the
    // status alone would not show.
    expect(liveState(api.server).rooms).toHaveLength(roomsBefore);
  });
});
