import { UrlPath } from "../network/url_path";
import { deviceInfo } from "../platform/device_info";

/**
 * The environment in force. Each entry installs its endpoint table before the app starts: the
 * development entry the local one, the production entry the table of the build's hosts.
 */
export class AppConfig {
  static appName = "Mindvale D";
  static isProduction = false;
  private static _urlPath?: UrlPath;
  static userAgent?: string;

  static get urlPath(): UrlPath {
    if (!AppConfig._urlPath)
      throw new Error("No endpoint table: the entry installs one before the app starts");
    return AppConfig._urlPath;
  }

  static set urlPath(table: UrlPath) {
    AppConfig._urlPath = table;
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
