import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "./app_config";
import { deviceInfo, fakeDeviceInfo } from "../platform/device_info";

describe("AppConfig", () => {
  afterEach(() => deviceInfo.reset());

  it("starts in development and switches to production values", async () => {
    deviceInfo.use(fakeDeviceInfo());
    expect(AppConfig.appName).toBe("Mindvale D");
    expect(AppConfig.isProduction).toBe(false);
    expect(AppConfig.urlPath.baseUrl).toBe("http://localhost:9000");
    expect(AppConfig.userAgent).toBeUndefined();

    await AppConfig.setEnvironment();

    expect(AppConfig.appName).toBe("Mindvale");
    expect(AppConfig.isProduction).toBe(true);
    expect(AppConfig.urlPath.baseUrl).toMatch(/^https:\/\//);
  });

  it("builds the user-agent text with the build number twice", async () => {
    deviceInfo.use(
      fakeDeviceInfo(
        { release: "13", manufacturer: "Acme", model: "Z 5" },
        { version: "3.1.0", buildNumber: "77" },
      ),
    );
    AppConfig.appName = "Mindvale";
    expect(await AppConfig._getUserAgent()).toBe("Mindvale/3.1.0.77 Android 13; Acme Z 5 Build/77");
  });
});
