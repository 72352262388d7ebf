/*
 * Draws three pill buttons whose slide and fade follow one shared animation value. A parent opens
 * and closes the group through the `toggle` handle, and a tap on a pill reports its index and
 * toggles too. The controller drives `paint`, which writes the styles straight to the buttons, so
 * neither the run nor the open state causes a re-render.
 */
import { useEffect, useImperativeHandle, useRef, type Ref } from "react";
import iconCoin from "../assets/images/common/icon_coin.svg";
import { AnimationController, useFrameGate, Curves, interval, type Curve } from "./animation_controller";
import { TextImage } from "./text_image";
import { AppTheme } from "../constants/app_theme";
import styles from "./animated_fab_button_group.module.css";

export interface AnimatedFabButtonGroupState {
  /** Opens the group when closed, closes it when open. */
  toggle(): void;
}

interface AnimatedFabButtonGroupProps {
  /** The tapped item's index: 0, 1 or 2. */
  onItemTap: (index: number) => void;
  ref?: Ref<AnimatedFabButtonGroupState>;
}

const coins = ["1", "3", "5"];
const durationMs = 850;
const slideDistance = 150;

/** Item i runs from (50 + 50 i) ms to (300 + 50 i) ms of the 850, eased out. */
export function _createAnimationIntervals(): Curve[] {
  // The last item runs from 150/850 to 400/850, so the run ends with 450 ms in which nothing
  // moves; on the way back that part comes first.
  return coins.map((_, i) =>
    interval((50 + 50 * i) / durationMs, (300 + 50 * i) / durationMs, Curves.easeOut),
  );
}

/** Three "Send" pills that slide in from the right one after the other, and out again. */
export function AnimatedFabButtonGroup({ onItemTap, ref }: AnimatedFabButtonGroupProps) {
  const items = useRef<(HTMLButtonElement | null)[]>([]);
  const _staggeredController = useRef<AnimationController>(undefined);
  const open = useRef(false);

  const frames = useFrameGate();
  useEffect(() => {
    const intervals = _createAnimationIntervals();
    const paint = (value: number) => {
      intervals.forEach((progress, i) => {
        const item = items.current[i];
        // React sets the entry to null when the button is removed.
        if (!item) return;
        const p = progress(value);
        item.style.transform = `translateX(${(1 - p) * slideDistance}px)`;
        item.style.opacity = String(p);
        // A hidden item takes no taps.
        item.style.visibility = p === 0 ? "hidden" : "visible";
      });
    };
    const controller = new AnimationController(durationMs, paint, 0, frames);
    _staggeredController.current = controller;
    // Creating the controller paints nothing, so the closed state has to be drawn once by hand.
    paint(controller.value);
    return () => controller.dispose();
  }, [frames]);

  const toggle = () => {
    const controller = _staggeredController.current;
    if (!controller) return;
    // A turn midway starts from the present value: toggled 300 ms into opening, the group closes
    // in 300 ms.
    void (open.current ? controller.reverse() : controller.forward());
    open.current = !open.current;
  };

  // The handle keeps the first render's `toggle`, which stays right because it reads only refs.
  useImperativeHandle(ref, () => ({ toggle }), []);

  return (
    <div className={styles.group}>
      <div className={styles.stack}>
        <div className={styles.column}>
          {coins.map((count, i) => (
            <button
              key={count}
              type="button"
              className={styles.item}
              aria-label={`Send ${count}`}
              ref={(element) => {
                items.current[i] = element;
              }}
              onClick={() => {
                onItemTap(i);
                toggle();
              }}
            >
              <span className={styles.send}>Send</span>
              <span className={styles.gap} />
              <TextImage
                assetPath={iconCoin}
                imageWidth={12}
                text={count}
                textColor={AppTheme.colors.text}
                textSize={12}
                fontWeight={500}
                mainAxisSize="min"
              />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
