import { useRouteState } from "./route_context";

/** The arguments the screen's own route was pushed with (absent when none). */
export function useRouteArgs<T>(): T | undefined {
  return useRouteState()?.entry.args as T | undefined;
}
