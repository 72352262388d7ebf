/**
 * The route names of the open screens a push message may target, oldest first.
 * Each such screen adds its name when it starts and removes the last name when it goes.
 */
export class PageRouteUtils {
  private static _routeNameList: string[] = [];

  static pushDeepLinkRouteName(routeName: string): void {
    PageRouteUtils._routeNameList.push(routeName);
  }

  /** The most recently opened of those screens, which need not be the screen on top. */
  static getTopDeepLinkRouteName(): string | undefined {
    return PageRouteUtils._routeNameList.at(-1);
  }

  static popDeepLinkRouteName(): void {
    PageRouteUtils._routeNameList.pop();
  }

  /** Empties the list, as in a new process (tests). */
  static clear(): void {
    PageRouteUtils._routeNameList = [];
  }
}
