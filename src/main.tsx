import { AppConfig } from "./config/app_config";
import { UrlPath } from "./network/url_path";
import { mainDelegate } from "./app/main_delegate";
import { exposeAdTrials } from "./services/ad_trials";
import { NavigationController, type RouteName } from "./utils/navigation_controller";

declare global {
  // Lets the end-to-end tests point the development build at their own server.
  var __MINDVALE_DEV_API__: string | undefined;
  // Development builds only: opens a route by name, for screens no other screen leads to yet.
  var __MINDVALE_DEV__: { push(routeName: string, args?: unknown): void } | undefined;
}

/** The development entry: stays on the development table, pointed at the local server. */
const devApi = globalThis.__MINDVALE_DEV_API__ ?? import.meta.env.VITE_API_BASE;
if (devApi) AppConfig.urlPath = UrlPath.development(devApi);
exposeAdTrials();
globalThis.__MINDVALE_DEV__ = {
  push: (routeName, args) => void NavigationController.instance.push(routeName as RouteName, args),
};
void mainDelegate();
