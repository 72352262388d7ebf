import { Camera } from "@capacitor/camera";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export type RuntimePermission = "camera" | "photos";

export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied";

export interface RuntimePermissions {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks for all of them in one platform call; the answer in the platform's order. */
  request(permissions: RuntimePermission[]): Promise<Array<[RuntimePermission, PermissionStatus]>>;
}

/** "denied" only once asking again is refused (Android, and a browser); a first refusal may be asked again. */
function fromCameraState(state: string): PermissionStatus {
  if (state === "granted" || state === "limited") return state;
  if (state === "denied") return "permanentlyDenied";
  return "denied";
}

/** `@capacitor/camera`'s permissions on Android. */
export const capacitorPermissions: RuntimePermissions = {
  async status(permission) {
    return fromCameraState((await Camera.checkPermissions())[permission]);
  },
  async request(permissions) {
    const answer = await Camera.requestPermissions({ permissions });
    return permissions.map((p) => [p, fromCameraState(answer[p])]);
  },
};

/**
 * The browser: the camera through its own permission prompt; pictures come from a
 * file input, which needs no permission.
 */
export const browserPermissions: RuntimePermissions = {
  async status(permission) {
    if (permission === "photos") return "granted";
    try {
      const { state } = await navigator.permissions.query({ name: "camera" as PermissionName });
      // A browser's "denied" also holds until the player changes it in the settings.
      return fromCameraState(state);
    } catch {
      return "denied";
    }
  },
  async request(permissions) {
    const answers: Array<[RuntimePermission, PermissionStatus]> = [];
    for (const permission of permissions) {
      if (permission === "photos") {
        answers.push([permission, "granted"]);
        continue;
      }
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        answers.push([permission, "granted"]);
      } catch {
        answers.push([permission, await browserPermissions.status(permission)]);
      }
    }
    return answers;
  },
};

export const runtimePermissions = platformService<RuntimePermissions>(() =>
  isNativePlatform() ? capacitorPermissions : browserPermissions,
);

/** A test double: answers from `statuses`; a request sets each asked one to `answer`. */
export class FakePermissions implements RuntimePermissions {
  statuses: Record<RuntimePermission, PermissionStatus> = { camera: "denied", photos: "denied" };
  answer: PermissionStatus = "granted";
  requests: RuntimePermission[][] = [];

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }
  async request(permissions: RuntimePermission[]): Promise<Array<[RuntimePermission, PermissionStatus]>> {
    this.requests.push([...permissions]);
    return permissions.map((p) => [p, (this.statuses[p] = this.answer)]);
  }
}
