import { useEffect, useRef } from "react";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";

/**
 * The back key does nothing on this screen while it is shown, or only calls `onBack` (which may
 * ask before leaving); the player leaves through the screen's own controls.
 */
export function useBackRefused(refused = true, onBack?: () => void): void {
  const key = useRouteEntry()?.key;
  const latest = useRef(onBack);
  latest.current = onBack;
  const asks = onBack !== undefined;
  useEffect(
    () =>
      key === undefined || !refused
        ? undefined
        : NavigationController.instance.refuseBack(key, asks ? () => latest.current?.() : undefined),
    [key, refused, asks],
  );
}
