import type { ComponentType, ReactNode } from "react";
import type { BackOutcome } from "../platform/app_state";

/**
 * Each route name and the argument its screen takes. The app's route table fills it in (by
 * declaration merging), so this layer names no screen while `push` is still checked.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}
/** What a route's push completes with, for the routes that give something back. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

export type RouteName = keyof RouteArgs & string;
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : unknown;
/** A route whose argument may be left out takes it optionally. */
export type RouteArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** Reads a route's argument from outside input (a push message's key); undefined refuses it. */
export type ExternalArgReader = (raw: unknown) => { args: unknown } | undefined;

/**
 * Outside input names items by id: a short text of letters, digits, "_" and "-", or nothing.
 * Anything else (a path, markup, an object) is refused.
 */
export const idArg: ExternalArgReader = (raw) => {
  if (raw === undefined || raw === null || raw === "") return { args: undefined };
  return typeof raw === "string" && /^[\w-]{1,128}$/.test(raw) ? { args: raw } : undefined;
};

/** A screen whose code loads on first use and can be asked to load ahead of it. */
export type PreloadableScreen = ComponentType & { preload?: () => void };

/** The screens of every route name and how outside input may open them. */
export interface RouteTable {
  readonly screens: Readonly<Record<string, ComponentType>>;
  /** How a route reads an argument from outside input; `idArg` where none is named. */
  readonly externalArgs: Readonly<Record<string, ExternalArgReader | undefined>>;
}

/** How a popup route (dialog, bottom sheet, progress dialog) sits over the page beneath. */
export interface PopupOptions {
  /** "dialog" is centred, "sheet" sits at the bottom edge. */
  kind?: "dialog" | "sheet";
  /** A tap on the barrier closes the popup. */
  barrierDismissible?: boolean;
  /** The back key closes the popup; false swallows it. */
  backDismissible?: boolean;
  /** Distance of a dialog from the screen edges, in px. */
  insetPadding?: number;
  /** Extra class for the popup's frame. */
  className?: string;
  /** The page beneath stays undimmed (a sheet whose effect shows above it). */
  transparentBarrier?: boolean;
  /** Shown in the route stack instead of an empty name. */
  name?: string;
  /** Drawn without the dialog panel: only for a popup that is no panel itself (a spinner, a picture). */
  bare?: boolean;
  /**
   * A wait indicator with nothing to press (the progress dialog). It takes every tap, key and
   * click from its first moment, so the page beneath is left as it is rather than made inert.
   */
  indicator?: boolean;
}

export interface PopupSpec extends Required<
  Omit<PopupOptions, "className" | "name" | "transparentBarrier" | "bare" | "indicator">
> {
  className?: string;
  transparentBarrier?: boolean;
  bare?: boolean;
  indicator?: boolean;
  build: (close: (result?: unknown) => void) => ReactNode;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args?: unknown;
  readonly popup?: PopupSpec;
  /** An unnamed page route's content (the picture viewer). */
  readonly page?: () => ReactNode;
  /** The page plays its own entrance and exit (a shared-element flight), so it does not slide. */
  readonly ownTransition?: boolean;
  /** Completes the route's push with its pop result. */
  readonly complete: (result?: unknown) => void;
}

type Listener = () => void;

/** The route stack the root navigator renders; every screen, dialog and service navigates through it. */
export class NavigationController {
  private static _instance?: NavigationController;
  private stack: readonly RouteEntry[] = [];
  private listeners = new Set<Listener>();
  private nextKey = 1;
  private table: RouteTable = { screens: {}, externalArgs: {} };

  static get instance(): NavigationController {
    return (NavigationController._instance ??= new NavigationController());
  }

  /** A fresh, empty controller (tests). */
  static resetInstance(): void {
    NavigationController._instance = undefined;
  }

  /** The app's route table; the navigator sets it before the first screen shows. */
  setRouteTable(table: RouteTable): void {
    this.table = table;
  }

  hasRoute(routeName: string): boolean {
    return Object.hasOwn(this.table.screens, routeName);
  }

  /** Starts loading a route's screen code before it is pushed (the splash, during its fixed wait). */
  preload(routeName: RouteName): void {
    (this.screenOf(routeName) as PreloadableScreen | undefined)?.preload?.();
  }

  screenOf(routeName: string): ComponentType | undefined {
    return this.hasRoute(routeName) ? this.table.screens[routeName] : undefined;
  }

