import { describe, expect, it } from "vitest";
import { formatUrl } from "../lib/url_format";
import { UrlPath, type UrlPathField } from "./url_path";
import { developmentUrlPath } from "./development_url_path";

const socketFields = ["liveChatSocket", "liveQuizSocket", "liveScribbleSocket", "quizRoomSocket"];
const restFields = (table: UrlPath) =>
  (Object.keys(table) as (UrlPathField | "baseUrl" | "storageUrl")[]).filter(
    (f) => f !== "baseUrl" && f !== "storageUrl" && f !== "hangmanWords" && !socketFields.includes(f),
  ) as UrlPathField[];

describe("UrlPath", () => {
  const development = developmentUrlPath("http://localhost:9000");
  const production = UrlPath.production({
    api: "https://api.example.org",
    storage: "https://files.example.org",
    liveChatSocket: "wss://chat.example.org",
    liveQuizSocket: "wss://quiz.example.org",
    liveScribbleSocket: "wss://scribble.example.org",
    quizRoomSocket: "wss://rooms.example.org",
  });

  it.each([
    ["development", development, "http://localhost:9000"],
    ["production", production, "https://api.example.org"],
  ])(
    "%s has the 112 fields, first me, 112th quizRoomWinners, then the gateway's two and the extra time, REST on its own base",
    (_n, table, base) => {
      const fields = Object.keys(table).filter((f) => f !== "baseUrl" && f !== "storageUrl");
      expect(fields).toHaveLength(115);
      expect(fields[0]).toBe("me");
      expect(fields[111]).toBe("quizRoomWinners");
      expect(fields[114]).toBe("quickContestExtraTime");
      expect(restFields(table)).toHaveLength(110);
      for (const field of restFields(table)) expect(table[field].startsWith(`${base}/`)).toBe(true);
      expect(table.baseUrl).toBe(base);
    },
  );

  // A sample across the table: its place in the order and its whole path, placeholders and queries included.
  it.each<[number, UrlPathField, string]>([
    [1, "me", "/v1/me"],
    [4, "token", "/v1/token"],
    [5, "categories", "/v1/categories"],
    [10, "quizHelpRemoveAnswer", "/v1/quizzes/%s/help/removeanswer/%s"],
    [11, "coins", "/v1/coins?source=%s"],
    [24, "checkUsername", "/v1/checkusername?username=%s"],
    [37, "claimChallengeRewards", "/v1/challenges/%s/rewards/claim"],
    [40, "startContest", "/v1/contests/%s/start?rewarded=%s"],
    [60, "liveContest", "/v1/contests/type/live?country=%s"],
    [76, "submitZuraraAnswer", "/v1/zurara/questions/%s/submit"],
    [79, "submitQuizAnswer", "/v1/quiz/questions/%s/submit"],
    [100, "pollVotes", "/v1/polls/%s/votes"],
    [103, "merchant", "/v1/payment/merchants/%s"],
    [111, "submitQuizRoomQuestion", "/v1/multiplayer/quiz/rooms/%s/questions/%s/submit"],
    [112, "quizRoomWinners", "/v1/multiplayer/quiz/rooms/%s/winners"],
  ])("field %i, %s, is %s in both variants", (position, field, path) => {
    for (const [table, base] of [
      [development, "http://localhost:9000"],
      [production, "https://api.example.org"],
    ] as const) {
      const fields = Object.keys(table).filter((f) => f !== "baseUrl" && f !== "storageUrl");
      expect(fields[position - 1]).toBe(field);
      expect(table[field]).toBe(`${base}${path}`);
    }
  });

  it("has the same paths in both variants", () => {
    for (const field of restFields(development))
      expect(development[field].slice("http://localhost:9000".length)).toBe(
        production[field].slice("https://api.example.org".length),
      );
  });

  it("puts the sockets on their own hosts: /dev in development, /production in production, the room socket too", () => {
    expect(development.liveChatSocket).toBe("ws://localhost:9000/livechat/dev");
    expect(development.quizRoomSocket).toBe("ws://localhost:9000/quizroom/dev");
    expect(production.liveQuizSocket).toMatch(/^wss:\/\/.+\/production$/);
    expect(production.liveScribbleSocket).toMatch(/^wss:\/\/.+\/production$/);
    expect(production.quizRoomSocket).toMatch(/^wss:\/\/.+\/production$/);
    expect(new Set(socketFields.map((f) => new URL(production[f as UrlPathField]).host)).size).toBe(4);
    expect(production.hangmanWords).toMatch(/^https:\/\/[^/]+\/hangman\/words\.txt$/);
  });

  it("has no production table without the build's hosts: no host is made up", () => {
    expect(() => UrlPath.production({ api: "https://api.example.org" })).toThrow(
      "No production host set for VITE_PRODUCTION_STORAGE_BASE, VITE_PRODUCTION_LIVE_CHAT_SOCKET, " +
        "VITE_PRODUCTION_LIVE_QUIZ_SOCKET, VITE_PRODUCTION_LIVE_SCRIBBLE_SOCKET, VITE_PRODUCTION_QUIZ_ROOM_SOCKET",
    );
  });

  it("has one /v2 path and one /web/v1 path", () => {
    const paths = restFields(production).map((f) => [f, new URL(production[f]).pathname]);
    expect(paths.filter(([, p]) => p.startsWith("/v2/"))).toEqual([
      ["redeemVoucherV2", "/v2/vouchers/redeem"],
    ]);
    expect(paths.filter(([, p]) => p.startsWith("/web/v1/"))).toEqual([["freeVouchers", "/web/v1/vouchers"]]);
  });
});

describe("formatUrl", () => {
  const table = developmentUrlPath("http://localhost:9000");

  it.each<[string, string, (string | number | boolean)[], string]>([
    [
      "ignores values beyond the placeholders",
      table.liveContest,
      ["IN", 1, 10000],
      "/v1/contests/type/live?country=IN",
    ],
    ["fills in order", table.contests, [1, 10000, "IN"], "/v1/contests?from=1&size=10000&country=IN"],
    ["writes %d as a whole number", table.challengeQuestion, ["c1", 3.7], "/v1/challenges/c1/questions/3"],
    ["writes true and false", table.startContest, ["c1", true], "/v1/contests/c1/start?rewarded=true"],
    [
      "fills an appended query part too",
      `${table.coins}&code=%s`,
      ["referral", "A&B"],
      "/v1/coins?source=referral&code=A%26B",
    ],
    ["leaves a path without placeholders alone", table.source, ["x"], "/v1/source"],
  ])("%s", (_case, template, values, expected) => {
    expect(formatUrl(template, ...values)).toBe(`http://localhost:9000${expected}`);
  });

  it.each([
    ["a&b=c", "a%26b%3Dc"],
    ["../../v1/delete?x=", "..%2F..%2Fv1%2Fdelete%3Fx%3D"],
    ["id#frag", "id%23frag"],
    ["ä ö", "%C3%A4%20%C3%B6"],
  ])("percent-encodes every substituted value: %s", (value, encoded) => {
    const url = formatUrl(table.contest, value);
    expect(url).toBe(`http://localhost:9000/v1/contests/${encoded}`);
    expect(new URL(url).pathname.split("/")).toHaveLength(4);
  });

  it("keeps a username with & as one query value", () => {
    const url = new URL(formatUrl(table.checkUsername, "tom&jerry=1"));
    expect([...url.searchParams]).toEqual([["username", "tom&jerry=1"]]);
  });
});
