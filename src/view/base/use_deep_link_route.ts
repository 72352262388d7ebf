import { useEffect } from "react";
import { PageRouteUtils } from "../../utils/page_route_utils";

/**
 * Lists the screen among the open screens a push message may target, for as long as it is
 * mounted: a message naming the latest of them opens no second copy of it.
 */
export function useDeepLinkRoute(routeName: string): void {
  useEffect(() => {
    PageRouteUtils.pushDeepLinkRouteName(routeName);
    return () => PageRouteUtils.popDeepLinkRouteName();
  }, [routeName]);
}
