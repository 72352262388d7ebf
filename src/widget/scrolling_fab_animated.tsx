/*
 * Renders a button that widens or narrows with a list's scroll position. Scroll events set a
 * target of 100 or 0 in state; that state decides whether the label is mounted and starts a tween,
 * whose frames write width and opacity straight to the DOM. The tween is started through a ref, so
 * the effect that creates the controller has to stay above the one that uses it.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { AnimationController, useFrameGate } from "./animation_controller";
import { AppTheme } from "../constants/app_theme";
import styles from "./scrolling_fab_animated.module.css";

interface ScrollingFabAnimatedProps {
  icon: ReactNode;
  label: ReactNode;
  onPress: () => void;
  /** The list under the button; its scrolling expands and collapses it. */
  scrollController: RefObject<HTMLElement | null>;
  color?: string;
  durationMs?: number;
  elevation?: number;
  width?: number;
  /**
   * Also the collapsed width, which makes the button square.
   */
  height?: number;
  limitIndicator?: number;
  radius?: number;
  /** The button's name while collapsed to its icon. */
  semanticLabel?: string;
}

const expanded = 100;
const collapsed = 0;

/** A wide pill with icon and label while the list is at its top, a square icon button once scrolled down. */
export function ScrollingFabAnimated({
  icon,
  label,
  onPress,
  scrollController,
  color,
  durationMs = 100,
  elevation = 5,
  width = 120,
  height = 56,
  limitIndicator = 10,
  radius = 16,
  semanticLabel,
}: ScrollingFabAnimatedProps) {
  const [sizeTarget, setSizeTarget] = useState(expanded);
  const button = useRef<HTMLButtonElement>(null);
  const textBox = useRef<HTMLSpanElement>(null);
  const tween = useRef<AnimationController>(undefined);

  useEffect(() => {
    const list = scrollController.current;
    if (!list) return;
    let lastOffset = list.scrollTop;
    const _handleScroll = () => {
      const offset = list.scrollTop;
      const towardEnd = offset > lastOffset;
      const towardStart = offset < lastOffset;
      lastOffset = offset;
      // Direction counts as well as position: with a limit of 10, going from 40 to 20 changes
      // nothing, and 20 to 10 expands. An event with an unchanged offset matches neither branch.
      if (offset > limitIndicator && towardEnd) setSizeTarget(collapsed);
      else if (offset <= limitIndicator && towardStart) setSizeTarget(expanded);
    };
    list.addEventListener("scroll", _handleScroll, { passive: true });
    return () => list.removeEventListener("scroll", _handleScroll);
  }, [scrollController, limitIndicator]);

  // The value in 0..100 is painted straight onto the button: 56 wide at 0, 120 at 100.
  const frames = useFrameGate();
  useEffect(() => {
    const paint = (fraction: number) => {
      const v = fraction * expanded;
      // With the default sizes, a fraction of 0.5 gives 56 + 64 * 50 / 100 = 88px. A re-render
      // keeps this value, since React rewrites a style only when its prop changes.
      if (button.current) button.current.style.minWidth = `${height + ((width - height) * v) / expanded}px`;
      if (textBox.current) textBox.current.style.opacity = v > 90 ? "1" : "0";
    };
    const controller = new AnimationController(durationMs, paint, 0, frames);
    tween.current = controller;
    paint(0);
    return () => controller.dispose();
  }, [durationMs, height, width, frames]);

  useEffect(() => {
    // On mount the target is already 100, so the button grows from the 0 just painted.
    void tween.current?.animateTo(sizeTarget / expanded, durationMs);
  }, [sizeTarget, durationMs]);

  // Follows the target, not the painted width: the label goes as soon as collapsing starts, and on
  // expanding it is mounted transparent until the value passes 90.
  const isExpanded = sizeTarget === expanded;
  return (
    <div
      className={styles.card}
      style={{ boxShadow: `0 ${elevation}px ${elevation * 2}px ${AppTheme.colors.shadow}` }}
    >
      <button
        ref={button}
        type="button"
        className={styles.button}
        style={{ height, minWidth: height, background: color, borderRadius: radius }}
        aria-label={isExpanded ? undefined : semanticLabel}
        onClick={onPress}
      >
        <span className={isExpanded ? styles.rowExpanded : styles.rowCollapsed}>
          <span className={styles.icon}>{icon}</span>
          {isExpanded ? (
            <span ref={textBox} className={styles.text} style={{ opacity: 0 }}>
              {label}
            </span>
          ) : null}
        </span>
      </button>
    </div>
  );
}
