import { Device } from "@capacitor/device";
import { App } from "@capacitor/app";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export interface DeviceDetails {
  /** The Android release text ("14"); in a browser, the operating system version it reports. */
  release: string;
  manufacturer: string;
  model: string;
  /** A stable identifier of this installation. */
  id: string;
}

export interface PackageDetails {
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  device(): Promise<DeviceDetails>;
  packageInfo(): Promise<PackageDetails>;
}

const buildPackage: PackageDetails = {
  version: import.meta.env.VITE_APP_VERSION ?? "1.0.0",
  buildNumber: import.meta.env.VITE_BUILD_NUMBER ?? "1",
};

const capacitorDeviceInfo: DeviceInfo = {
  async device() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      release: info.osVersion || "unknown",
      manufacturer: info.manufacturer || "unknown",
      model: info.model || "unknown",
      id: id.identifier,
    };
  },
  async packageInfo() {
    // The web implementation of App.getInfo is not available; the build carries the values instead.
    if (!isNativePlatform()) return buildPackage;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

export const deviceInfo = platformService<DeviceInfo>(() => capacitorDeviceInfo);

/** The device's stable identifier, as sign-up sends it. */
export async function deviceId(): Promise<string> {
  return (await deviceInfo.get().device()).id;
}

export function fakeDeviceInfo(
  device: Partial<DeviceDetails> = {},
  pkg: Partial<PackageDetails> = {},
): DeviceInfo {
  return {
    device: async () => ({
      release: "14",
      manufacturer: "Pixelworks",
      model: "P7",
      id: "device-1",
      ...device,
    }),
    packageInfo: async () => ({ version: "2.3.0", buildNumber: "41", ...pkg }),
  };
}
