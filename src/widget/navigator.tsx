import {
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type HTMLAttributes,
  type PointerEvent,
  type RefObject,
} from "react";
import { appState } from "../platform/app_state";
import { NavigationController, type RouteEntry, type RouteTable } from "../utils/navigation_controller";
import { RouteContext, RouteEntryContext, type RouteState } from "../utils/route_context";
import { ErrorBoundary, restartApp } from "./error_boundary";
import { FrameGate, FrameGateContext } from "./animation_controller";
import { guardPressesAcrossScreens } from "./press_guard";
import styles from "./navigator.module.css";
import { prefersReducedMotion } from "./reduced_motion";

export const HOME_ROUTE = "/";

/** What names a popup: its first heading, or an element its content marks as the title. */
const popupTitle = "h1, h2, h3, [data-popup-title]";

/** Page slides play in a browser that runs CSS animations, unless the player asked for less motion. */
function slidesPlay(): boolean {
  if (typeof document.body.getAnimations !== "function") return false;
  return !prefersReducedMotion();
}

/** The element holding a popup's first words; none when the content is a dialog with its own name. */
function firstTextHolder(root: HTMLElement): Element | null {
  if (root.querySelector('[role="dialog"], [role="alertdialog"]')) return null;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => (node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
  });
  return walker.nextNode()?.parentElement ?? null;
}

const topPageOf = (stack: readonly RouteEntry[]) => stack.findLast((entry) => !entry.popup);

/** A pushed page slides in over the page it covers; that page stays drawn beneath until the slide ends. */
interface Slide {
  key: number;
  over?: number;
}

/**
 * Renders the whole route stack: pages below the top stay mounted (state and subscriptions
 * live) but hidden and inert; popups render over the page beneath them.
 */
export function Navigator({ home, routes }: { home: ComponentType; routes: RouteTable }) {
  const navigation = NavigationController.instance;
  useMemo(() => {
    navigation.setRouteTable(routes);
    navigation.start(HOME_ROUTE);
  }, [navigation, routes]);
  const stack = useSyncExternalStore(navigation.subscribe, navigation.getSnapshot);
  useEffect(() => appState.get().onBack(() => navigation.maybePop()), [navigation]);
  useEffect(() => guardPressesAcrossScreens(navigation.getSnapshot), [navigation]);

  // A new top page slides in (a push or a replace); the page it covers stays drawn beneath it meanwhile.
  const [seen, setSeen] = useState(stack);
  const [slide, setSlide] = useState<Slide>();
  if (seen !== stack) {
    setSeen(stack);
    const before = topPageOf(seen);
    const after = topPageOf(stack);
    if (after && after.key !== before?.key && !seen.includes(after) && !after.ownTransition && slidesPlay()) {
      setSlide({ key: after.key, over: before && stack.includes(before) ? before.key : undefined });
    }
  }

  // A popped page leaves by sliding out: a copy of its last frame, as the page itself is gone.
  const container = useRef<HTMLDivElement>(null);
  const pageNodes = useRef(new Map<number, HTMLElement>()).current;
  const lastStack = useRef(stack);
  useLayoutEffect(() => {
    const before = lastStack.current;
    lastStack.current = stack;
    const gone = topPageOf(before);
    const revealed = topPageOf(stack);
    if (!gone || !revealed || stack.includes(gone) || !before.includes(revealed) || !slidesPlay()) return;
    if (gone.ownTransition) return;
    const node = pageNodes.get(gone.key);
    if (!node || !container.current) return;
    const copy = node.cloneNode(true) as HTMLElement;
    copy.classList.add(styles.leaving);
    copy.inert = true;
    copy.setAttribute("aria-hidden", "true");
    copy.removeAttribute("data-route");
    container.current.append(copy);
    const remove = () => copy.remove();
    copy.addEventListener("animationend", remove);
    copy.addEventListener("animationcancel", remove);
  }, [stack, pageNodes]);

  // One state object per route while its place stays the same, so a change elsewhere in the
  // stack (a progress dialog over the page, say) redraws none of the screens beneath.
  const states = useRef(new Map<number, RouteState>()).current;
  const stateOf = (entry: RouteEntry, isCurrent: boolean, isVisible: boolean): RouteState => {
    const kept = states.get(entry.key);
    if (kept?.entry === entry && kept.isCurrent === isCurrent && kept.isVisible === isVisible) return kept;
    const state = { entry, isCurrent, isVisible };
    states.set(entry.key, state);
    return state;
  };
  useEffect(() => {
    for (const key of states.keys()) if (!stack.some((entry) => entry.key === key)) states.delete(key);
  }, [stack, states]);

  const topPage = stack.findLastIndex((entry) => !entry.popup);
  // Under wait indicators alone the page on show stays as it is: they take every input themselves.
  const waitingOnly = stack.slice(topPage + 1).every((entry) => entry.popup?.indicator);
  return (
    <div className={styles.navigator} ref={container}>
      {stack.map((entry, index) => {
        const state = stateOf(entry, index === stack.length - 1, index >= topPage);
        return (
          <RouteContext value={state} key={entry.key}>
            <RouteEntryContext value={entry}>
              {entry.popup ? (
                <PopupRoute entry={entry} state={state} stack={container} />
              ) : (
                <PageRoute
                  entry={entry}
                  state={state}
                  inert={!state.isCurrent && !(index === topPage && waitingOnly)}
                  home={home}
                  slide={slide?.key === entry.key ? "in" : slide?.over === entry.key ? "under" : undefined}
                  onSlideEnd={() => setSlide(undefined)}
                  nodes={pageNodes}
                />
              )}
            </RouteEntryContext>
          </RouteContext>
        );
      })}
    </div>
  );
}

