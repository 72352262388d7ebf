/*
 * Drives the homeContents reducer directly, without React or a server. A reply is built from plain
 * JSON through GetContestsResponse and applied to the initial state; the resulting state then
 * serves as the starting point for failure replies. The checks cover the sorting into rows, the
 * messages that stand in for them and the claim mark a voucher leaves.
 */
import { describe, expect, it } from "vitest";
import { GetContestsResponse } from "../../network/response/get_contests_response";
import {
  contestErrorText,
  homeContents,
  initialContents,
  noContestText,
  unsupportedRegionText,
  type HomeContents,
} from "./home_contents";

function contest(id: string, contestType: string, extra: object = {}) {
  return { _id: id, title: id, contestType, ...extra };
}

/**
 * Starts from initialContents each time, so one test's lists cannot reach another's.
 */
function replied(statusCode: number, contests: object[] = []) {
  const response = GetContestsResponse.fromJson({ data: { contests, quickContests: [] } });
  return homeContents(initialContents, { type: "contestsReplied", statusCode, response });
}

/**
 * Shared by the failure cases below, which must leave its lists as they are.
 */
const loaded: HomeContents = replied(200, [
  contest("sprint", "quiz"),
  contest("early", "standard"),
  contest("promo", "promotion"),
  contest("final", "paid"),
]);

describe("the home page's contest rows", () => {
  it("places each contest of a reply in its row and clears the messages of rows that have some", () => {
    expect(loaded.daily.map((c) => c.id)).toEqual(["sprint", "early"]);
    expect(loaded.promotional.map((c) => c.id)).toEqual(["promo"]);
    expect(loaded.special.map((c) => c.id)).toEqual(["final"]);
    expect(loaded.dailyMessage).toBeNull();
    expect(loaded.promotionalMessage).toBeNull();
    expect(replied(200).dailyMessage).toBe(noContestText);
  });

  // 501 is the server's answer for a region without contests: it reads differently from a failure.
  it.each([
    [501, unsupportedRegionText],
    [500, contestErrorText(500)],
    [503, "503 Error loading contests.\nTap to refresh."],
  ])("a %i after a loaded list says %j in both rows and keeps the contests", (statusCode, message) => {
    // No response is passed: a failed reply changes the two messages and returns before the lists
    // are rebuilt.
    const after = homeContents(loaded, { type: "contestsReplied", statusCode });
    expect(after.dailyMessage).toBe(message);
    expect(after.promotionalMessage).toBe(message);
    expect(after.daily.map((c) => c.id)).toEqual(["sprint", "early"]);
    expect(after.promotional.map((c) => c.id)).toEqual(["promo"]);
  });

  it("a redeemed voucher marks the first daily contest of that id as claimed by the player, and no other row", () => {
    // The same id sits in the daily and the promotional row, which shows that only the daily list
    // is searched.
    const withSameIds = replied(200, [contest("sprint", "quiz"), contest("sprint", "promotion")]);
    const after = homeContents(withSameIds, { type: "voucherRedeemed", contestId: "sprint", userId: "p1" });
    expect(after.daily[0].rewardsClaimed).toEqual(["p1"]);
    expect(after.promotional[0].rewardsClaimed).toEqual([]);
    // A new list, so the row redraws.
    expect(after.daily).not.toBe(withSameIds.daily);
    // An id that matches no daily contest adds no claim, so "p2" does not appear.
    const unknown = homeContents(after, { type: "voucherRedeemed", contestId: "none", userId: "p2" });
    expect(unknown.daily[0].rewardsClaimed).toEqual(["p1"]);
  });
});
