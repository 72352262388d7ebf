/*
 * Checks both directions of the QR format: building a contest code, and reading scanned text back
 * through a payload kind. The helpers build codes by hand, so a body can be malformed in ways the
 * encoder would not produce. Scanned texts fall into three outcomes: ignored without the exact
 * prefix, refused with the kind's notice when the body or id fails, accepted with the id.
 */
import { describe, expect, it } from "vitest";
import { contestQrKind, contestQrPayload, merchantQrKind, readQrPayload, scanQrPayload } from "./qr_payload";

const wrap = (body: string) => `&mv&${body}`;
/**
 * btoa takes one byte per character, so "\xff\xfe" goes in as two raw bytes that a strict UTF-8
 * decoder rejects.
 */
const b64 = (text: string) => btoa(text);

describe("the contest QR payload", () => {
  it("is the prefix and standard base64 of the compact JSON, contest id first", () => {
    const payload = contestQrPayload("abc", "u1");
    expect(payload).toBe(wrap(b64('{"contestId":"abc","userId":"u1"}')));
    // The prefix is four characters long, so slice(4) leaves just the base64 body.
    expect(atob(payload.slice(4))).toBe('{"contestId":"abc","userId":"u1"}');
  });

  // JSON.stringify keeps a null member but drops an undefined one, so null keeps the userId key in
  // the code.
  it("carries a null user id for a player without one", () => {
    expect(atob(contestQrPayload("abc", null).slice(4))).toBe('{"contestId":"abc","userId":null}');
  });
});

describe("scanning", () => {
  it.each<[string, string | null, ReturnType<typeof scanQrPayload<string>>]>([
    [
      "a good contest code",
      contestQrPayload("contest-daily-sprint", "u1"),
      { kind: "accepted", value: "contest-daily-sprint" },
    ],
    ["three characters", "&mv", { kind: "ignored" }],
    ["a web address", "https://example.com/?q=&mv&", { kind: "ignored" }],
    ["the prefix in other letter case", "&MV&" + b64('{"contestId":"x"}'), { kind: "ignored" }],
    ["nothing", null, { kind: "ignored" }],
    ["a body that is not base64", wrap("not base64!"), { kind: "refused", notice: contestQrKind.notice }],
    ["base64 of a wrong length", wrap("eyJj"), { kind: "refused", notice: contestQrKind.notice }],
    [
      "base64 of text that is not JSON",
      wrap(b64("contest")),
      { kind: "refused", notice: contestQrKind.notice },
    ],
    ["a JSON list", wrap(b64('["abc"]')), { kind: "refused", notice: contestQrKind.notice }],
    ["a merchant's code", wrap(b64('{"id":"m1"}')), { kind: "refused", notice: contestQrKind.notice }],
    [
      "a contest id that is not text",
      wrap(b64('{"contestId":42}')),
      { kind: "refused", notice: contestQrKind.notice },
    ],
    [
      "a contest id that climbs a path",
      wrap(b64('{"contestId":"../me"}')),
      { kind: "refused", notice: contestQrKind.notice },
    ],
    ["bytes that are not UTF-8", wrap(btoa("\xff\xfe{}")), { kind: "refused", notice: contestQrKind.notice }],
  ])("%s", (_name, text, outcome) => {
    // The id 42 fails the check for a string, and "../me" fails the pattern, which admits neither
    // dots nor slashes; both end as refused.
    expect(scanQrPayload(text, contestQrKind)).toEqual(outcome);
  });

  it("reads a merchant code with the merchant kind from the same outer form", () => {
    expect(scanQrPayload(wrap(b64('{"id":"m1"}')), merchantQrKind)).toEqual({
      kind: "accepted",
      value: "m1",
    });
    // readQrPayload returns the whole record without checking ids, so userId is still there; the
    // contest kind later takes contestId alone.
    expect(readQrPayload(contestQrPayload("c", "u"))).toEqual({
      kind: "record",
      record: { contestId: "c", userId: "u" },
    });
  });
});
