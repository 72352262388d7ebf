/*
 * Checks the app's static settings as they stand in development, after the switch to production,
 * and as the source of the user-agent text. Those settings are shared by the tests, so the cleanup
 * after each one puts back the development values, the device info and the environment variables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "./app_config";
import { productionHostSettings } from "../network/url_path";
import { developmentUrlPath } from "../network/development_url_path";
import { deviceInfo, fakeDeviceInfo } from "../platform/device_info";

describe("AppConfig", () => {
  afterEach(() => {
    deviceInfo.reset();
    vi.unstubAllEnvs();
    Object.assign(AppConfig, { appName: "Mindvale D", isProduction: false, userAgent: undefined });
    AppConfig.urlPath = developmentUrlPath();
  });

  it("starts in development and switches to production values", async () => {
    deviceInfo.use(fakeDeviceInfo());
    expect(AppConfig.appName).toBe("Mindvale D");
    expect(AppConfig.isProduction).toBe(false);
    expect(AppConfig.urlPath.baseUrl).toBe("http://localhost:9000");
    expect(AppConfig.userAgent).toBeUndefined();

    for (const name of Object.values(productionHostSettings)) vi.stubEnv(name, "https://service.example");
    // Stubbed after the loop, so this address wins even if the loop has set the same variable.
    vi.stubEnv("VITE_PRODUCTION_API_BASE", "https://api.service.example");
    await AppConfig.setEnvironment();

    expect(AppConfig.appName).toBe("Mindvale");
    expect(AppConfig.isProduction).toBe(true);
    expect(AppConfig.urlPath.baseUrl).toBe("https://api.service.example");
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
