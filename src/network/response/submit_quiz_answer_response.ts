import { Question } from "../../model/question";
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";

/** The server's verdict on a practice answer, with the new balances and level counters. */
export class SubmitQuizAnswerResponse {
  isCorrect = false;
  coins: number | null = null;
  tokens: number | null = null;
  /** The answered question(s) with their correct answers (the reply's "questions"). */
  question: Question[] | null = null;
  /** The verdicts as the JSON text of an object, by question position. */
  answers: string | null = null;
  totalNoOfCorrectAnswers = 0;
  lastLevelUpMilestone = 0;
  correctAnswersToNextLevel = 0;
  userLevel = 1;
  /** Coins earned by this answer; 1 or more is a milestone reward to claim. */
  coinsWon = 0;

  static fromJson(json: unknown): SubmitQuizAnswerResponse {
    const r = new JsonReader(json, "SubmitQuizAnswerResponse");
    const response = new SubmitQuizAnswerResponse();
    response.isCorrect = r.or("isCorrect", kinds.bool, false);
    response.coins = r.int("coins");
    response.tokens = r.int("tokens");
    response.question = r.list("questions", Question.fromJson);
    response.answers = r.text("answers");
    response.totalNoOfCorrectAnswers = r.or("totalNoOfCorrectAnswers", kinds.int, 0);
    response.lastLevelUpMilestone = r.or("lastLevelUpMilestone", kinds.int, 0);
    response.correctAnswersToNextLevel = r.or("correctAnswersToNextLevel", kinds.int, 0);
    response.userLevel = r.or("userLevel", kinds.int, 1);
    response.coinsWon = r.or("coinsWon", kinds.int, 0);
    return response;
  }

  toJson(): JsonObject {
    return {
      isCorrect: this.isCorrect,
      coins: this.coins,
      tokens: this.tokens,
      questions: this.question?.map((q) => q.toJson()) ?? null,
      answers: this.answers,
      totalNoOfCorrectAnswers: this.totalNoOfCorrectAnswers,
      lastLevelUpMilestone: this.lastLevelUpMilestone,
      correctAnswersToNextLevel: this.correctAnswersToNextLevel,
      userLevel: this.userLevel,
      coinsWon: this.coinsWon,
    };
  }
}
