import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { unmovedBySwipe } from "./swipes";
import { animationsSettled, installTapAreaCheck, tapControls } from "./tap_areas";

/** What the screen walk checks on every screen. */
export type Check = "wider" | "cut" | "covered" | "tap-area" | "zero-height" | "axe" | "scroll";

/** A screen that draws something smaller or tighter on purpose, said by name. */
export interface Allowance {
  /** The route (or popup name) it holds on; "*" for every screen. */
  route: string;
  check: Check;
  /** Matches the failing element's name as the report gives it. */
  name: RegExp;
  /** Why the screen draws it so. */
  because: string;
}

export interface Finding {
  check: Check;
  name: string;
  detail: string;
}

/**
 * Runs in the page: the layout findings on the screen drawn by `root`. Self-contained, as it is
 * sent to the page as source; `__tapAreaMisses` is installed beside it.
 */
function inspectLayout(root: HTMLElement, controlsSelector: string): Finding[] {
  const findings: Finding[] = [];
  const tapAreaMisses = (globalThis as unknown as { __tapAreaMisses: (c: HTMLElement) => string[] })
    .__tapAreaMisses;
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (!s) styles.set(el, (s = getComputedStyle(el)));
    return s;
  };
  const size = (r: DOMRect) => `${Math.round(r.width)}×${Math.round(r.height)}`;
  const nameOf = (el: Element): string => {
    const label = el.getAttribute("aria-label") ?? el.getAttribute("title") ?? el.getAttribute("placeholder");
    const text = (label ?? el.textContent ?? "").replace(/\s+/g, " ").trim();
    if (text) return text.length > 48 ? `${text.slice(0, 45)}…` : text;
    const cls = typeof el.className === "string" ? el.className.split(" ")[0] : "";
    return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""}>`;
  };
  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !el.closest("[inert], [hidden]");
  const scrolls = (value: string) => value === "auto" || value === "scroll";
  const clips = (value: string) => value !== "visible";

  // Everything on the screen that a player reads (holds text of its own) or taps.
  const all = [...root.querySelectorAll<HTMLElement>("*")].filter(
    (el) => !(el instanceof SVGElement) && !["SCRIPT", "STYLE", "OPTION", "TEMPLATE"].includes(el.tagName),
  );
  const holdsText = (el: Element) =>
    [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
  const texts = all.filter((el) => holdsText(el) && shown(el));
  const controls = [...root.querySelectorAll<HTMLElement>(controlsSelector)].filter(
    (el) =>
      shown(el) &&
      !(el as HTMLButtonElement).disabled &&
      el.getAttribute("aria-disabled") !== "true" &&
      !el.closest("[aria-disabled='true']"),
  );

  // Scroll positions are put back at the end: each control is brought to the middle of its scrollers.
  const scrolled = new Map<Element, [number, number]>();
  const userScrollers = (el: Element) => {
    const found: Element[] = [];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = style(a);
      if (
        (scrolls(s.overflowY) && a.scrollHeight > a.clientHeight + 1) ||
        (scrolls(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
      )
        found.push(a);
    }
    return found;
  };
  const bringIntoView = (el: Element) => {
    for (const scroller of userScrollers(el)) {
      if (!scrolled.has(scroller)) scrolled.set(scroller, [scroller.scrollLeft, scroller.scrollTop]);
      const r = el.getBoundingClientRect();
      const s = scroller.getBoundingClientRect();
      const st = style(scroller);
      if (scrolls(st.overflowY))
        scroller.scrollTop += r.top + r.height / 2 - (s.top + scroller.clientTop + scroller.clientHeight / 2);
      if (scrolls(st.overflowX))
        scroller.scrollLeft +=
          r.left + r.width / 2 - (s.left + scroller.clientLeft + scroller.clientWidth / 2);
    }
  };

  /**
   * The part of the screen through which `el` can be seen: the viewport cut by every ancestor
   * that clips it (a scroller counts only where `el` fits in it, as more of `el` shows by scrolling).
   */
  const clipOf = (el: Element) => {
    const box = el.getBoundingClientRect();
    let [left, top, right, bottom] = [0, 0, innerWidth, innerHeight];
    let escapes = ["absolute", "fixed"].includes(style(el).position);
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = style(a);
      if (escapes && s.position === "static" && s.transform === "none") continue;
      escapes = ["absolute", "fixed"].includes(s.position) || (escapes && s.position === "static");
      const r = a.getBoundingClientRect();
      const insideX = r.left + a.clientLeft;
      const insideY = r.top + a.clientTop;
      if (clips(s.overflowX) && !(scrolls(s.overflowX) && box.width > a.clientWidth)) {
        left = Math.max(left, insideX);
        right = Math.min(right, insideX + a.clientWidth);
      }
      if (clips(s.overflowY) && !(scrolls(s.overflowY) && box.height > a.clientHeight)) {
        top = Math.max(top, insideY);
        bottom = Math.min(bottom, insideY + a.clientHeight);
      }
    }
    return { left, top, right, bottom };
  };

  /** Where the text of `el` is drawn: its own lines, or its box when it cuts its own text on purpose. */
  const textBox = (el: Element): DOMRect => {
    const s = style(el);
    if (clips(s.overflowX) || clips(s.overflowY)) return el.getBoundingClientRect();
    const range = document.createRange();
    const rects: DOMRect[] = [];
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? "").trim()) continue;
      range.selectNodeContents(node);
      rects.push(...range.getClientRects());
    }
    if (!rects.length) return el.getBoundingClientRect();
    const l = Math.min(...rects.map((r) => r.left));
    const t = Math.min(...rects.map((r) => r.top));
    return new DOMRect(
      l,
      t,
      Math.max(...rects.map((r) => r.right)) - l,
      Math.max(...rects.map((r) => r.bottom)) - t,
    );
  };
  /** A clipping ancestor that cuts its own text on purpose (an ellipsis, a line clamp, a fade). */
  const trimsOnPurpose = (el: Element) => {
    for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
      const s = style(a);
      if (!clips(s.overflowX) && !clips(s.overflowY)) continue;
      if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none" || s.maskImage !== "none")
        return true;
      return false;
    }
    return false;
  };

  /**
   * An element that paints nothing of its own where it was hit (a card's whole-card tap button, a
   * clear box around a picture): what lies under it shows. Its children would have been hit instead.
   */
  const seeThrough = (el: Element) => {
    const s = style(el);
    const clear = s.backgroundColor === "rgba(0, 0, 0, 0)" || s.backgroundColor === "transparent";
    return clear && s.backgroundImage === "none" && !holdsText(el);
  };

  // 1. Nothing wider than the viewport: not the screen, not a column inside it.
  for (let a: HTMLElement | null = root; a; a = a.parentElement) {
    if (a.scrollWidth > a.clientWidth + 1 && (a === root || scrolls(style(a).overflowX)))
      findings.push({
        check: "wider",
        name: a === root ? "the screen" : nameOf(a),
        detail: `${a.scrollWidth} px wide in ${a.clientWidth}`,
      });
  }
  for (const el of all) {
    const s = style(el);
    if (!scrolls(s.overflowX) || el.scrollWidth <= el.clientWidth + 1 || !shown(el)) continue;
    if (["INPUT", "TEXTAREA", "SELECT"].includes(el.tagName)) continue;
    // A row that scrolls sideways on purpose lays its items out in a line.
    const row =
      (s.display.includes("flex") && s.flexDirection.startsWith("row") && s.flexWrap === "nowrap") ||
      (s.display.includes("grid") && s.gridAutoFlow.startsWith("column")) ||
      s.whiteSpace === "nowrap" ||
      s.scrollSnapType !== "none";
    if (!row)
      findings.push({
        check: "wider",
        name: nameOf(el),
        detail: `${el.scrollWidth} px wide in ${el.clientWidth}`,
      });
  }

  // 2. No text with zero height, none cut by what clips it, none covered by another element.
  for (const el of texts) {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) {
      findings.push({ check: "zero-height", name: nameOf(el), detail: `drawn ${size(box)}` });
      continue;
    }
    bringIntoView(el);
    const drawn = textBox(el);
    const clip = clipOf(el);
    const cutX = Math.max(clip.left - drawn.left, drawn.right - clip.right);
    const cutY = Math.max(clip.top - drawn.top, drawn.bottom - clip.bottom);
    if ((cutX > 2 || cutY > 2) && !trimsOnPurpose(el)) {
      findings.push({
        check: "cut",
        name: nameOf(el),
        detail: `${Math.round(Math.max(cutX, cutY))} px of its ${size(drawn)} text cut off`,
      });
      continue;
    }
    const x = Math.min(Math.max(drawn.left + drawn.width / 2, clip.left + 1), clip.right - 1);
    const y = Math.min(Math.max(drawn.top + Math.min(drawn.height, 16) / 2, clip.top + 1), clip.bottom - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue;
    // A neighbour's invisible tap extension is no cover.
    const hb = hit.getBoundingClientRect();
    if (x < hb.left || x > hb.right || y < hb.top || y > hb.bottom) continue;
    if (seeThrough(hit)) continue;
    findings.push({ check: "covered", name: nameOf(el), detail: `under ${nameOf(hit)}` });
  }

  // A picture (a flag, an icon) is not cut at the screen's edge; inside a row that scrolls it is reachable.
  const sideScrolls = (el: Element) => userScrollers(el).some((a) => scrolls(style(a).overflowX));
  for (const picture of root.querySelectorAll<Element>("img, svg:not(svg svg), canvas")) {
    if (!shown(picture)) continue;
    const box = picture.getBoundingClientRect();
    if (box.width < 1 || box.height < 1 || box.width > innerWidth) continue;
    const over = Math.max(-box.left, box.right - innerWidth);
    if (over > 2 && !sideScrolls(picture))
      findings.push({
        check: "cut",
        name: nameOf(picture),
        detail: `${Math.round(over)} px of its ${size(box)} cut at the screen's edge`,
      });
  }

  // 3. Every enabled control takes a tap at its centre, and one at least 44 × 44 around it.
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) {
      // A control hidden behind the label that draws it takes its taps through the label.
      const label =
        control.closest("label") ??
        (control.id ? document.querySelector(`label[for="${control.id}"]`) : null);
      if (label && label.getBoundingClientRect().height >= 1) continue;
      findings.push({ check: "zero-height", name: nameOf(control), detail: `control drawn ${size(box)}` });
      continue;
    }
    bringIntoView(control);
    const r = control.getBoundingClientRect();
    const clip = clipOf(control);
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx < clip.left || cx > clip.right || cy < clip.top || cy > clip.bottom) {
      findings.push({ check: "cut", name: nameOf(control), detail: `its centre is cut off (${size(r)})` });
      continue;
    }
    // A finger aims at the control's middle, or at its label where the drawing is no rectangle.
    const takes = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      const label = hit?.closest("label");
      return (
        !!hit &&
        (control.contains(hit) ||
          (!!label && label.contains(control)) ||
          !!control.closest("[data-field]")?.contains(hit))
      );
    };
    const labelText = [control, ...control.querySelectorAll("*")].find((el) => holdsText(el) && shown(el));
    const labelBox = labelText ? textBox(labelText) : undefined;
    if (
      !takes(cx, cy) &&
      !(labelBox && takes(labelBox.left + labelBox.width / 2, labelBox.top + labelBox.height / 2))
    ) {
      const hit = document.elementFromPoint(cx, cy);
      findings.push({
        check: "covered",
        name: nameOf(control),
        detail: `a tap at its centre lands on ${hit ? nameOf(hit) : "nothing"}`,
      });
      continue;
    }
    // A control drawn 44 × 44 or more takes its taps where it is drawn (checked at its centre above).
    if (r.width >= 44 && r.height >= 44) continue;
    const missed = tapAreaMisses(control);
    if (missed.length)
      findings.push({
        check: "tap-area",
        name: nameOf(control),
        detail: `drawn ${size(r)}; misses ${missed.join("; ")}`,
      });
  }

  for (const [scroller, [left, top]] of scrolled) {
    scroller.scrollLeft = left;
    scroller.scrollTop = top;
  }
  return findings;
}

