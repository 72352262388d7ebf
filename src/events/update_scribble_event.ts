/**
 * Holds a status code only; the scribble is not included.
 */
export class UpdateScribbleEvent {
  constructor(readonly statusCode: number) {}
}
