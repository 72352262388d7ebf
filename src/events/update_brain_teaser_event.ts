/**
 * Reports a brain-teaser update by status code, naming no teaser.
 */
export class UpdateBrainTeaserEvent {
  constructor(readonly statusCode: number) {}
}
