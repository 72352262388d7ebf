import { JsonReader, kinds, type Fields, type JsonObject } from "../lib/json_reader";

const optionMapText = kinds.jsonText(kinds.mapOf(kinds.text));

/** One question of a quiz, challenge or contest. */
export class Question {
  id: string | null = null;
  question: string | null = null;
  /** JSON text of the options, an object from option key to option text. */
  options: string | null = null;
  correctAnswers: string[] | null = null;
  category: string | null = null;
  categoryId: string | null = null;
  questionType: string | null = null;
  answerType: string | null = null;
  difficulty: number | null = null;
  country: string | null = null;
  imageUrl: string | null = null;

  constructor(init: Fields<Question> = {}) {
    Object.assign(this, init);
  }

  /** The options decoded, in their order; throws JsonReadError when `options` is not such JSON text. */
  optionMap(): Record<string, string> {
    return this.options === null ? {} : optionMapText(this.options, "Question.options");
  }

  /** Replaces the options, as the help that removes an incorrect answer does. */
  setOptionMap(options: Record<string, string>): void {
    this.options = JSON.stringify(options);
  }

  static fromJson(json: unknown): Question {
    const r = new JsonReader(json, "Question");
    return new Question({
      id: r.text("_id"),
      question: r.text("question"),
      options: r.text("options"),
      correctAnswers: r.notNull("correctAnswers", kinds.listOf(kinds.text), null),
      category: r.text("category"),
      categoryId: r.text("categoryId"),
      questionType: r.text("questionType"),
      answerType: r.text("answerType"),
      difficulty: r.int("difficulty"),
      country: r.text("country"),
      imageUrl: r.text("imageUrl"),
    });
  }

  toJson(): JsonObject {
    return {
      question: this.question,
      options: this.options,
      correctAnswers: this.correctAnswers,
      category: this.category,
      categoryId: this.categoryId,
      questionType: this.questionType,
      answerType: this.answerType,
      difficulty: this.difficulty,
      country: this.country,
      imageUrl: this.imageUrl,
    };
  }
}
