import { useEffect } from "react";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteState } from "../../utils/route_context";

/** The back key does nothing on this screen while it is shown; the player leaves through its own controls. */
export function useBackRefused(refused = true): void {
  const key = useRouteState()?.entry.key;
  useEffect(
    () => (key === undefined || !refused ? undefined : NavigationController.instance.refuseBack(key)),
    [key, refused],
  );
}
