/**
 * Carries a status code, unlike the empty dino score event.
 */
export class UpdateSnakeGameScoreEvent {
  constructor(readonly statusCode: number) {}
}
