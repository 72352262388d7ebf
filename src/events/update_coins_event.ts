/**
 * Carries no coin amount; listeners must read the balance elsewhere.
 */
export class UpdateCoinsEvent {}
