/**
 * A bare signal: the contest itself does not travel with it.
 */
export class NewContestEvent {}
