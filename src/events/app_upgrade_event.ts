/**
 * Carries no data; listeners react to the class alone.
 */
export class AppUpgradeEvent {}
