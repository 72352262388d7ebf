/**
 * Carries no data: its arrival is the whole message.
 */
export class AdShownEvent {}
