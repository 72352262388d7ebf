import { useEffect, useState, useSyncExternalStore, type ComponentType } from "react";
import type { PreloadableScreen } from "../utils/navigation_controller";
import { DialogUtils } from "../widget/dialog_utils";
import { NetworkUtils } from "../utils/network_utils";
import { Loader } from "../widget/loader";

/** How often a screen whose code could not be fetched offline looks at the connection again. */
export const reconnectPollMs = 1000;

/** Whether some screen waits for the connection to fetch its code: its page then shows a loader. */
const waiting = {
  count: 0,
  listeners: new Set<() => void>(),
  change(by: number) {
    waiting.count += by;
    for (const listener of waiting.listeners) listener();
  },
  subscribe(listener: () => void) {
    waiting.listeners.add(listener);
    return () => waiting.listeners.delete(listener);
  },
};

/**
 * A screen's module: when it cannot be fetched because the device is offline (a hosted web
 * build without a connection), the player is told so once and the fetch goes out again when
 * the connection returns. A fetch that fails while online is the screen's failure (the error page).
 */
async function loadWhenOnline<M>(load: () => Promise<M>): Promise<M> {
  let told = false;
  try {
    for (;;) {
      try {
        return await load();
      } catch (error) {
        if (await NetworkUtils.isInternetAvailable()) throw error;
      }
      if (!told) {
        told = true;
        waiting.change(1);
        new DialogUtils().showNoInternetAlert();
      }
      while (!(await NetworkUtils.isInternetAvailable()))
        await new Promise((resume) => setTimeout(resume, reconnectPollMs));
    }
  } finally {
    if (told) waiting.change(-1);
  }
}

function WaitingForConnection() {
  const count = useSyncExternalStore(waiting.subscribe, () => waiting.count);
  return count > 0 ? <Loader message="" /> : null;
}

/** A screen loaded on first use; `preload` settles once its module is in (or could not be fetched). */
export type LazyScreen = PreloadableScreen & { preload(): Promise<void> };

/**
 * A screen module loaded on first use, so the first screen carries none of the others:
 * `"/HomeScreen": screen(() => import("../view/home/home_screen"), (m) => m.HomeScreen),`
 *
 * A screen whose module is in (loaded ahead, or opened before) draws in the same commit as its
 * push. One still on its way draws once it arrives, through state rather than suspense: React
 * holds a suspended boundary's content back for up to 300 ms after its fallback shows, which
 * would keep a screen whose code arrives at once off the page for that long.
 */
export function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchScreen = () =>
    (loading ??= loadWhenOnline(load).then(
      (module) => (loaded ??= pick(module)),
      (error: unknown) => {
        // The next opening tries again.
        loading = undefined;
        throw error;
      },
    ));
  const Screen = () => {
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      fetchScreen().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // A fetch that failed while online is the screen's failure: its error page.
    if (failure) throw failure.error;
    return Loaded ? <Loaded /> : <WaitingForConnection />;
  };
  // A look ahead that fails is no failure: the screen's own load tries again.
  Screen.preload = () =>
    load().then(
      (module) => void (loaded ??= pick(module)),
      () => undefined,
    );
  return Screen;
}
