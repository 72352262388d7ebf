/**
 * Holds a status code only; the challenge itself is not included.
 */
export class PostQuizChallengeEvent {
  constructor(readonly statusCode: number) {}
}
