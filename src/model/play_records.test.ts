/*
 * Checks that the quiz and contest records read a full server object, fall back to their defaults
 * and write the expected keys. Full objects come from a JSON fixture through fixture(), and
 * written() turns such an object into the JSON a record should give back. Other groups read {} for
 * the defaults, feed in one wrongly typed value at a time, and cover two special shapes: a
 * challenge whose players come as ids or as records, and question options held as JSON text.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, type JsonObject } from "../lib/json_reader";
import { Category } from "./category";
import { Challenge } from "./challenge";
import { ChallengeUser } from "./challenge_user";
import { Contest } from "./contest";
import { ContestUser } from "./contest_user";
import { Leader } from "./leader";
import { LiveContest } from "./live_contest";
import { Question } from "./question";
import { QuickContest } from "./quick_contest";
import { QuizRoom } from "./quiz_room";
import { User } from "./user";
import records from "./fixtures/play_records.json";

/**
 * Each call returns a fresh deep copy, so a test cannot change the data another test reads.
 */
const fixture = <K extends keyof typeof records>(name: K): JsonObject => structuredClone(records[name]);

/** The fixture without the keys a record does not write, with renamed keys renamed. */
function written(json: JsonObject, leftOut: string[], renamed: Record<string, string> = {}) {
  // Filtering comes before renaming, so leftOut holds the original names. With timeTakenInSeconds
  // renamed to timeTakenInSec, the pair [timeTakenInSeconds, 30] becomes [timeTakenInSec, 30].
  return Object.fromEntries(
    Object.entries(json)
      .filter(([k]) => !leftOut.includes(k))
      .map(([k, v]) => [renamed[k] ?? k, v]),
  );
}

describe("records of play read a full server object and write it back", () => {
  // The reads are wrapped in functions so that they run inside their own test, and a failing one
  // fails its row alone.
  it.each([
    ["Question", () => Question.fromJson(fixture("question")), written(fixture("question"), ["_id"])],
    [
      "Category",
      () => Category.fromJson(fixture("category")),
      written(fixture("category"), [], { _id: "id" }),
    ],
    ["Leader", () => Leader.fromJson(fixture("leader")), fixture("leader")],
    [
      "Challenge",
      () => Challenge.fromJson(fixture("challengeWithIds")),
      written(fixture("challengeWithIds"), ["_id", "won"], { timeTakenInSeconds: "timeTakenInSec" }),
    ],
  ])("%s", (_name, read, expected) => {
    // Key order and keys holding undefined do not count for toEqual, so the order needs the
    // separate key lists below.
    expect(read().toJson()).toEqual(expected);
  });

  it("Contest writes its listed keys in its order", () => {
    const contest = Contest.fromJson(fixture("contest"));
    const json = contest.toJson();
    expect(Object.keys(json)).toEqual([
      "title",
      "description",
      "longDescription",
      "entryCoin",
      "entryToken",
      "entryWallet",
      "entryTicket",
      "winAmount",
      "maxAmount",
      "participantsCount",
      "maxParticipantsLimit",
      "minParticipantsLimit",
      "winnersLimit",
      "noOfQuestions",
      "timerInSeconds",
      "difficultyLevel",
      "contestType",
      "quizType",
      "rewardType",
      "helpEnabled",
      "timerEnabled",
      "supportMultipleCodes",
      "instructions",
      "imageUrl",
      "country",
      "runningTimeInHours",
      "startsAt",
      "isResultsPublished",
      "isUserTaken",
      "isFull",
      "isCanceled",
      "tag",
      "hideStartDate",
      "hideEndDate",
    ]);
    // The written names equal the fixture's names, so each value can be looked up under the same
    // key.
    for (const key of Object.keys(json)) expect(json[key]).toEqual(fixture("contest")[key]);
    // These are read and kept on the contest but are absent from the written keys above.
    expect(contest).toMatchObject({
      id: "c1",
      winners: ["u1", "u2"],
      rewardsClaimed: ["u1"],
      bannerUrl: "https://cdn.example.com/c1-banner.png",
      qrCodeEnabled: true,
      isPrivate: true,
      merchantId: "m1",
      cardBrand: "Cardly",
      rewardMode: "direct",
      isEntryCodeAvailable: true,
    });
    // Neither key is kept on the contest, yet the failure table further down shows that a wrong
    // type in them still throws.
    expect(contest).not.toHaveProperty("voucherBrand");
    expect(contest).not.toHaveProperty("dailyRewardLimit");
  });

  it("QuickContest writes its title texts first, then the table's order, without id and lists", () => {
    const quick = QuickContest.fromJson(fixture("quickContest"));
    expect(quick.winUsers).toEqual(
      (fixture("quickContest").winUsers as unknown[]).map((u) => ContestUser.fromJson(u)),
    );
    expect(quick.winUsers[0]).toBeInstanceOf(ContestUser);
    const json = quick.toJson();
    const expected = written(fixture("quickContest"), ["_id", "winners", "winUsers", "rewardsClaimed"]);
    expect(json).toEqual(expected);
    // The title texts come out with instructions before longDescription, an order that toEqual
    // above would not notice.
    expect(Object.keys(json).slice(0, 4)).toEqual([
      "title",
      "description",
      "instructions",
      "longDescription",
    ]);
  });

  it("LiveContest reads the limits and the status and writes the limits after the country", () => {
    const live = LiveContest.fromJson({
      ...fixture("quickContest"),
      maxParticipantsLimit: 50,
      minParticipantsLimit: 5,
      status: 2,
    });
    expect(live.status).toBe(2);
    const keys = Object.keys(live.toJson());
    // Three keys counted from the position of country show that the limits land directly after it.
    expect(keys.slice(keys.indexOf("country"), keys.indexOf("country") + 3)).toEqual([
      "country",
      "maxParticipantsLimit",
      "minParticipantsLimit",
    ]);
    expect(keys).not.toContain("status");
    // Missing limits become -1, and -1 is written, since it is a value and not null.
    expect(LiveContest.fromJson({}).toJson()).toMatchObject({
      maxParticipantsLimit: -1,
      minParticipantsLimit: -1,
    });
  });

  it("QuizRoom reads every kept member and not the country", () => {
    const room = QuizRoom.fromJson(fixture("quizRoom"));
    // The country is taken out of the expected room because the room does not keep it; a country
    // of the wrong type still fails, as the table below shows. The id is given by hand because _id
    // is left out.
    expect(room).toEqual(new QuizRoom({ ...written(fixture("quizRoom"), ["_id", "country"]), id: "r1" }));
  });
});