function PageRoute({
  entry,
  state,
  inert,
  home,
  slide,
  onSlideEnd,
  nodes,
}: {
  entry: RouteEntry;
  state: RouteState;
  /**
   * Covered by anything but a wait indicator. Turning a whole page inert restyles all of it, a
   * cost a short wait (a submit's reply) would pay twice on its way to the outcome.
   */
  inert: boolean;
  home: ComponentType;
  slide?: "in" | "under";
  onSlideEnd: () => void;
  nodes: Map<number, HTMLElement>;
}) {
  const Screen = entry.name === HOME_ROUTE ? home : NavigationController.instance.screenOf(entry.name);
  // A covered page's animations draw nothing; they catch up from the clock when it is on top again.
  const [frames] = useState(() => new FrameGate());
  useEffect(() => frames.setOpen(state.isVisible), [frames, state.isVisible]);
  // The same element on every draw of the frame: the screen redraws for its own state and its
  // route's, not because the stack around it changed.
  const content = useMemo(() => (entry.page ? entry.page() : Screen ? <Screen /> : null), [entry, Screen]);
  return (
    <div
      ref={(node) => {
        if (!node) return;
        nodes.set(entry.key, node);
        // The map keeps the node past its removal, for the copy that slides out; then it goes.
        return () =>
          void setTimeout(() => {
            if (nodes.get(entry.key) === node && !node.isConnected) nodes.delete(entry.key);
          }, 0);
      }}
      className={slide === "in" ? `${styles.page} ${styles.entering}` : styles.page}
      data-route={entry.name}
      data-kind="page"
      hidden={!state.isVisible && slide !== "under"}
      inert={inert}
      aria-hidden={state.isCurrent ? undefined : true}
      onAnimationEnd={(event) => {
        if (slide === "in" && event.target === event.currentTarget) onSlideEnd();
      }}
    >
      <FrameGateContext value={frames}>
        <ErrorBoundary where={entry.name} recovery={entry.name === HOME_ROUTE ? restartApp : goBack(entry)}>
          <Suspense fallback={null}>{content}</Suspense>
        </ErrorBoundary>
      </FrameGateContext>
    </div>
  );
}

/** The error page's way on: the failed route goes. */
const goBack = (entry: RouteEntry) => ({
  label: "Go back" as const,
  run: () => void NavigationController.instance.removeRoute(entry.key),
});

/** A sheet the player may drag down to close: past a quarter of its height, or 96 px, it goes. */
function dragToClose(close: () => void): HTMLAttributes<HTMLDivElement> {
  let start: { y: number; id: number } | undefined;
  const offset = (event: PointerEvent<HTMLDivElement>) =>
    Math.max(0, event.clientY - (start?.y ?? event.clientY));
  return {
    onPointerDown: (event) => {
      start = { y: event.clientY, id: event.pointerId };
    },
    onPointerMove: (event) => {
      if (start?.id !== event.pointerId) return;
      event.currentTarget.style.transform = `translateY(${offset(event)}px)`;
    },
    onPointerUp: (event) => {
      if (start?.id !== event.pointerId) return;
      const moved = offset(event);
      start = undefined;
      event.currentTarget.style.transform = "";
      if (moved > Math.min(96, event.currentTarget.offsetHeight / 4)) close();
    },
    onPointerCancel: (event) => {
      start = undefined;
      event.currentTarget.style.transform = "";
    },
  };
}

