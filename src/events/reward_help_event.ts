/**
 * Reports by status code alone; no reward amount is carried.
 */
export class RewardHelpEvent {
  constructor(readonly statusCode: number) {}
}
