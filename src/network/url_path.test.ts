/*
 * Checks the endpoint table in its development and production forms, and the formatter that fills
 * its placeholders. Each suite builds its tables once, on localhost and on fixed example hosts,
 * and its tests only read them. The first suite compares unfilled templates, the second fills
 * every endpoint with awkward values and parses the result back, and the last pins exact formatter
 * output.
 */
import { describe, expect, it } from "vitest";
import { formatUrl, type UrlValue } from "../lib/url_format";
import { UrlPath, type UrlPathField } from "./url_path";
import { developmentUrlPath } from "./development_url_path";

/**
 * These addresses are a host plus one shared path, so they do not start with the API base and
 * restFields must leave them out.
 */
const socketFields = ["liveChatSocket", "liveQuizSocket", "liveScribbleSocket", "quizRoomSocket"];
/**
 * Lists the fields that start with the REST base, which the tests below cut off by length.
 * hangmanWords is left out because it sits on the storage host.
 */
const restFields = (table: UrlPath) =>
  (Object.keys(table) as (UrlPathField | "baseUrl" | "storageUrl")[]).filter(
    (f) => f !== "baseUrl" && f !== "storageUrl" && f !== "hangmanWords" && !socketFields.includes(f),
  ) as UrlPathField[];

/**
 * The four socket hosts must differ, because a test counts them. No socketPath is given, so
 * production uses its own default.
 */
const productionHosts = {
  api: "https://api.example.org",
  storage: "https://files.example.org",
  liveChatSocket: "wss://chat.example.org",
  liveQuizSocket: "wss://quiz.example.org",
  liveScribbleSocket: "wss://scribble.example.org",
  quizRoomSocket: "wss://rooms.example.org",
};

