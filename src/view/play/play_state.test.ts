/*
 * Runs the pure reducer nextPlayState through lists of inputs and compares the state that comes
 * out, with no rendering, clock or network. Most cases start from a question already on show,
 * built by shown, and fold further inputs over it with after. The tests cover picks, the end of a
 * question, the help's removed option, page turns, extra time and the answers a contest keeps. The
 * rule for the remove tile, removeTileBlock, is a plain function of the state, the coins and the
 * price, and is checked by table.
 */
import { describe, expect, it } from "vitest";
import { Question } from "../../model/question";
import {
  initialPlayState,
  nextPlayState,
  picksOf,
  removeTileBlock,
  type RemoveTileRule,
  type PlayInput,
  type PlayState,
} from "./play_state";

const fourOptions = { a: "Paris", b: "Rome", c: "Oslo", d: "Lima" };

function question(id: string | null = "q1", answerType = "single", options: object = fourOptions): Question {
  // Options travel as a JSON string, as in the server's question, so they are parsed only when the
  // "show" input reads them into the state.
  return new Question({ id, question: `Question ${id}?`, answerType, options: JSON.stringify(options) });
}

/** The state once a question is on show and the inputs have run. */
function after(inputs: PlayInput[], start: PlayState = initialPlayState): PlayState {
  // reduce also passes an index and the array, which nextPlayState ignores since it takes just two
  // parameters. With no inputs the start state itself comes back.
  return inputs.reduce(nextPlayState, start);
}

const shown = (q = question()) => after([{ kind: "show", question: q }]);
const pick = (key: string, selected = true): PlayInput => ({ kind: "pick", key, selected });

describe("a pick", () => {
  it.each<[string, string, PlayInput[], string[]]>([
    ["single", "replaces the pick", [pick("a"), pick("b")], ["b"]],
    ["SINGLE", "replaces the pick whatever the letter case", [pick("a"), pick("b")], ["b"]],
    ["multiple", "adds to the picks", [pick("a"), pick("c")], ["a", "c"]],
    ["other", "adds to the picks for any type not single", [pick("a"), pick("c")], ["a", "c"]],
    ["single", "toggled off leaves nothing picked", [pick("a"), pick("a", false)], []],
    ["multiple", "toggled off keeps the others", [pick("a"), pick("b"), pick("a", false)], ["b"]],
  ])("on a %s question %s", (answerType, _label, inputs, picks) => {
    const state = after(inputs, shown(question("q1", answerType)));
    expect(picksOf(state)).toEqual(picks);
    // Toggling the last pick off leaves q1 with an empty list and does not drop its key, so a
    // question that was shown stays in the answers.
    expect(state.answers).toEqual({ q1: picks });
  });

  it.each<[string, PlayState]>([
    ["a finished page", after([pick("a"), { kind: "finish" }], shown())],
    ["a page without a question", after([{ kind: "turnPage", page: 100001 }], shown())],
    ["the empty start", initialPlayState],
  ])("is refused on %s", (_label, state) => {
    // toBe asks for the very same object: a refused pick returns the state it was given, not an
    // equal copy.
    expect(nextPlayState(state, pick("b"))).toBe(state);
  });
});

describe("the question's end", () => {
  it("closes the page to picks and help, time-up or an accepted answer alike", () => {
    const state = after([pick("a"), { kind: "finish" }], shown());
    expect(state).toMatchObject({ isAnswered: true, isHelpLocked: true });
    // The picks stay for the answers sheet.
    expect(state.answers).toEqual({ q1: ["a"] });
  });
});

