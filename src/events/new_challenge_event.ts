/**
 * Has no fields; recognise it by class, not by shape.
 */
export class NewChallengeEvent {}
