import { NavigationController, type RouteArgsOf, type RouteName } from "../../utils/navigation_controller";
import { NetworkUtils } from "../../utils/network_utils";
import type { BaseWidgetState } from "./use_base_widget_state";
import { useOneAtATime } from "./use_one_at_a_time";

export interface OnlinePush {
  /** Opens the route when a connection is up; offline, the no-internet alert. */
  push<N extends RouteName>(routeName: N, ...args: RouteArgsOf<N>): Promise<void>;
  /** The same for a route the screen opens itself (a dialog, a push after a note of its own). */
  open(opening: () => unknown): Promise<void>;
}

/**
 * Opens a route only when online. A second tap while the connection is being checked opens
 * nothing more, and a screen closed meanwhile opens nothing.
 */
export function useOnlinePush(base: Pick<BaseWidgetState, "showNoInternetAlert">): OnlinePush {
  const oneAtATime = useOneAtATime();
  const open = (opening: () => unknown) =>
    oneAtATime(async (alive) => {
      const online = await NetworkUtils.isInternetAvailable();
      if (!alive()) return;
      if (online) opening();
      else base.showNoInternetAlert();
    });
  return {
    push: (routeName, ...args) => open(() => void NavigationController.instance.push(routeName, ...args)),
    open,
  };
}
