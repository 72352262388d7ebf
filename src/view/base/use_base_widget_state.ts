import { useEffect, useRef } from "react";
import { AppUpgradeEvent, UserNotFoundEvent } from "../../events/app_events";
import { appState, type AppLifecycleState } from "../../platform/app_state";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { useRouteEntry } from "../../utils/route_context";
import type { AlertActions, AlertDialogOptions } from "../../widget/dialog_utils";
import { preloadAlertDialog } from "../../widget/alert_dialog";

// The dialogs (and the HTML sanitiser they use) load on first use, keeping them out of the first screen.
const dialogs = () => import("./shared_dialogs").then((m) => m.SharedDialogs);

/**
 * Fetches the shared dialogs and what the alerts draw with, once the first screen is up, so a
 * dialog shown later draws at once, offline too.
 */
export function preloadSharedDialogs(): void {
  dialogs().catch(() => undefined);
  void preloadAlertDialog();
}

/** The shared dialogs, for code that shows one outside a screen's base state. */
export const sharedDialogs = {
  showAlertDialog: <T = boolean>(
    title: string,
    message: string,
    actions?: AlertActions<T>,
    options?: AlertDialogOptions,
  ): Promise<T | undefined> => dialogs().then((d) => d.showAlertDialog<T>(title, message, actions, options)),
  showNoInternetAlert: (options?: { popScreen?: boolean; screenKey?: number }): void =>
    void dialogs().then((d) => d.showNoInternetAlert(options)),
  showUserBannedAlert: (options?: { isPopScreen?: boolean; screenKey?: number }) =>
    dialogs().then((d) => d.showUserBannedAlert(options)),
  showUpdateAlert: (forceUpdate: boolean, whatsNew: string) =>
    dialogs().then((d) => d.showUpdateAlert(forceUpdate, whatsNew)),
  showNoCurrencyFoundAlert: () => dialogs().then((d) => d.showNoCurrencyFoundAlert()),
  showShareSheet: (shareText: string, filePath: string, buttonLabel: string) =>
    dialogs().then((d) => d.showShareSheet(shareText, filePath, buttonLabel)),
  showAccountNotFoundAlert: (statusCode: number) =>
    dialogs().then((d) => d.showAccountNotFoundAlert(statusCode)),
};

type Hook = () => void;
type LifecycleHook = "onPause" | "onStop" | "onRestart" | "onResume";

/** Last state → reported state → hook; any other pair calls nothing. */
const lifecycleHooks: Partial<Record<AppLifecycleState, Partial<Record<AppLifecycleState, LifecycleHook>>>> =
  {
    paused: { inactive: "onRestart", resumed: "onResume" },
    inactive: { paused: "onStop" },
    resumed: { inactive: "onPause" },
  };

interface Handler {
  routeKey?: number;
  silent: boolean;
}

/** The live screens that answer the app-wide events, oldest first. */
const handlers: Handler[] = [];

/**
 * Only the top-most screen that handles an app-wide event shows its dialog, so one event opens
 * one dialog however many screens are on the stack.
 */
function isTopHandler(handler: Handler): boolean {
  const stack = NavigationController.instance.routes;
  const position = (h: Handler) =>
    h.routeKey === undefined ? -1 : stack.findIndex((e) => e.key === h.routeKey);
  let top: Handler | undefined;
  for (const h of handlers) if (!top || position(h) >= position(top)) top = h;
  return top === handler;
}

export interface BaseWidgetOptions {
  /** The splash screen: the account and update dialogs stay silent while it is the receiver. */
  isSplash?: boolean;
}

/**
 * What every screen shares: the first-layout hooks, the lifecycle hooks, the app-wide handlers
 * (account not found, forced update) and the shared dialogs and sheets. Register hooks during render:
 * `base.afterFirstLayout(() => …)`. Every first-layout hook a render registers runs, in the order
 * registered (a screen's load through `useScreenLoad` and the screen's own work both run); of the
 * lifecycle hooks, the last registered of each kind is the one called.
 */
export function useBaseWidgetState({ isSplash = false }: BaseWidgetOptions = {}) {
  const route = useRouteEntry();
  const hooks = useRef<Partial<Record<LifecycleHook, Hook>>>({});
  // This render's first-layout hooks; the last committed render's are the ones that run.
  const layoutHooks: Hook[] = [];
  const committedLayoutHooks = useRef<Hook[]>([]);
  const handler = useRef<Handler>({ routeKey: route?.key, silent: isSplash });
  const laidOut = useRef(false);
  // The page an alert's way out closes; a view inside a popup leaves it to the page on top.
  const screenKey = route?.popup ? undefined : route?.key;

  useEffect(() => {
    const me = handler.current;
    handlers.push(me);
    return () => void handlers.splice(handlers.indexOf(me), 1);
  }, []);

  useEvent(UserNotFoundEvent, (event) => {
    if (handler.current.silent || !isTopHandler(handler.current)) return;
    void sharedDialogs.showAccountNotFoundAlert(event.statusCode);
  });

  useEvent(AppUpgradeEvent, () => {
    if (handler.current.silent || !isTopHandler(handler.current)) return;
    // A 456 always gives the forced form, whatever the configuration says.
    void sharedDialogs.showUpdateAlert(true, CacheManager.instance.getConfig().whatsNewAndroid);
  });

  useEffect(() => {
    let last: AppLifecycleState = "resumed";
    return appState.get().onLifecycle((reported) => {
      const hook = lifecycleHooks[last]?.[reported];
      last = reported;
      if (hook) hooks.current[hook]?.();
    });
  }, []);

  useEffect(() => {
    committedLayoutHooks.current = layoutHooks;
  });

  useEffect(() => {
    if (laidOut.current) return;
    // After the next frame has been drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        laidOut.current = true;
        for (const hook of committedLayoutHooks.current) hook();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const register = (name: LifecycleHook) => (hook: Hook) => {
    hooks.current[name] = hook;
  };

  return {
    afterFirstLayout: (hook: Hook) => void layoutHooks.push(hook),
    onPause: register("onPause"),
    onStop: register("onStop"),
    onRestart: register("onRestart"),
    onResume: register("onResume"),
    /** Closes this screen with whatever sits above it (its dialogs and sheets): a dialog's way out. */
    leaveScreen: () => {
      const key = screenKey ?? NavigationController.instance.topPageKey;
      if (key !== undefined) NavigationController.instance.popScreen(key);
    },
    // An alert's way out closes this screen, whatever has been opened over it meanwhile.
    showAlertDialog: <T = boolean>(
      title: string,
      message: string,
      actions?: AlertActions<T>,
      options?: AlertDialogOptions,
    ) => sharedDialogs.showAlertDialog<T>(title, message, actions, { screenKey, ...options }),
    showNoInternetAlert: (options?: { popScreen?: boolean }) =>
      sharedDialogs.showNoInternetAlert({ screenKey, ...options }),
    showUserBannedAlert: (options?: { isPopScreen?: boolean }) =>
      sharedDialogs.showUserBannedAlert({ screenKey, ...options }),
    showUpdateAlert: sharedDialogs.showUpdateAlert,
    showNoCurrencyFoundAlert: sharedDialogs.showNoCurrencyFoundAlert,
    showShareSheet: sharedDialogs.showShareSheet,
  };
}

export type BaseWidgetState = ReturnType<typeof useBaseWidgetState>;