describe("the help's removed option", () => {
  // Taking "d" away from picks b and d leaves options a, b, c and the pick b, so an answer can't
  // carry an option the card no longer shows. The help counts as used even when the reply names no
  // option.
  it.each<[string, string[], string | undefined, string[], string[]]>([
    ["a picked option takes the pick along", ["b", "d"], "d", ["a", "b", "c"], ["b"]],
    ["an option not picked leaves the picks", ["b"], "d", ["a", "b", "c"], ["b"]],
    ["a reply naming none leaves the card", ["b"], undefined, ["a", "b", "c", "d"], ["b"]],
  ])("%s", (_label, picks, removed, optionsLeft, picksLeft) => {
    // The question must be "multiple": on a single one the second pick would replace the first and
    // leave only "d". The arrow around pick keeps map's index from arriving as its selected
    // argument.
    const start = after(
      picks.map((k) => pick(k)),
      shown(question("q1", "multiple")),
    );
    const state = nextPlayState(start, { kind: "removeOption", key: removed });
    expect(Object.keys(state.options)).toEqual(optionsLeft);
    expect(picksOf(state)).toEqual(picksLeft);
    expect(state.isHelpUsed).toBe(true);
  });

  // A reply that comes after the turn finds no question, so it can neither take an option from the
  // next card nor mark its help as used.
  it("is ignored once the page has turned", () => {
    const state = after([{ kind: "turnPage", page: 100001 }], shown());
    expect(nextPlayState(state, { kind: "removeOption", key: "d" })).toBe(state);
  });
});

describe("a new question", () => {
  // Changes everything a new question has to reset: a pick, a missing option "d", a used and
  // locked help, a finished page and a countdown of 4 + 10 = 14 s.
  const used = after(
    [
      pick("a"),
      { kind: "removeOption", key: "d" },
      { kind: "addTime", remainingSeconds: 4 },
      { kind: "finish" },
    ],
    shown(),
  );

  it.each([
    ["the same question again", "q1"],
    ["another question", "q2"],
  ])("after a fetch, %s opens with no picks, the help unused and unlocked, the full time", (_label, id) => {
    // The "ask" matters for the same question: "show" keeps picks already stored under its id, so
    // without the ask before it q1 would open with "a" still picked.
    const state = after([{ kind: "ask" }, { kind: "show", question: question(id) }], used);
    expect(picksOf(state)).toEqual([]);
    expect(state.answers).toEqual({ [id]: [] });
    expect(state).toMatchObject({
      isAnswered: false,
      isHelpLocked: false,
      isHelpUsed: false,
      timerSeconds: 10,
    });
    expect(state.options).toEqual(fourOptions);
  });

  it("shows no options for options it cannot read", () => {
    const broken = new Question({ id: "q1", answerType: "single", options: "not json" });
    // A failure to read the options is caught in the reducer and becomes an empty map, so the
    // question still shows instead of throwing out of the state update.
    expect(after([{ kind: "show", question: broken }]).options).toEqual({});
  });

  it("a fetch clears the error view; a failure shows it with its message", () => {
    const failed = nextPlayState(initialPlayState, { kind: "fail", message: "Offline" });
    expect(failed.error).toBe("Offline");
    expect(nextPlayState(failed, { kind: "ask" }).error).toBeUndefined();
  });
});

describe("the next page", () => {
  it("drops the question unanswered and opens the page; the help stays locked until a question arrives", () => {
    // The lock seen here comes from "finish"; "turnPage" leaves isHelpLocked as it was, and the
    // next "show" clears it.
    const state = after([pick("a"), { kind: "finish" }, { kind: "turnPage", page: 100001 }], shown());
    expect(state).toMatchObject({ currentPage: 100001, isAnswered: false, isHelpLocked: true });
    expect(state.question).toBeUndefined();
    expect(state.options).toEqual({});
  });
});