describe("records of play: defaults", () => {
  it("Contest", () => {
    expect(Contest.fromJson({})).toMatchObject({
      winners: [],
      rewardsClaimed: [],
      entryToken: 0,
      maxParticipantsLimit: -1,
      minParticipantsLimit: -1,
      helpEnabled: true,
      supportMultipleCodes: false,
      isCanceled: false,
      rewardMode: "app",
      isEntryCodeAvailable: false,
      winAmount: null,
    });
    // An explicit null takes the fallback here just as a missing key does.
    expect(Contest.fromJson({ maxParticipantsLimit: null }).toJson().maxParticipantsLimit).toBe(-1);
    expect(Contest.fromJson({ helpEnabled: null }).helpEnabled).toBe(true);
  });

  it("QuickContest leaves out what is empty, an empty text too, but writes a 0", () => {
    const quick = QuickContest.fromJson({ contestType: "", rewardType: "coin", winUsers: [] });
    expect(quick.winUsers).toEqual([]);
    expect(QuickContest.fromJson({}).winUsers).toEqual([]);
    // contestType is dropped as an empty text, the three zero amounts stay, and fields holding
    // null are left out.
    expect(quick.toJson()).toEqual({ entryCoin: 0, entryToken: 0, totalAmount: 0, rewardType: "coin" });
  });

  it("Question has no correct answers rather than an empty list", () => {
    // An explicit null in the JSON is different: it fails, as a row further down shows.
    expect(Question.fromJson({}).correctAnswers).toBeNull();
    expect(Object.values(new Question().toJson()).every((v) => v === null)).toBe(true);
  });

  it("Challenge and ChallengeUser", () => {
    expect(Challenge.fromJson({})).toMatchObject({
      from: null,
      to: null,
      claimed: [],
      won: [],
      isTaken: false,
      challenger: null,
      challengedUsers: [],
    });
    expect(ChallengeUser.fromJson({})).toEqual(new ChallengeUser());
    // The player's record is read from the key userId, which may hold an object or null; text such
    // as "u2" fails.
    expect(ChallengeUser.fromJson({ userId: null }).user).toBeNull();
  });

  it("Leader and Category hold nothing", () => {
    expect(Leader.fromJson({})).toEqual(new Leader());
    expect(Category.fromJson({}).toJson()).toEqual({ id: null, name: null, iconUrl: null, quizCount: null });
  });
});

