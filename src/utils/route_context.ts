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

/** The route entry alone: the same for the route's whole life, whatever covers it. */
export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The route this view belongs to and its place in the stack; absent outside the navigator. */
export function useRouteState(): RouteState | undefined {
  return useContext(RouteContext);
}

/**
 * Which route this view belongs to (its key, its argument), for a view that needs nothing of its
 * place: it draws again for no dialog that opens or closes over it. Absent outside the navigator.
 */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteEntryContext);
}