describe("UrlPath", () => {
  const development = developmentUrlPath("http://localhost:9000");
  const production = UrlPath.production(productionHosts);

  // A sample across the table: each whole path, placeholders and queries included.
  it.each<[UrlPathField, string]>([
    ["me", "/v1/me"],
    ["token", "/v1/token"],
    ["categories", "/v1/categories"],
    ["quizHelpRemoveAnswer", "/v1/quizzes/%s/help/removeanswer/%s"],
    ["coins", "/v1/coins?source=%s"],
    ["checkUsername", "/v1/checkusername?username=%s"],
    ["claimChallengeRewards", "/v1/challenges/%s/rewards/claim"],
    ["startContest", "/v1/contests/%s/start?rewarded=%s"],
    ["liveContest", "/v1/contests/type/live?country=%s"],
    ["submitZuraraAnswer", "/v1/zurara/questions/%s/submit"],
    ["submitQuizAnswer", "/v1/quiz/questions/%s/submit"],
    ["pollVotes", "/v1/polls/%s/votes"],
    ["merchant", "/v1/payment/merchants/%s"],
    ["submitQuizRoomQuestion", "/v1/multiplayer/quiz/rooms/%s/questions/%s/submit"],
    ["quizRoomWinners", "/v1/multiplayer/quiz/rooms/%s/winners"],
  ])("%s is %s in both variants", (field, path) => {
    // The expected text still holds its "%s": the table is compared before any value is filled in.
    expect(development[field]).toBe(`http://localhost:9000${path}`);
    expect(production[field]).toBe(`https://api.example.org${path}`);
  });

  it("names each variant's REST host as its base", () => {
    expect(development.baseUrl).toBe("http://localhost:9000");
    expect(production.baseUrl).toBe(productionHosts.api);
  });

  it("has the same paths in both variants", () => {
    // Cutting off 21 characters in development and 23 in production leaves the bare path with its
    // query, so the two can be compared.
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
    // The set reaches a size of 4 only if no two sockets share a host.
    expect(new Set(socketFields.map((f) => new URL(production[f as UrlPathField]).host)).size).toBe(4);
    expect(production.hangmanWords).toMatch(/^https:\/\/[^/]+\/hangman\/words\.txt$/);
  });

  it("has no production table without the build's hosts: no host is made up", () => {
    // Only the API host is passed, so the message must list the other five, in the order of
    // productionHostSettings. This relies on the test environment not setting them.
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

describe("every endpoint", () => {
  const development = developmentUrlPath("http://localhost:9000");
  const production = UrlPath.production(productionHosts);
  // The two bases are bare hosts with no path after them, so they would fail the `${host}/` check
  // below.
  const endpoints = (Object.keys(production) as (keyof UrlPath)[]).filter(
    (f): f is UrlPathField => f !== "baseUrl" && f !== "storageUrl",
  );

  /** A value for each placeholder and the text it must read as: a fraction, or text that would break a path or a query. */
  const sample = (placeholder: string, n: number): [UrlValue, string] => {
    // 7.9 must read as 7, which tells dropping the fraction from rounding, as that would give 8.
    if (placeholder === "%d") return [7.9, "7"];
    // Holds the characters that delimit paths and queries, plus a literal "%s" that must not be
    // taken for a placeholder. The number n is the placeholder's position, so swapped values show
    // up.
    const text = `a/b?c=d&e#f %s ${n}%`;
    return [text, text];
  };

  it.each(endpoints)("%s is an address on one of its table's hosts", (field) => {
    expect(Object.values(productionHosts).some((host) => production[field].startsWith(`${host}/`))).toBe(
      true,
    );
  });

  it.each(endpoints)("%s fills every placeholder, each value encoded in its own place", (field) => {
    for (const template of [development[field], production[field]]) {
      // match gives null, not an empty array, when a template has no placeholders.
      const placeholders = template.match(/%[sd]/g) ?? [];
      const samples = placeholders.map(sample);
      const url = formatUrl(template, ...samples.map(([value]) => value));
      // The sample's encoded bytes all begin with a digit, such as %2F or %25, so a percent sign
      // before a lower-case letter can only be an unfilled placeholder.
      expect(url, "a placeholder left over").not.toMatch(/%[a-z]|[{}]|\/:\w/);

      // What the address must read as: the template's own path segments and query pairs, each
      // placeholder replaced by its value's text.
      let next = 0;
      // The counter runs on from the path into the query, so segments must be mapped before pairs,
      // in the order the placeholders stand in the template.
      const put = (piece: string) => piece.replace(/%[sd]/g, () => samples[next++][1]);
      const origin = new URL(url).origin;
      // The template is split, not the filled address, so that delimiters inside a value cannot
      // add pieces to the expected result.
      const [path, query] = template.slice(origin.length).split("?");
      const segments = path.split("/").map(put);
      // For example, "from=%d&size=%d&country=%s" becomes three pairs, with "7" for from and for
      // size and the sample text for country.
      const pairs = query ? query.split("&").map((pair) => pair.split("=").map(put)) : [];

      const parsed = new URL(url);
      // Decoding comes after the split: a slash left raw in a value would already have made an
      // extra segment.
      expect(parsed.pathname.split("/").map(decodeURIComponent)).toEqual(segments);
      expect([...parsed.searchParams]).toEqual(pairs);
      // A raw "#" in a value would end the query early and turn up here as a fragment.
      expect(parsed.hash).toBe("");
    }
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
    // The four parts are the empty text before the first slash, "v1", "contests" and the id. An
    // encoded slash does not separate segments, so "../" inside an id cannot climb out of the
    // path.
    expect(new URL(url).pathname.split("/")).toHaveLength(4);
  });

  it("keeps a username with & as one query value", () => {
    const url = new URL(formatUrl(table.checkUsername, "tom&jerry=1"));
    // Left raw, the "&" would give two pairs, username "tom" and jerry "1".
    expect([...url.searchParams]).toEqual([["username", "tom&jerry=1"]]);
  });
});
