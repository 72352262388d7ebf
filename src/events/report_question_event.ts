/**
 * Holds only a status code; the reported question is not named.
 */
export class ReportQuestionEvent {
  constructor(readonly statusCode: number) {}
}