  get routes(): readonly RouteEntry[] {
    return this.stack;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.stack;

  /** The top route, page or popup. */
  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The key of the top page route (popups over it left out). */
  get topPageKey(): number | undefined {
    return this.stack.findLast((entry) => !entry.popup)?.key;
  }

  /** The route names of the stack, oldest first. */
  get routeNames(): string[] {
    return this.stack.map((entry) => entry.name);
  }

  push<N extends RouteName>(routeName: N, ...[args]: RouteArgsOf<N>): Promise<RouteResult<N> | undefined> {
    return this.open(routeName, args, (stack, entry) => [...stack, entry]);
  }

  pushReplacement<N extends RouteName>(
    routeName: N,
    ...[args]: RouteArgsOf<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.open(routeName, args, (stack, entry) => {
      const replaced = stack[stack.length - 1];
      replaced?.complete(undefined);
      return [...stack.slice(0, -1), entry];
    });
  }

  replace<N extends RouteName>(routeName: N, ...args: RouteArgsOf<N>): Promise<RouteResult<N> | undefined> {
    return this.pushReplacement(routeName, ...args);
  }

  pushAndClearAll<N extends RouteName>(
    routeName: N,
    ...[args]: RouteArgsOf<N>
  ): Promise<RouteResult<N> | undefined> {
    return this.open(routeName, args, (stack, entry) => {
      for (const old of stack) old.complete(undefined);
      return [entry];
    });
  }

  /** Pops the top route, which completes with the result. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.removeRoute(top.key, result);
  }

  /** Pops routes from the top until the newest route pushed under that name is on top. */
  popUntil(routeName: string): void {
    const index = this.stack.map((e) => e.name).lastIndexOf(routeName);
    if (index < 0) {
      console.warn(`popUntil: no route "${routeName}" on the stack`);
      return;
    }
    const removed = this.stack.slice(index + 1);
    this.setStack(this.stack.slice(0, index + 1));
    for (const entry of removed.reverse()) entry.complete(undefined);
  }

  private readonly backRefusers = new Map<number, (() => void) | undefined>();

  /**
   * The page of this route key ignores the back action (its own back control still closes it),
   * or hands it to `onBack` (a page that asks first); returns the undo.
   */
  refuseBack(key: number, onBack?: () => void): () => void {
    this.backRefusers.set(key, onBack);
    return () => void this.backRefusers.delete(key);
  }

  /** Back key or browser back: the top route pops, unless it refuses (a popup or a page) or is the last page. */
  maybePop(): BackOutcome {
    const top = this.top;
    if (!top) return "root";
    if (top.popup && !top.popup.backDismissible) return "refused";
    if (!top.popup && this.backRefusers.has(top.key)) {
      this.backRefusers.get(top.key)?.();
      return "refused";
    }
    if (!top.popup && this.stack.length < 2) return "root";
    this.pop();
    return "popped";
  }

  /** Puts the home route on an empty stack (the root does this once). */
  start(homeName: string): void {
    if (this.stack.length === 0) this.setStack([this.entry(homeName, undefined, () => {})]);
  }

  /** Opens a popup route over the page beneath; the promise completes when it is popped. */
  pushPopup<T>(spec: PopupSpec, name = "popup"): { key: number; result: Promise<T | undefined> } {
    let key = 0;
    const result = new Promise<T | undefined>((resolve) => {
      const entry = this.entry(name, undefined, resolve as (r?: unknown) => void, spec);
      key = entry.key;
      this.setStack([...this.stack, entry]);
    });
    return { key, result };
  }

  /** Pushes an unnamed full-screen page route built in place. */
  pushPage<T>(
    build: () => ReactNode,
    name = "page",
    { ownTransition = false }: { ownTransition?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = {
        ...this.entry(name, undefined, resolve as (r?: unknown) => void),
        page: build,
        ownTransition,
      };
      this.setStack([...this.stack, entry]);
    });
  }

  /** Removes one route wherever it is in the stack; it completes with the result. */
  removeRoute(key: number, result?: unknown): boolean {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return false;
    this.setStack(this.stack.filter((e) => e !== entry));
    entry.complete(result);
    return true;
  }

  /**
   * Closes the page of this route key with everything that sits above it (its dialogs), the page
   * completing with the result; false when it has already gone. A second alert that closes the
   * same page then closes nothing further.
   */
  popScreen(key: number, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.key === key);
    if (index < 0) return false;
    const removed = this.stack.slice(index);
    this.setStack(this.stack.slice(0, index));
    for (const entry of removed.reverse()) entry.complete(entry.key === key ? result : undefined);
    return true;
  }

  /**
   * A route named by outside input (push message, banner, deep link) opens only when it is a
   * name of the route table and its argument reads as that route's argument.
   */
  pushExternal(routeName: unknown, args?: unknown): Promise<unknown> {
    if (typeof routeName !== "string" || !this.hasRoute(routeName)) {
      console.warn("Refused to open an unknown route", routeName);
      return Promise.resolve(undefined);
    }
    const read = (this.table.externalArgs[routeName] ?? idArg)(args);
    if (!read) {
      console.warn("Refused to open a route with a malformed argument", routeName);
      return Promise.resolve(undefined);
    }
    return this.open(routeName, read.args, (stack, entry) => [...stack, entry]);
  }

  private open<T>(
    routeName: string,
    args: unknown,
    change: (stack: readonly RouteEntry[], entry: RouteEntry) => readonly RouteEntry[],
  ): Promise<T | undefined> {
    if (!this.hasRoute(routeName)) {
      console.warn(`No route named "${routeName}"`);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(routeName, args, resolve as (r?: unknown) => void);
      this.setStack(change(this.stack, entry));
    });
  }

  private entry(name: string, args: unknown, resolve: (r?: unknown) => void, popup?: PopupSpec): RouteEntry {
    let done = false;
    return {
      key: this.nextKey++,
      name,
      args,
      popup,
      complete: (result) => {
        if (done) return;
        done = true;
        resolve(result);
      },
    };
  }

  private setStack(stack: readonly RouteEntry[]): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The navigation context for code outside screens (opening a push message): the home screen
 * publishes it after its first layout.
 */
export const navigationContext: { current?: NavigationController } = {};
