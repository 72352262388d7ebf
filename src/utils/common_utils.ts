import { BuildSettings } from "../constants/build_settings";
import { urlOpener } from "../platform/url_opener";

export class CommonUtils {
  /** Opens the store page outside the app without waiting; a failure goes to the log only. */
  static openAppStore(): void {
    void urlOpener
      .get()
      .open(BuildSettings.appStoreUrl)
      .then((opened) => {
        if (!opened) console.warn("Could not open the store page", BuildSettings.appStoreUrl);
      });
  }
}
