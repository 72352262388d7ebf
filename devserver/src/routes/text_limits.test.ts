// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bodyLimitBytes } from "../limits";
import { startWithPlayer, testPlayer, type PlayerServer } from "../route_test_support";
import { communityState } from "./community";
import { playerState } from "./player";

/**
 * One server and one signed-in player, "writer", serve the whole file; the last tests expect that
 * id on the stored records.
 */
let api: PlayerServer;
beforeAll(async () => {
  api = await startWithPlayer(testPlayer("writer"));
});
afterAll(() => api.server.close());

/**
 * A mebibyte of text for a field that no poll has.
 */
const mb = "x".repeat(1024 * 1024);
/** Longer than any field takes (a log's 20,000 letters), within the body of a route that takes no picture. */
const tooLong = "x".repeat(25_000);
/**
 * Nine bytes encode to twelve base64 letters without padding. The picture is there so that the
 * over-long file name is what the form is refused for.
 */
const png = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString("base64")}`;
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const formType = { "content-type": "application/x-www-form-urlencoded" };

describe("a text longer than its field takes", () => {
  // Each row gives a name, method, path, body and, for forms, the headers. One field in each is
  // too long and the others are meant to pass, so the 400 can be put down to that field. Rows with
  // ids such as "post-1" expect 400 as well, although this file creates no such record: the length
  // is to be judged before the record is looked for.
  it.each<[string, string, string, unknown, Record<string, string>?]>([
    ["a feedback message", "POST", "/v1/feedback", { message: tooLong }],
    ["a feedback subject", "POST", "/v1/feedback", { subject: tooLong, message: "Hello" }],
    ["a feedback device", "POST", "/v1/feedback", { deviceId: tooLong, message: "Hello" }],
    [
      "a question report's reason",
      "POST",
      "/v1/reportQuestion",
      { questionId: "q-1", reportType: "Wrong", reason: tooLong },
    ],
    [
      "a question report's type",
      "POST",
      "/v1/reportQuestion",
      { questionId: "q-1", reportType: tooLong, reason: null },
    ],
    ["an acquisition source", "PUT", "/v1/source", { source: tooLong }],
    ["a post", "POST", "/v1/postbox", { message: tooLong }],
    ["a post's edit", "PUT", "/v1/postbox/post-1", { message: tooLong }],
    ["a comment", "POST", "/v1/postbox/post-1/comments", { comment: tooLong }],
    ["a comment's edit", "PUT", "/v1/postbox/post-1/comments/comment-1", { comment: tooLong }],
    ["a brain teaser's comment", "POST", "/v1/brainteasers/teaser-1/comments", { comment: tooLong }],
    ["a poll's question", "POST", "/v1/polls", { message: tooLong, option1: "Yes", option2: "No" }],
    ["a poll's option", "POST", "/v1/polls", { message: "Which?", option1: tooLong, option2: "No" }],
    ["a scribble's file name", "POST", "/v1/scribbles", form({ image: png, filename: tooLong }), formType],
    [
      "a profile picture's file name",
      "POST",
      "/v1/profilepic",
      form({ image: png, filename: tooLong }),
      formType,
    ],
    [
      "a room type",
      "POST",
      "/v1/multiplayer/quiz/rooms",
      { participantsLimit: 2, noOfQuestions: 3, roomType: tooLong },
    ],
    [
      "a challenge's category name",
      "POST",
      "/v1/challenges/quiz",
      {
        to: ["p"],
        categoryId: "c",
        categoryName: tooLong,
        rewardType: "coins",
        rewardCount: 0,
        noOfQuestions: 1,
      },
    ],
    ["a quiz answer", "PUT", "/v1/quiz/questions/q-1/submit", { answers: { "q-1": [tooLong] } }],
    ["a puzzle answer", "PUT", "/v1/puzzles/puzzle-1/submit", { answer: { "0": tooLong } }],
    ["a voucher brand", "POST", "/v2/vouchers/redeem", { brandId: tooLong, rewardType: "wallet", amount: 5 }],
    [
      "a merchant",
      "POST",
      "/v1/wallet/pay",
      { merchantId: tooLong, amount: 5, paymentId: "payment-12345678" },
    ],
    ["a profile's country", "PUT", "/v1/update", { country: tooLong }],
    ["an account deletion's reason", "DELETE", "/v1/delete", { reason: tooLong }],
    ["a usage log", "POST", "/v1/logs", { eventName: "e", source: "s", log: tooLong }],
  ])("is refused in %s with 400", async (_name, method, path, body, headers) => {
    const reply = await api.call(method, path, body, headers);
    expect(reply.status).toBe(400);
    // The error body repeats the status, so a client can read the code from either place.
    expect(reply.json?.error?.code).toBe(400);
  });

  it("is refused with 413 in a body beyond the limit of a route that takes no picture", async () => {
    // One byte over the limit, since each "x" is a single byte. The size alone must decide here:
    // the body is plain letters with no fields to judge, and the answer is 413 instead of the 400
    // above.
    const picture = await api.call("POST", "/v1/feedback", "x".repeat(bodyLimitBytes + 1));
    expect(picture.status).toBe(413);
  });
});

describe("records keep only their known fields", () => {
  it("a new poll stores no field the poll screen does not compose", async () => {
    // Two kinds of unwanted input are mixed: `status` and `votes` are real fields of a poll whose
    // values the client may not choose, and `note` is unknown.
    const reply = await api.call("POST", "/v1/polls", {
      message: "Tea or coffee?",
      option1: "Tea",
      option2: "Coffee",
      status: 1,
      votes: { writer: "option1" },
      note: mb,
    });
    // Extra fields don't cause a refusal; the poll is created without them.
    expect(reply.status).toBe(201);
    // New polls are expected at the end of the list. This one starts with status 0 and no votes,
    // whatever the request said.
    const poll = communityState(api.server).polls.at(-1)!;
    expect(poll).toMatchObject({ message: "Tea or coffee?", status: 0, votes: {} });
    expect(poll).not.toHaveProperty("note");
  });

  it("feedback and question reports store only what their screens send", async () => {
    // The body claims another player's id, but the stored feedback must carry the id of the player
    // who is signed in.
    await api.call("POST", "/v1/feedback", { message: "Nice", playerId: "someone-else", extra: "x" });
    // A report with null for its type and reason must still be stored, or the last entry checked
    // below would not be this one.
    await api.call("POST", "/v1/reportQuestion", {
      questionId: "q",
      reportType: null,
      reason: null,
      extra: "x",
    });
    // Read from the server's state, because the replies would not show what was kept.
    const { feedback, reports } = playerState(api.server);
    expect(feedback.at(-1)).toMatchObject({ playerId: "writer", message: "Nice" });
    expect(feedback.at(-1)).not.toHaveProperty("extra");
    expect(reports.at(-1)).toMatchObject({ playerId: "writer", questionId: "q" });
    expect(reports.at(-1)).not.toHaveProperty("extra");
  });
});
