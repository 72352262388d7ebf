import { App } from "@capacitor/app";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** The platform's five lifecycle states, in their fixed order. */
export const lifecycleOrder = ["detached", "resumed", "inactive", "hidden", "paused"] as const;
export type AppLifecycleState = (typeof lifecycleOrder)[number];

/** What a back request did: popped a route, was refused by the top route, or found only the root. */
export type BackOutcome = "popped" | "refused" | "root";

export interface AppState {
  /** Told every lifecycle state passed through, one call each. */
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** The Android back button or the browser's back; one handler at a time (the navigator). */
  onBack(handler: () => BackOutcome): () => void;
}

const toBackground: AppLifecycleState[] = ["inactive", "hidden", "paused"];
const toForeground: AppLifecycleState[] = ["hidden", "inactive", "resumed"];

function lifecycleFromVisibility(listener: (state: AppLifecycleState) => void): () => void {
  const changed = () => {
    for (const state of document.visibilityState === "hidden" ? toBackground : toForeground) listener(state);
  };
  document.addEventListener("visibilitychange", changed);
  return () => document.removeEventListener("visibilitychange", changed);
}

function nativeLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const handle = App.addListener("appStateChange", ({ isActive }) => {
    for (const state of isActive ? toForeground : toBackground) listener(state);
  });
  return () => void handle.then((h) => h.remove());
}

const backTakers: (() => void)[] = [];

/**
 * While held, back goes to `handler` and not to the navigator: a full-screen view drawn outside
 * the route stack (the placeholder ad) takes it, as a real ad does on Android. The last taker wins.
 */
export function takeBack(handler: () => void): () => void {
  backTakers.push(handler);
  return () => {
    const at = backTakers.lastIndexOf(handler);
    if (at >= 0) backTakers.splice(at, 1);
  };
}

/** Hands back to the latest taker, if any holds it. */
function backTaken(): boolean {
  const taker = backTakers.at(-1);
  taker?.();
  return taker !== undefined;
}

/**
 * The browser's back: one guard entry sits on the history, so back lands in this page;
 * the guard is set again unless only the root was left, then back leaves the app.
 */
function browserBack(handler: () => BackOutcome): () => void {
  const guard = { mindvaleBackGuard: true };
  if (!(history.state as typeof guard | null)?.mindvaleBackGuard) history.pushState(guard, "");
  const popped = () => {
    if (backTaken()) history.pushState(guard, "");
    else if (handler() === "root") history.back();
    else history.pushState(guard, "");
  };
  window.addEventListener("popstate", popped);
  return () => window.removeEventListener("popstate", popped);
}

function nativeBack(handler: () => BackOutcome): () => void {
  const handle = App.addListener("backButton", () => {
    if (!backTaken() && handler() === "root") void App.exitApp();
  });
  return () => void handle.then((h) => h.remove());
}

const platformAppState: AppState = {
  onLifecycle: (listener) =>
    isNativePlatform() ? nativeLifecycle(listener) : lifecycleFromVisibility(listener),
  onBack: (handler) => (isNativePlatform() ? nativeBack(handler) : browserBack(handler)),
};

export const appState = platformService<AppState>(() => platformAppState);

/** The test double: tests move the lifecycle and press back by hand. */
export class FakeAppState implements AppState {
  private lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  private backHandler?: () => BackOutcome;

  onLifecycle(listener: (state: AppLifecycleState) => void) {
    this.lifecycleListeners.add(listener);
    return () => void this.lifecycleListeners.delete(listener);
  }

  onBack(handler: () => BackOutcome) {
    this.backHandler = handler;
    return () => {
      if (this.backHandler === handler) this.backHandler = undefined;
    };
  }

  report(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this.lifecycleListeners]) listener(state);
  }

  toBackground(): void {
    this.report(...toBackground);
  }

  toForeground(): void {
    this.report(...toForeground);
  }

  pressBack(): BackOutcome | undefined {
    if (backTaken()) return "popped";
    return this.backHandler?.();
  }
}
