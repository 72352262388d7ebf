import { UrlPath } from "../network/url_path";
import { developmentServer } from "../platform/development_server";
import { deviceInfo } from "../platform/device_info";

/** The environment in force: development until the production entry switches it. */
export class AppConfig {
  static appName = "Mindvale D";
  static isProduction = false;
  static urlPath: UrlPath = UrlPath.development();
  static userAgent?: string;

  static {
    // The browser's push and sign-in stand-ins follow the development table in force.
    developmentServer.locate = () => (AppConfig.isProduction ? undefined : AppConfig.urlPath.baseUrl);
  }

  static async setEnvironment(): Promise<void> {
    AppConfig.appName = "Mindvale";
    AppConfig.isProduction = true;
    AppConfig.urlPath = UrlPath.production();
    AppConfig.userAgent = await AppConfig._getUserAgent();
  }

  static async _getUserAgent(): Promise<string> {
    const device = await deviceInfo.get().device();
    const pkg = await deviceInfo.get().packageInfo();
    return (
      `${AppConfig.appName}/${pkg.version}.${pkg.buildNumber} Android ${device.release}; ` +
      `${device.manufacturer} ${device.model} Build/${pkg.buildNumber}`
    );
  }
}
