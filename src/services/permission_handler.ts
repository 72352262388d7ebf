/*
 * Passes permission requests to the platform and emits the answers one by one on the shared event
 * handler, while a status query returns its result directly and emits nothing. The platform
 * service is fetched anew on each call, so a replaced one takes effect despite the singleton.
 */
import { AppPermission } from "../events/app_events";
import { runtimePermissions, type PermissionStatus, type RuntimePermission } from "../platform/permissions";
import { EventHandler } from "../utils/event_handler";

/** Runtime permissions for the camera and picture screens; request outcomes arrive as `AppPermission` events. */
export class PermissionHandler {
  private static _instance?: PermissionHandler;

  static get instance(): PermissionHandler {
    return (PermissionHandler._instance ??= new PermissionHandler());
  }

  async requestPermissions(permissions: RuntimePermission[]): Promise<void> {
    const answers = await runtimePermissions.get().request(permissions);
    for (const [permission, status] of answers)
      EventHandler.instance.emit(new AppPermission(permission, status));
  }

  getPermissionStatus(permission: RuntimePermission): Promise<PermissionStatus> {
    return runtimePermissions.get().status(permission);
  }
}