/** The route on top of the navigator: the popup when one is open, else the page. */
export const topRoute = (page: Page): Locator =>
  page.locator("[data-route]:not([hidden]):not([inert])").last();

/**
 * Checks the screen on top as a finger and an eye meet it, and answers what fails, each line
 * naming the screen and the element: nothing wider than the viewport, no text cut, covered or of
 * zero height, every control reachable at its centre with a 44 × 44 tap area, no critical or
 * serious accessibility fault (colour contrast included), and every column that scrolls moved by a
 * vertical swipe, wherever inside it the swipe starts.
 */
export async function inspectScreen(
  page: Page,
  where: string,
  allowances: Allowance[] = [],
): Promise<string[]> {
  const top = topRoute(page);
  await top.waitFor();
  await animationsSettled(top);
  await installTapAreaCheck(page);
  await page.evaluate(`globalThis.__inspectLayout = ${inspectLayout.toString()}`);
  const layout = await top.evaluate(
    (root, selector) =>
      (
        globalThis as unknown as { __inspectLayout: (r: HTMLElement, s: string) => Finding[] }
      ).__inspectLayout(root as HTMLElement, selector),
    tapControls,
  );
  const routeName = (await top.getAttribute("data-route")) ?? where;
  const axe = await new AxeBuilder({ page })
    .include(`[data-route="${routeName}"]:not([hidden]):not([inert])`)
    .analyze();
  const accessibility: Finding[] = axe.violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .flatMap((v) =>
      v.nodes.map((node) => ({
        check: "axe" as const,
        name: node.target.join(" "),
        detail: `${v.id}: ${node.failureSummary?.split("\n").slice(1).join(" ").trim() ?? v.help}`,
      })),
    );
  // Last, as a finger's swipes move the columns (each is put back after).
  const swipes: Finding[] = (await unmovedBySwipe(page, top)).map((m) => ({ check: "scroll", ...m }));
  const allowed = (f: Finding) =>
    allowances.some(
      (a) =>
        (a.route === "*" || a.route === where || a.route === routeName) &&
        a.check === f.check &&
        a.name.test(f.name),
    );
  return [...layout, ...accessibility, ...swipes]
    .filter((f) => !allowed(f))
    .map((f) => `${where}: ${f.check}: "${f.name}" ${f.detail}`);
}
