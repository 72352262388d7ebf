/*
 * Pairs a runtime permission with the status it now has.
 */
import type { PermissionStatus, RuntimePermission } from "../platform/permissions";

export class AppPermission {
  constructor(
    readonly permission: RuntimePermission,
    readonly status: PermissionStatus,
  ) {}
}
