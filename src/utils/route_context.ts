import { createContext, useContext } from "react";
import type { RouteEntry } from "./navigation_controller";

export interface RouteState {
  entry: RouteEntry;
  /** The route is the top of the stack (nothing covers it, not even a dialog). */
  isCurrent: boolean;
  /** The route is the page on screen (popups may sit over it). */
  isVisible: boolean;
}

export const RouteContext = createContext<RouteState | undefined>(undefined);

/** The route this view belongs to; absent outside the navigator. */
export function useRouteState(): RouteState | undefined {
  return useContext(RouteContext);
}