describe("extra time", () => {
  it("runs the next countdown for what was left and ten seconds more", () => {
    // Counts from the seconds left, not from the old length: 3 + 10 = 13, where adding to the full
    // time would give 20.
    expect(after([{ kind: "addTime", remainingSeconds: 3 }], shown()).timerSeconds).toBe(13);
  });

  it("given by the server, reopens a page whose time ran out for exactly that long, picks kept", () => {
    // The server's 17 s replace the timer's length outright, with nothing added. Unlike "addTime",
    // this input also clears isAnswered and isHelpLocked, which "finish" had set.
    const state = after([pick("a"), { kind: "finish" }, { kind: "grantTime", seconds: 17 }], shown());
    expect([state.timerSeconds, state.isAnswered, state.isHelpLocked, picksOf(state)]).toEqual([
      17,
      false,
      false,
      ["a"],
    ]);
  });
});

describe("the remove tile", () => {
  const three = { a: "1", b: "2", c: "3" };
  const two = { a: "1", b: "2" };
  // Coins equal to the price are enough, and a shortage is named before any other reason. After
  // that the rules part: three options with the help unused read "ALREADY USED" for the quiz,
  // which goes by the count, but "NOT APPLICABLE" for a contest, which goes by isHelpUsed.
  it.each<[string, RemoveTileRule, object, boolean, number, string | undefined]>([
    ["four options, unused, enough coins", "quiz", fourOptions, false, 10, undefined],
    ["already used", "quiz", fourOptions, true, 10, "ALREADY USED"],
    ["three options, which the quiz names as used", "quiz", three, false, 10, "ALREADY USED"],
    ["two options", "quiz", two, false, 10, "NOT APPLICABLE"],
    ["coins short of the price", "quiz", fourOptions, false, 9, "NOT ENOUGH COINS"],
    ["coins short with two options", "quiz", two, false, 9, "NOT ENOUGH COINS"],
    ["four options, unused, enough coins", "contest", fourOptions, false, 10, undefined],
    ["three options never helped", "contest", three, false, 10, "NOT APPLICABLE"],
    ["three options left by the help", "contest", three, true, 10, "ALREADY USED"],
    ["two options", "contest", two, false, 10, "NOT APPLICABLE"],
    ["coins short with three options", "contest", three, false, 9, "NOT ENOUGH COINS"],
  ])("with %s (%s)", (_label, rule, options, used, coins, block) => {
    // Sets isHelpUsed directly, so the flag and the option count vary independently. Four options
    // with the help used is a real state: it follows a reply that named no option.
    const state = { ...shown(question("q1", "single", options)), isHelpUsed: used };
    expect(removeTileBlock(state, coins, 10, rule)).toBe(block);
  });
});

describe("a contest's play", () => {
  it("keeps every shown question's picks across the next asks, an untouched question as an empty list", () => {
    const state = after(
      [
        pick("a"),
        { kind: "ask", keepAnswers: true },
        { kind: "show", question: question("q2") },
        { kind: "ask", keepAnswers: true },
        { kind: "show", question: question("q3", "multiple") },
        pick("b"),
        pick("c"),
      ],
      shown(),
    );
    // q2 was never picked on, yet it has its key because "show" files an empty list under the
    // question's id.
    expect(state.answers).toEqual({ q1: ["a"], q2: [], q3: ["b", "c"] });
    // An ask without keepAnswers empties the answers of all three questions, not just the last
    // one's.
    expect(after([{ kind: "ask" }], state).answers).toEqual({});
  });

  it.each<[number | undefined, number | undefined, number, number]>([
    [undefined, undefined, 10, 14],
    [20, 20, 20, 24],
  ])("runs questions of %s s and adds %s s of extra time", (seconds, extraSeconds, timer, withExtra) => {
    const state = after([{ kind: "show", question: question(), seconds }]);
    expect(state.timerSeconds).toBe(timer);
    // The 4 s left are added to the video's seconds: 4 + 10 = 14 by default, 4 + 20 = 24 when the
    // screen gives its own. The extra is passed with each "addTime", since the state doesn't
    // remember it from the question's length.
    expect(after([{ kind: "addTime", remainingSeconds: 4, extraSeconds }], state).timerSeconds).toBe(
      withExtra,
    );
  });
});
