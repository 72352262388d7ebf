/*
 * Pins the pure functions that turn a Poll into what a card shows: option rows, percentages, state
 * label, colours and share text. The polls come from Poll.fromJson rather than the constructor, so
 * the parser's defaults (status 0, not closed, an empty vote count) take part in the results. The
 * shared colour helpers and the own-item check are covered here too, because the card's colours
 * and label depend on them.
 */
import { describe, expect, it } from "vitest";
import { argbCss, argbHex, parseArgbColor } from "../../../lib/argb_color";
import { isOwnItem } from "../../../model/own_item";
import { User } from "../../../model/user";
import { Poll } from "./poll";
import { percentLabel, pollColours, pollOptionRows, pollShareText, pollStateLabel } from "./poll_view_model";

/**
 * The case's fields are spread last, so a case may replace the default _id or message, as the
 * share text case does with its id.
 */
const poll = (json: Record<string, unknown>) => Poll.fromJson({ _id: "p1", message: "Q?", ...json });

describe("poll colours", () => {
  it.each([
    ["ff629379", 0xff629379],
    ["FFC0C25D", 0xffc0c25d],
    ["00000000", 0],
    ["629379", undefined],
    ["ff62937900", undefined],
    ["0xff629379", undefined],
    ["ff62937g", undefined],
    ["", undefined],
    [null, undefined],
  ])("reads %j as %s", (text, colour) => {
    expect(parseArgbColor(text)).toBe(colour);
  });

  it("writes the server's form: eight lower-case digits, also for black with full alpha", () => {
    // 0xff000000 lies above the signed 32-bit range, where bitwise operators give negative
    // numbers, and 0x0000ff00 needs four leading zeros to reach eight digits.
    expect([0xff629379, 0xff000000, 0x0000ff00].map(argbHex)).toEqual(["ff629379", "ff000000", "0000ff00"]);
  });

  it("draws a card in its colours and falls back to the theme's for a text that is not eight hex digits", () => {
    // The alpha byte comes first: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(pollColours(poll({ cardColor: "ff629379", textColor: "80ffffff" }))).toEqual({
      card: argbCss(0xff629379),
      text: "rgba(255, 255, 255, 0.502)",
    });
    expect(pollColours(poll({ cardColor: "green", textColor: "fff" }))).toEqual({
      card: "var(--color-card)",
      text: "var(--color-text)",
    });
    expect(pollColours(poll({}))).toEqual({ card: "var(--color-card)", text: "var(--color-text)" });
  });
});

describe("vote shares", () => {
  it.each([
    [
      [1, 1],
      ["50%", "50%"],
    ],
    [
      [1, 7],
      ["12.5%", "87.5%"],
    ],
    [
      [1, 2],
      ["33.33%", "66.67%"],
    ],
    [
      [1, 1, 1],
      ["33.33%", "33.33%", "33.33%"],
    ],
    [
      [1, 199],
      ["0.5%", "99.5%"],
    ],
    [
      [0, 0],
      ["0%", "0%"],
    ],
    [
      [3, 0],
      ["100%", "0%"],
    ],
  ])("votes %j read %j", (votes, labels) => {
    const keys = ["option1", "option2", "option3"];
    const p = poll({
      ...Object.fromEntries(votes.map((_, i) => [keys[i], `Option ${i + 1}`])),
      voteCount: Object.fromEntries(votes.map((v, i) => [keys[i], v])),
    });
    // Shares are cut to two decimals and then lose trailing zeros: 1 of 8 goes from "12.50" to
    // "12.5", and 3 of 3 from "100.00" to "100", the zeros before the point staying. Rounding is
    // per row, so three equal shares add up to 99.99%.
    expect(pollOptionRows(p).map((r) => percentLabel(r.share))).toEqual(labels);
  });

  it("shows only present options, keyed by their own field, while the total counts all four", () => {
    // Option 2 has votes but no text, so it gets no row yet still counts: the total is 1 + 2 + 1 +
    // 0 = 4, and each row shown has 1 / 4.
    const p = poll({
      option1: "A",
      option3: "C",
      voteCount: { option1: 1, option2: 2, option3: 1, option4: null },
    });
    expect(pollOptionRows(p).map((r) => [r.key, r.text, r.votes, percentLabel(r.share)])).toEqual([
      ["option1", "A", 1, "25%"],
      ["option3", "C", 1, "25%"],
    ]);
  });

  it("counts a reply without voteCount as no votes", () => {
    expect(pollOptionRows(poll({ option1: "A", option2: "B" })).map((r) => r.votes)).toEqual([0, 0]);
  });
});

describe("own items and the state label", () => {
  const me = new User({ id: "me" });
  it.each([
    [new User({ id: "me" }), true],
    [new User({ id: "someone" }), false],
    [new User({ id: null }), false],
    [null, false],
  ])("an item by %o is own: %s", (author, own) => {
    expect(isOwnItem(author, me)).toBe(own);
  });

  it("is never own without a signed-in player", () => {
    expect(isOwnItem(new User({ id: "me" }), undefined)).toBe(false);
  });

  // An own poll is labelled by status alone and anyone else's by isClosed alone, so status 0 on
  // another player's poll still reads "Open".
  it.each([
    [{ status: 0 }, true, "Awaiting Approval"],
    [{ status: 1 }, true, "Approved"],
    [{ status: 2 }, true, "Rejected"],
    [{ status: 1, isClosed: true }, false, "Closed"],
    [{ status: 0 }, false, "Open"],
  ])("%j, own %s, reads %s", (fields, own, label) => {
    expect(pollStateLabel(poll(fields), own)).toBe(label);
  });
});

it("shares the question, the first two options and the poll's link in one text", () => {
  const text = pollShareText(
    poll({ _id: "p 1", option1: "A", option2: "B", option3: "C" }),
    "https://mindvale.example",
  );
  expect(text.split("\n")).toEqual([
    "Hey, I found this interesting poll:",
    "Question: Q?",
    "Options:",
    "1. A",
    "2. B",
    "...",
    "Cast your vote and let me know your choice!",
    "https://mindvale.example/polls?id=p%201",
  ]);
});
