/**
 * Has no fields, so neither score nor status can be read.
 */
export class UpdateDinoGameScoreEvent {}
