/*
 * Reads the reply to a finished game in three nested steps: the response reads "data", which reads
 * the score and the question list, each through its own fromJson. A missing part becomes null at
 * its own level, so callers check data first and then results. toJson goes back down the same
 * levels.
 */
import { Question } from "../../model/question";
import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** The scored result of a game. */
export class Results {
  isQuizWon: boolean | null = null;
  /**
   * An integer, unlike isQuizWon, so a strict comparison with true never matches.
   */
  isChallengeWon: number | null = null;
  noOfQuestions: number | null = null;
  rewardType: string | null = null;
  noOfCorrectAnswers: number | null = null;
  timeTakenInSeconds: number | null = null;
  coinsEarned: number | null = null;
  /** The verdicts as the JSON text of an object, by question position. */
  answers: string | null = null;
  /** The claim code of a voucher contest's voucher. */
  claimCode: number | null = null;

  static fromJson(json: unknown): Results {
    const r = new JsonReader(json, "Results");
    const results = new Results();
    results.isQuizWon = r.bool("isQuizWon");
    results.isChallengeWon = r.int("isChallengeWon");
    results.noOfQuestions = r.int("noOfQuestions");
    results.rewardType = r.text("rewardType");
    results.noOfCorrectAnswers = r.int("noOfCorrectAnswers");
    // Read as a plain number, so a time such as 12.5 keeps its fraction. The integer reading used
    // for the counts would refuse it.
    results.timeTakenInSeconds = r.opt("timeTakenInSeconds", kinds.num);
    results.coinsEarned = r.int("coinsEarned");
    // The text is stored as it came and is not parsed here, so malformed JSON inside it goes
    // unnoticed until something parses it.
    results.answers = r.text("answers");
    results.claimCode = r.int("claimCode");
    return results;
  }

  toJson(): JsonObject {
    return {
      isQuizWon: this.isQuizWon,
      isChallengeWon: this.isChallengeWon,
      noOfQuestions: this.noOfQuestions,
      rewardType: this.rewardType,
      noOfCorrectAnswers: this.noOfCorrectAnswers,
      timeTakenInSeconds: this.timeTakenInSeconds,
      coinsEarned: this.coinsEarned,
      answers: this.answers,
      claimCode: this.claimCode,
    };
  }
}

export class QuizEndData {
  results: Results | null = null;
  /** The game's questions with their correct answers, for review. */
  questions: Question[] | null = null;

  static fromJson(json: unknown): QuizEndData {
    const r = new JsonReader(json, "QuizEndData");
    const data = new QuizEndData();
    data.results = r.record("results", Results.fromJson);
    // A missing list stays null and is not turned into an empty one. toJson keeps the difference:
    // null is written as null and an empty list as an empty list.
    data.questions = r.list("questions", Question.fromJson);
    return data;
  }

  toJson(): JsonObject {
    return {
      results: this.results?.toJson() ?? null,
      questions: this.questions?.map((q) => q.toJson()) ?? null,
    };
  }
}

/** The outcome of a challenge, contest or voucher-contest end. */
export class QuizEndResponse extends BaseResponse {
  data: QuizEndData | null = null;

  static fromJson(json: unknown): QuizEndResponse {
    const r = new JsonReader(json, "QuizEndResponse");
    const response = new QuizEndResponse();
    response.data = r.record("data", QuizEndData.fromJson);
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    // The error is not written, so a response read back from this output has lost its refusal.
    return { ...present("data", this.data?.toJson()) };
  }
}
