import { useEffect, useRef } from "react";

/** Runs `load` once when the view is first shown; later draws do not run it again. */
export function useOnFirstShow(load: () => void): void {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    latest.current();
  }, []);
}
