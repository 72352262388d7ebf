import type { CDPSession, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

/** One finger's swipes on a page, sent through the browser's protocol as a phone's touch screen sends them. */
export interface Finger {
  swipe(from: Point, to: Point): Promise<void>;
}

const fingers = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's finger. A swipe moves in eight steps of 16 ms, then rests 200 ms before it lifts, so
 * it drags without a fling that would go on after it. The moments are given to the browser: a busy
 * machine's pauses between the steps do not change the gesture.
 */
export function fingerOn(page: Page): Finger {
  let cdp = fingers.get(page);
  if (!cdp) fingers.set(page, (cdp = page.context().newCDPSession(page)));
  const session = cdp;
  return {
    async swipe(from, to) {
      const send = await session;
      const t0 = Date.now() / 1000;
      const at = (type: "touchStart" | "touchMove", p: Point, ms: number) =>
        send.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: [{ x: p.x, y: p.y, id: 0 }],
          timestamp: t0 + ms / 1000,
        });
      await at("touchStart", from, 0);
      const steps = 8;
      for (let i = 1; i <= steps; i++)
        await at(
          "touchMove",
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
          i * 16,
        );
      await at("touchMove", to, steps * 16 + 200);
      await send.send("Input.dispatchTouchEvent", {
        type: "touchEnd",
        touchPoints: [],
        timestamp: t0 + (steps * 16 + 216) / 1000,
      });
    },
  };
}

/** Where a vertical swipe starts, and the column it should move. */
interface SwipeStart {
  name: string;
  /** The start's place in the page's list of starts. */
  index: number;
}

interface Placed {
  point: Point;
  /** The finger's way along y: up (negative) scrolls the column on, down (positive) back. */
  dy: number;
  before: number;
}

/**
 * Runs in the page: every place on the screen drawn by `root` where a vertical swipe should move
 * a column that scrolls vertically: the column itself, and each area inside it that scrolls on its
 * own but not vertically (a row of cards, a strip of logos). Kept on the page for the steps below.
 * Self-contained, as it is sent to the page as source.
 */
function findSwipeStarts(root: HTMLElement): SwipeStart[] {
  const scrolls = (value: string) => value === "auto" || value === "scroll";
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest("[inert], [hidden]");
  const nameOf = (el: Element): string => {
    const label = el.getAttribute("aria-label") ?? el.closest("[aria-label]")?.getAttribute("aria-label");
    const text = (label ?? el.textContent ?? "").replace(/\s+/g, " ").trim();
    const cls = typeof el.className === "string" ? el.className.split(" ")[0] : "";
    const tag = `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""}>`;
    return text ? `${tag} ${text.length > 40 ? `${text.slice(0, 37)}…` : text}` : tag;
  };
  const scrollsVertically = (el: Element) =>
    scrolls(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 40;
  const columns = [root, ...root.querySelectorAll<HTMLElement>("*")].filter(
    (el) => shown(el) && scrollsVertically(el) && el.clientHeight >= 120,
  );
  const starts: { column: HTMLElement; start: HTMLElement | null; name: string }[] = [];
  for (const column of columns) {
    starts.push({ column, start: null, name: nameOf(column) });
    for (const inner of column.querySelectorAll<HTMLElement>("*")) {
      const s = getComputedStyle(inner);
      if (!shown(inner) || !(scrolls(s.overflowX) || scrolls(s.overflowY))) continue;
      // A column of its own inside takes the swipe while it can scroll; its starts are its own.
      if (scrollsVertically(inner)) continue;
      const box = inner.getBoundingClientRect();
      if (box.width < 44 || box.height < 44) continue;
      // Inside a nested column, the nearer one is the column to move.
      const nearest = columns.filter((c) => c !== inner && c.contains(inner)).at(-1);
      if (nearest !== column) continue;
      starts.push({ column, start: inner, name: nameOf(inner) });
    }
  }
  (globalThis as unknown as { __swipeStarts: typeof starts }).__swipeStarts = starts;
  return starts.map((s, index) => ({ name: s.name, index }));
}

/**
 * Runs in the page: brings start `index` to the middle of its column and answers where a finger
 * goes down on it, which way it goes so the column has room to move, and where the column stands.
 * None when no point of the start can be touched (another element lies over all of it).
 */
function placeSwipeStart(index: number): Placed | null {
  const { column, start } = (
    globalThis as unknown as {
      __swipeStarts: { column: HTMLElement; start: HTMLElement | null }[];
    }
  ).__swipeStarts[index];
  const target = start ?? column;
  const c = column.getBoundingClientRect();
  if (start) {
    const s = start.getBoundingClientRect();
    column.scrollTop += s.top + s.height / 2 - (c.top + c.height / 2);
  } else column.scrollTop = (column.scrollHeight - column.clientHeight) / 2;
  const kept = globalThis as unknown as { __swipeKept?: Map<HTMLElement, number> };
  kept.__swipeKept ??= new Map();
  if (!kept.__swipeKept.has(column)) kept.__swipeKept.set(column, column.scrollTop);
  const t = target.getBoundingClientRect();
  const top = Math.max(t.top, c.top, 0) + 4;
  const bottom = Math.min(t.bottom, c.bottom, innerHeight) - 4;
  const x = Math.min(Math.max(t.left + t.width / 2, 8), innerWidth - 8);
  // The middle of what shows, or failing that another point of it a finger can reach.
  for (const y of [(top + bottom) / 2, top + 8, bottom - 8]) {
    const hit = document.elementFromPoint(x, y);
    if (!hit || !target.contains(hit)) continue;
    // A control that takes the finger's moves itself (a slider, a board) is no place to swipe from.
    let grabs = false;
    for (let a: Element | null = hit; a && a !== column.parentElement; a = a.parentElement)
      if (!["auto", "manipulation"].includes(getComputedStyle(a).touchAction)) grabs = true;
    if (grabs) continue;
    const room = column.scrollHeight - column.clientHeight - column.scrollTop;
    return { point: { x, y }, dy: room >= column.scrollTop ? -150 : 150, before: column.scrollTop };
  }
  return null;
}

/** Runs in the page: where start `index`'s column stands, once the swipe's frames are drawn. */
function columnAfterSwipe(index: number): Promise<number> {
  const { column } = (globalThis as unknown as { __swipeStarts: { column: HTMLElement }[] }).__swipeStarts[
    index
  ];
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(column.scrollTop))),
  );
}

