import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { AnimationController, useFrameGate } from "./animation_controller";
import styles from "./flip_view.module.css";

export interface FlipViewState {
  /** Turns to the back face, or with reverse true back to the front, in 400 ms. */
  flip(reverse: boolean): void;
}

interface FlipViewProps {
  front: ReactNode;
  back: ReactNode;
  ref?: Ref<FlipViewState>;
}

/**
 * The rotation at t (0 front, 1 back) about the vertical axis, seen with a perspective of
 * 1000 px. Past half-way another half turn is added, so the back face is not mirrored and ends
 * upright.
 */
export function flipTransform(t: number): string {
  const angle = Math.PI * t + (t >= 0.5 ? Math.PI : 0);
  return `perspective(1000px) rotateY(${-angle}rad)`;
}

/** Shows one of two faces and turns over to the other about its vertical axis. */
export function FlipView({ front, back, ref }: FlipViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [showsBack, setShowsBack] = useState(false);
  const _controller = useRef<AnimationController>(undefined);

  const frames = useFrameGate();
  useEffect(() => {
    const controller = new AnimationController(
      400,
      (t) => {
        if (box.current) box.current.style.transform = flipTransform(t);
        setShowsBack(t >= 0.5);
      },
      0,
      frames,
    );
    _controller.current = controller;
    return () => controller.dispose();
  }, [frames]);

  useImperativeHandle(
    ref,
    () => ({
      flip(reverse: boolean) {
        const controller = _controller.current;
        if (!controller) return;
        void (reverse ? controller.reverse() : controller.forward());
      },
    }),
    [],
  );

  return (
    <div ref={box} className={styles.flip} style={{ transform: flipTransform(0) }}>
      <div className={styles.face} hidden={showsBack}>
        {front}
      </div>
      <div className={styles.face} hidden={!showsBack}>
        {back}
      </div>
    </div>
  );
}