describe("Challenge reads its sender and players as ids or as records", () => {
  // Texts stay in from and to while challenger and challengedUsers stay empty; objects do the
  // reverse in the next test.
  it("keeps ids in from and to", () => {
    const c = Challenge.fromJson(fixture("challengeWithIds"));
    expect(c.from).toBe("u1");
    expect(c.to).toEqual(["u2", "u3"]);
    expect(c.challenger).toBeNull();
    expect(c.challengedUsers).toEqual([]);
  });

  it("reads objects into the challenger and the challenged players, and writes from and to as null", () => {
    const c = Challenge.fromJson(fixture("challengeWithObjects"));
    expect(c.challenger).toBeInstanceOf(User);
    expect(c.challenger?.username).toBe("sender");
    expect(c.from).toBeNull();
    expect(c.to).toBeNull();
    expect(c.challengedUsers.map((u) => u.user?.id)).toEqual(["u2", "u3"]);
    expect(c.challengedUsers[0]).toMatchObject({ score: 3, timeTakenInSeconds: 30, isTaken: true });
    expect(c.toJson()).toMatchObject({ from: null, to: null });
    // The player is read from userId but written under user, and the time is written under
    // timeTakenInSec.
    expect(c.challengedUsers[0].toJson()).toEqual({
      score: 3,
      timeTakenInSec: 30,
      isTaken: true,
      user: User.fromJson({ _id: "u2", username: "two" }).toJson(),
    });
  });

  // Each row is an argument list, so [[]] passes an empty list and [null] passes null. The empty
  // list ends as null in to, not as [].
  it.each([[[]], [null]])("gives no ids and no players for to: %j", (to) => {
    const c = Challenge.fromJson({ to });
    expect(c.to).toBeNull();
    expect(c.challengedUsers).toEqual([]);
  });
});

describe("records of play: a wrongly typed value fails the reading", () => {
  // Null fails for the lists in these rows, while a missing list takes its default. Whole-number
  // fields reject 1.5 as well as text such as "12", so nothing is rounded or converted.
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ["Question correctAnswers null", Question.fromJson, { correctAnswers: null }],
    ["Question options as an object", Question.fromJson, { options: { a: "Mars" } }],
    ["Question difficulty text", Question.fromJson, { difficulty: "2" }],
    ["Category quizCount text", Category.fromJson, { quizCount: "12" }],
    ["Contest winners null", Contest.fromJson, { winners: null }],
    ["Contest rewardsClaimed null", Contest.fromJson, { rewardsClaimed: null }],
    ["Contest entryCoin fraction", Contest.fromJson, { entryCoin: 1.5 }],
    ["Contest voucherBrand number", Contest.fromJson, { voucherBrand: 3 }],
    ["Contest dailyRewardLimit text", Contest.fromJson, { dailyRewardLimit: "4" }],
    ["QuickContest winUsers null", QuickContest.fromJson, { winUsers: null }],
    ["QuickContest winners null", QuickContest.fromJson, { winners: null }],
    ["QuickContest rewardsClaimed null", QuickContest.fromJson, { rewardsClaimed: null }],
    ["QuickContest winUsers text", QuickContest.fromJson, { winUsers: ["u1"] }],
    ["LiveContest status text", LiveContest.fromJson, { status: "live" }],
    ["LiveContest limit text", LiveContest.fromJson, { maxParticipantsLimit: "50" }],
    ["Challenge claimed null", Challenge.fromJson, { claimed: null }],
    ["Challenge won null", Challenge.fromJson, { won: null }],
    ["Challenge from number", Challenge.fromJson, { from: 7 }],
    ["Challenge to object", Challenge.fromJson, { to: { _id: "u2" } }],
    ["Challenge to mixed", Challenge.fromJson, { to: ["u2", { _id: "u3" }] }],
    ["ChallengeUser userId text", ChallengeUser.fromJson, { userId: "u2" }],
    ["QuizRoom country number", QuizRoom.fromJson, { country: 91 }],
    ["Leader time fraction", Leader.fromJson, { timeTakenInSeconds: 1.5 }],
  ])("%s", (_name, read, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe("Question options", () => {
  it("decodes the options text in its order and writes a reduced set back as text", () => {
    const q = Question.fromJson(fixture("question"));
    expect(q.optionMap()).toEqual({ a: "Venus", b: "Mars", c: "Jupiter", d: "Saturn" });
    // The rest pattern copies b, c and d without a, as removing one wrong answer would, and keeps
    // their order.
    const { a, ...rest } = q.optionMap();
    expect(a).toBe("Venus");
    q.setOptionMap(rest);
    // The exact text is compared, so this also fixes the order of the remaining options.
    expect(q.options).toBe('{"b":"Mars","c":"Jupiter","d":"Saturn"}');
    expect(Object.keys(q.optionMap())).toEqual(["b", "c", "d"]);
  });

  it.each([
    ['{"a":"Venus",', "not JSON"],
    ['["Venus","Mars"]', "a list"],
    ['{"a":1}', "a number option"],
  ])("fails with JsonReadError on %s (%s)", (options) => {
    // The constructor takes any text; the decoding, and so the error, comes only when optionMap is
    // called.
    expect(() => new Question({ options }).optionMap()).toThrow(JsonReadError);
  });

  it("has no options when the text is empty", () => {
    // options is null here, and optionMap returns {} without decoding anything.
    expect(new Question().optionMap()).toEqual({});
  });
});
