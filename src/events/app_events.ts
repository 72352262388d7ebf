/*
 * Signals that concern the app as a whole, told apart by class. The empty ones say only that
 * something happened, so listeners must fetch any details themselves.
 */
import type { PermissionStatus, RuntimePermission } from "../platform/permissions";

export class AdShownEvent {}

export class AppPermission {
  constructor(
    readonly permission: RuntimePermission,
    readonly status: PermissionStatus,
  ) {}
}

export class AppUpgradeEvent {}

export class ForceRestartAppEvent {
  constructor(readonly forceRestart: boolean) {}
}

export class NewChallengeEvent {}

export class NewContestEvent {}

export class NewVoucherEvent {}

export class UpdateCoinsEvent {}

export class UserNotFoundEvent {
  constructor(readonly statusCode: number) {}
}
