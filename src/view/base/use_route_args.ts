import type { RouteArgs, RouteName } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";

/**
 * The argument the screen's own route was pushed with; absent when none, or when the screen
 * is shown under another route's name.
 */
export function useRouteArgs<N extends RouteName>(routeName: N): RouteArgs[N] | undefined {
  const entry = useRouteEntry();
  return entry?.name === routeName ? (entry.args as RouteArgs[N]) : undefined;
}
