/*
 * Reads a contest from server JSON, holds its values and writes the filled ones back. fromJson
 * makes an empty contest and hands a JsonReader to readFrom, which fills the fields one after
 * another; toJson builds the output in its own key order. Both paths call a hook right after the
 * country, which adds nothing here and which LiveContest overrides. That way the subclass adds its
 * limits without repeating the long lists.
 */
import { JsonReader, kinds, present, presentText, type Fields, type JsonObject } from "../lib/json_reader";
import { ContestUser } from "./contest_user";

/** A contest whose questions open one by one in windows timed by the server. */
export class QuickContest {
  id: string | null = null;
  title: string | null = null;
  description: string | null = null;
  longDescription: string | null = null;
  instructions: string | null = null;
  winUsers: ContestUser[] = [];
  /**
   * The coin, token and total amounts start at 0 and not at null, so toJson writes them even for
   * an empty contest.
   */
  entryCoin = 0;
  entryToken = 0;
  winAmount: number | null = null;
  totalAmount = 0;
  noOfQuestions: number | null = null;
  timerInSeconds: number | null = null;
  difficultyLevel: number | null = null;
  helpEnabled: boolean | null = null;
  timerEnabled: boolean | null = null;
  contestType: string | null = null;
  rewardType: string | null = null;
  country: string | null = null;
  currentQuestionIndex: number | null = null;
  currentQuestionTimeStamp: string | null = null;
  submitTimeForQuestionInSeconds: number | null = null;
  isResultsPublished: boolean | null = null;
  startsAt: string | null = null;
  isDeleted: boolean | null = null;

  constructor(init: Fields<QuickContest> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): QuickContest {
    const c = new QuickContest();
    c.readFrom(new JsonReader(json, "QuickContest"));
    return c;
  }

  /**
   * Fills this object in place instead of returning a new one, so a subclass's fromJson can run it
   * on its own instance. A wrongly typed value throws partway and leaves the object half filled;
   * fromJson then returns nothing, so no caller sees it.
   */
  protected readFrom(r: JsonReader): void {
    const texts = kinds.listOf(kinds.text);
    this.id = r.text("_id");
    this.title = r.text("title");
    this.description = r.text("description");
    this.longDescription = r.text("longDescription");
    this.instructions = r.text("instructions");
    // notNull takes [] when the key is missing but fails on null, unlike the or calls below, which
    // turn null into the fallback too.
    r.notNull("winners", texts, []); // checked, not kept
    this.winUsers = r.notNull("winUsers", kinds.listOf(kinds.record(ContestUser.fromJson)), []);
    r.notNull("rewardsClaimed", texts, []); // checked, not kept
    this.entryCoin = r.or("entryCoin", kinds.int, 0);
    this.entryToken = r.or("entryToken", kinds.int, 0);
    this.winAmount = r.int("winAmount");
    this.totalAmount = r.or("totalAmount", kinds.int, 0);
    this.noOfQuestions = r.int("noOfQuestions");
    this.timerInSeconds = r.int("timerInSeconds");
    this.difficultyLevel = r.int("difficultyLevel");
    this.helpEnabled = r.bool("helpEnabled");
    this.timerEnabled = r.bool("timerEnabled");
    this.contestType = r.text("contestType");
    this.rewardType = r.text("rewardType");
    this.country = r.text("country");
    // LiveContest reads its limits here from the same reader, before the remaining fields.
    this.readAfterCountry(r);
    this.currentQuestionIndex = r.int("currentQuestionIndex");
    this.currentQuestionTimeStamp = r.text("currentQuestionTimeStamp");
    this.submitTimeForQuestionInSeconds = r.int("submitTimeForQuestionInSeconds");
    this.isResultsPublished = r.bool("isResultsPublished");
    this.startsAt = r.text("startsAt");
    this.isDeleted = r.bool("isDeleted");
  }

  /** Where a live contest reads its participant limits. */
  protected readAfterCountry(r: JsonReader): void {
    // Uses the parameter without effect, as the base contest has nothing to read at this point.
    void r;
  }

  /** Where a live contest writes its participant limits. */
  protected jsonAfterCountry(): JsonObject {
    // Spreading this empty object adds no keys to toJson.
    return {};
  }

  /**
   * The key order follows these spreads, with instructions before longDescription. present leaves
   * out null but writes 0, while presentText leaves out an empty text too. The id and winUsers are
   * not written.
   */
  toJson(): JsonObject {
    return {
      ...present("title", this.title),
      ...present("description", this.description),
      ...present("instructions", this.instructions),
      ...present("longDescription", this.longDescription),
      ...present("entryCoin", this.entryCoin),
      ...present("entryToken", this.entryToken),
      ...present("winAmount", this.winAmount),
      ...present("totalAmount", this.totalAmount),
      ...present("noOfQuestions", this.noOfQuestions),
      ...present("timerInSeconds", this.timerInSeconds),
      ...present("difficultyLevel", this.difficultyLevel),
      ...present("helpEnabled", this.helpEnabled),
      ...present("timerEnabled", this.timerEnabled),
      ...presentText("contestType", this.contestType),
      ...presentText("rewardType", this.rewardType),
      ...presentText("country", this.country),
      ...this.jsonAfterCountry(),
      ...present("currentQuestionIndex", this.currentQuestionIndex),
      ...present("currentQuestionTimeStamp", this.currentQuestionTimeStamp),
      ...present("submitTimeForQuestionInSeconds", this.submitTimeForQuestionInSeconds),
      ...present("isResultsPublished", this.isResultsPublished),
      ...present("startsAt", this.startsAt),
      ...present("isDeleted", this.isDeleted),
    };
  }
}