/**
 * How long a wait indicator draws nothing and leaves the focus where it was: a shorter wait (a
 * submit's reply) would only flash the spinner, and drawing it would slow the reply's outcome.
 */
export const indicatorLastsMs = 300;

/** What a wait indicator holds back from the page beneath it: every key and click. */
const heldInput = ["keydown", "keypress", "keyup", "click", "auxclick", "dblclick", "contextmenu"] as const;

/**
 * Holds every key and click meant for the route stack beneath `frame` until the answer is called:
 * a wait indicator's page is not inert, and a click without a pointer (a screen reader's) or a
 * key on the control that started the wait must not reach it. What is drawn outside the stack (a
 * platform layer's own sheet, such as the account chooser of a sign-in) keeps its input.
 */
function holdInputBeneath(frame: RefObject<HTMLElement | null>, stack: RefObject<HTMLElement | null>) {
  const hold = (event: Event) => {
    const target = event.target instanceof Node ? event.target : null;
    if (!target || !stack.current?.contains(target) || frame.current?.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const kind of heldInput) window.addEventListener(kind, hold, true);
  return () => {
    for (const kind of heldInput) window.removeEventListener(kind, hold, true);
  };
}

/** How long a new popup lets taps pass it by: longer than a double tap's gap. */
export const popupTapGuardMs = 300;

function PopupRoute({
  entry,
  state,
  stack,
}: {
  entry: RouteEntry;
  state: RouteState;
  /** The element that holds the route stack. */
  stack: RefObject<HTMLElement | null>;
}) {
  const popup = entry.popup!;
  const close = (result?: unknown) => NavigationController.instance.removeRoute(entry.key, result);
  // Every popup sits on the theme's dialog panel, unless it is no panel itself.
  const frameClass = `${popup.kind === "sheet" ? styles.sheet : styles.dialog}${popup.bare ? "" : ` ${styles.panel}`}`;
  const frame = useRef<HTMLDivElement>(null);
  // Like the one-at-a-time taps elsewhere: the second tap of the double tap that opened a popup
  // must not act on it (close it, press its button), so it takes no pointer for its first moments.
  // A wait indicator has nothing to press, and the page beneath it is not inert: its barrier
  // takes taps from the start.
  const [settling, setSettling] = useState(!popup.indicator);
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), popupTapGuardMs);
    return () => clearTimeout(timer);
  }, [settling]);
  useEffect(
    () => (popup.indicator && state.isCurrent ? holdInputBeneath(frame, stack) : undefined),
    [popup, state, stack],
  );
  // Focus moves into a new popup (unless its content took it already), as the page beneath is
  // inert. A wait indicator holds every key meanwhile: it shows itself and takes the focus only
  // once the wait lasts, so a short one leaves the page as it was.
  const [lasting, setLasting] = useState(!popup.indicator);
  useEffect(() => {
    const take = () => {
      if (!frame.current?.contains(document.activeElement)) frame.current?.focus({ preventScroll: true });
    };
    if (!popup.indicator) return take();
    const timer = setTimeout(() => {
      setLasting(true);
      take();
    }, indicatorLastsMs);
    return () => clearTimeout(timer);
  }, [popup.indicator]);
  // The dialog takes its name from its title, also when the content draws it later (a lazy body).
  const titleId = `${useId()}-title`;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const name = () => {
      // An alert without a title is named by its first text.
      const title = element.querySelector(popupTitle) ?? firstTextHolder(element);
      if (!title) return element.removeAttribute("aria-labelledby");
      if (!title.id) title.id = titleId;
      element.setAttribute("aria-labelledby", title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [titleId]);
  return (
    <div
      className={`${popup.kind === "sheet" ? styles.sheetBarrier : styles.barrier}${settling ? ` ${styles.settling}` : ""}${lasting ? "" : ` ${styles.waiting}`}`}
      data-route={entry.name}
      data-kind="popup"
      hidden={!state.isVisible}
      inert={!state.isCurrent}
      style={{
        padding: popup.kind === "sheet" ? undefined : popup.insetPadding,
        background: popup.transparentBarrier ? "transparent" : undefined,
      }}
      onClick={(event) => {
        if (popup.barrierDismissible && event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={frame}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        className={popup.className ? `${frameClass} ${popup.className}` : frameClass}
        {...(popup.kind === "sheet" && popup.barrierDismissible ? dragToClose(close) : {})}
      >
        <ErrorBoundary where={entry.name} recovery={goBack(entry)}>
          {popup.build(close)}
        </ErrorBoundary>
      </div>
    </div>
  );
}