/** Runs in the page: every column swiped goes back to where it stood. */
function restoreColumns(): void {
  const kept = globalThis as unknown as { __swipeKept?: Map<HTMLElement, number> };
  for (const [column, top] of kept.__swipeKept ?? []) column.scrollTop = top;
  kept.__swipeKept = undefined;
}

/**
 * The places of the screen on top where a vertical swipe leaves the column it lies in standing:
 * a row inside it that captures the page's scroll, or a column that a finger cannot scroll.
 */
export async function unmovedBySwipe(
  page: Page,
  root: ReturnType<Page["locator"]>,
): Promise<{ name: string; detail: string }[]> {
  await page.evaluate(
    `globalThis.__findSwipeStarts = ${findSwipeStarts.toString()};
     globalThis.__placeSwipeStart = ${placeSwipeStart.toString()};
     globalThis.__columnAfterSwipe = ${columnAfterSwipe.toString()};
     globalThis.__restoreColumns = ${restoreColumns.toString()};`,
  );
  type Helpers = {
    __findSwipeStarts: typeof findSwipeStarts;
    __placeSwipeStart: typeof placeSwipeStart;
    __columnAfterSwipe: typeof columnAfterSwipe;
    __restoreColumns: typeof restoreColumns;
  };
  const starts = await root.evaluate((el) =>
    (globalThis as unknown as Helpers).__findSwipeStarts(el as HTMLElement),
  );
  const finger = fingerOn(page);
  const misses: { name: string; detail: string }[] = [];
  for (const start of starts) {
    const placed = await page.evaluate(
      (i) => (globalThis as unknown as Helpers).__placeSwipeStart(i),
      start.index,
    );
    if (!placed) continue;
    const { point, dy, before } = placed;
    await finger.swipe(point, { x: point.x, y: point.y + dy });
    const after = await page.evaluate(
      (i) => (globalThis as unknown as Helpers).__columnAfterSwipe(i),
      start.index,
    );
    if (Math.abs(after - before) < 20)
      misses.push({
        name: start.name,
        detail: `a vertical swipe of ${Math.abs(dy)} px started on it moved its column ${Math.round(after - before)} px`,
      });
  }
  await page.evaluate(() => (globalThis as unknown as Helpers).__restoreColumns());
  return misses;
}
