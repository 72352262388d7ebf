/*
 * Checks the word list and the play of a single word without a screen. The list tests follow a
 * line from raw bytes through splitting and drawing to a parsed entry, and the round tests press
 * letters by their index in the alphabet. Where the outcome depends on chance, a fixed random
 * source is passed in or the result is compared regardless of order.
 */
import { describe, expect, it } from "vitest";
import {
  HangmanRound,
  HangmanWords,
  alphabet,
  decodeWords,
  drawEntry,
  getHiddenWord,
  readEntry,
  splitLines,
} from "./hangman_words";

const p = (letter: string) => alphabet.indexOf(letter);

describe("the word list", () => {
  it.each([
    ["a\nb\nc\n", ["a", "b", "c"]],
    ["a\r\nb\rc", ["a", "b", "c"]],
    ["a\n\nb", ["a", "", "b"]],
    ["", []],
  ])("splits %j into lines", (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });

  it("keeps the whole lines before a malformed byte", () => {
    // The byte 0xff can't occur in UTF-8, so decoding succeeds only for the part before it. That
    // part ends in "thr" without a line end, so this cut line is dropped and two whole lines
    // remain.
    const bytes = new Uint8Array([...new TextEncoder().encode("one n. x\ntwo n. y\nthr"), 0xff, 0x0a]);
    expect(decodeWords(bytes)).toEqual(["one n. x", "two n. y"]);
  });

  it("hands out each line once after a reset, then the empty text", () => {
    const words = new HangmanWords();
    words.lines = ["a", "b", "c"];
    words.resetWords();
    const drawn = [words.getWord(), words.getWord(), words.getWord()];
    // The draw order is random, so the lines are sorted before they are compared.
    expect(drawn.sort()).toEqual(["a", "b", "c"]);
    expect(words.getWord()).toBe("");
    words.resetWords();
    expect(words.getWord()).not.toBe("");
    expect(new HangmanWords().getWord()).toBe("");
  });

  it.each([
    ["anchor n. a heavy object", { word: "anchor", partOfSpeech: "noun", meaning: "a heavy object" }],
    ["Dazzle v. to amaze", { word: "dazzle", partOfSpeech: "verb", meaning: "to amaze" }],
    ["eager adj. wanting much", { word: "eager", partOfSpeech: "adjective", meaning: "wanting much" }],
    ["soon adv. before long", { word: "soon", partOfSpeech: "adverb", meaning: "before long" }],
    ["oh interj. a cry", { word: "oh", partOfSpeech: "interj", meaning: "a cry" }],
    ["", undefined],
    ["lonely", undefined],
    ["café n. a place", undefined],
  ])("reads %j", (line, entry) => {
    // "interj" has no entry in the table of abbreviations, so it stays as written, less its full
    // stop. "lonely" fails for want of a blank and "café" for its accented letter.
    expect(readEntry(line)).toEqual(entry);
  });

  it.each([
    ["an empty line", ["", "ox n. a bull"], "ox"],
    ["a line without a blank", ["anchor", "ox n. a bull"], "ox"],
    ["letters beyond a to z", ["café n. a coffee house", "ox n. a bull"], "ox"],
    ["nothing but damaged lines", ["", "x1 n. y"], undefined],
  ])("draws past %s", (_, lines, word) => {
    // The draws go through the lines in order, the damaged one first.
    let draw = 0;
    // The source alternates between 0.25 and 0.75, which for two lines gives the indexes 0 and 1,
    // so the damaged line comes first.
    const words = new HangmanWords(() => ((draw++ % 2) + 0.5) / 2);
    words.lines = lines;
    expect(drawEntry(words)?.word).toBe(word);
  });

  it("hides a word behind underscores", () => {
    expect(getHiddenWord(5)).toBe("_____");
    expect(getHiddenWord(0)).toBe("");
  });
});

describe("one word", () => {
  const round = (word = "breeze") => new HangmanRound({ word, partOfSpeech: "noun", meaning: "" });

  it("one press finds a letter at every place; a wrong one is a miss; both disable the button", () => {
    const r = round();
    expect(r.press(p("e"))).toBe(true);
    expect(r.hiddenWord).toBe("__ee_e");
    expect(r.press(p("x"))).toBe(false);
    expect(r.misses).toBe(1);
    expect([r.letterEnabled[p("e")], r.letterEnabled[p("x")]]).toEqual([false, false]);
    // The button for "e" is already used up, so the press returns false without costing a miss.
    expect(r.press(p("e"))).toBe(false);
    expect(r.misses).toBe(1);
  });

  it("six misses lose the word, and then nothing counts until a continue", () => {
    const r = round();
    // None of these six letters is in "breeze", so each one is a miss.
    for (const c of "acdfgh") r.press(p(c));
    expect(r.lost).toBe(true);
    expect(r.press(p("i"))).toBe(false);
    expect(r.misses).toBe(6);
    r.continueRound();
    expect(r.press(p("b"))).toBe(true);
  });

  it("a hint finds one hidden letter everywhere, never a miss; none when nothing is hidden", () => {
    const r = round();
    // With b, r and z found, the three places still hidden all hold "e", so a single hint solves
    // the word.
    for (const c of "brz") r.press(p(c));
    expect(r.hint(() => 0)).toBe(true);
    expect(r.solved).toBe(true);
    expect(r.misses).toBe(0);
    expect(r.freeHintAvailable).toBe(false);
    expect(r.hint()).toBe(false);
  });
});
