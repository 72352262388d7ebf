import { mdiClose } from "@mdi/js";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from "react";
import { haptics } from "../../../../platform/haptics";
import { isNativePlatform } from "../../../../platform/native";
import {
  EraseDrawable,
  FreeStyleDrawable,
  ObjectDrawable,
  TextDrawable,
  type Drawable,
  type PathDrawable,
} from "../../controllers/drawables/drawable";
import type { DrawingSurface, Point, Size } from "../../controllers/drawables/drawing_surface";
import { AddTextPainterEvent, ResetTransformationPainterEvent } from "../../controllers/events/painter_event";
import {
  applyLayoutAssists,
  identityZoom,
  noAssists,
  objectPadding,
  pinchZoom,
  objectAt,
  type BoardZoom,
  type EngagedAssists,
} from "../../controllers/layout_assists";
import {
  controlRotation,
  controlScale,
  controlsSize,
  isMirrored,
  isPhoneViewport,
  ObjectControl,
  objectSettingsFor,
  selectionBox,
  type ObjectSettings,
} from "../../controllers/object_controls";
import type { PainterController } from "../../controllers/painter_controller";
import { FreeStyleMode } from "../../controllers/settings/painter_settings";
import { BoardRenderer } from "../painters/board_renderer";
import { canvasSurface } from "../painters/canvas_surface";
import { TextEditor } from "./text_editor";
import { Icon } from "../../../icon";
import styles from "./paint_board.module.css";
import { prefersReducedMotion } from "../../../reduced_motion";

export type BoardLayer = "background" | "scene" | "live";

/** Makes the drawing surface of one of the board's canvases. */
export type SurfaceFactory = (
  canvas: HTMLCanvasElement,
  layer: BoardLayer,
  pixelRatio: () => number,
) => DrawingSurface;

const canvasSurfaces: SurfaceFactory = (canvas, _layer, pixelRatio) =>
  canvasSurface(canvas.getContext("2d")!, pixelRatio);

export interface PaintBoardProps {
  controller: PainterController;
  /** A tap on the object that was already selected. */
  onObjectDrawableReselected(drawable: ObjectDrawable): void;
  /** A text editor opened by the board has closed; gets the text it was opened for. */
  onTextEditingComplete(drawable: Drawable): void;
  /** A tap selected another object, or the empty board (none). */
  onSelectedObjectDrawableUpdated(drawable: ObjectDrawable | undefined): void;
  surfaces?: SurfaceFactory;
  /** How the selection's controls show; by default from the device (no corner controls on a phone). */
  objectSettings?: ObjectSettings;
}

function deviceObjectSettings(): ObjectSettings {
  return objectSettingsFor(isNativePlatform() || isPhoneViewport(window.innerWidth, window.innerHeight));
}

// How long the text editor takes to fade in and out.
const editorFadeMs = 100;
// How long the selection's frame takes to fade in and out.
const selectionFadeMs = 100;

/** Where the selection's frame stands on screen, as its element's style. */
interface SelectionPlacement {
  width: string;
  height: string;
  transform: string;
}
/** The close control's hit box, and where its red mark sits from the selection's top-right corner. */
const closeHitSize = 44;
const closeMarkTop = 4;
const closeMarkRight = 3;

/** What a running change of one object needs between its updates. */
interface ObjectChange {
  /** The object as it is on the board now. */
  current?: ObjectDrawable;
  engaged: EngagedAssists;
  /** The change's undo step has been opened by a change that shows. */
  opened: boolean;
}

/** A drag on one of the selection's corner controls. */
interface ControlDrag extends ObjectChange {
  readonly control: ObjectControl;
  readonly pointer: number;
  readonly start: ObjectDrawable;
  readonly downAt: Point;
}

const controlLabels: Record<ObjectControl, string> = {
  [ObjectControl.topLeft]: "Resize from the top left",
  [ObjectControl.bottomLeft]: "Resize from the bottom left",
  [ObjectControl.topRight]: "Rotate",
  [ObjectControl.bottomRight]: "Resize from the bottom right",
};

// Below this travel a pointer that went down and up is a tap.
const tapSlop = 6;

/**
 * The fingers on one object (or on the empty board) and what they do to it: each text that
 * fingers move at once has a gesture of its own.
 */
interface ObjectGesture extends ObjectChange {
  readonly target: ObjectDrawable | undefined;
  /** The gesture's fingers, in board content coordinates and on screen. */
  readonly pointers: Map<number, Point>;
  readonly screenPointers: Map<number, Point>;
  readonly downAt: Point;
  moved: boolean;
  /** The object as it was when the pointers last changed. */
  start?: ObjectDrawable;
  focal0: Point;
  span0: number;
  angle0: number;
  /** On the empty board: the zoom, finger focal point and span when the pointers last changed. */
  zoom0: BoardZoom;
  screenFocal0: Point;
  screenSpan0: number;
}

function focalOf(points: Point[]): Point {
  const x = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const y = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  return { x, y };
}

function spanOf(points: Point[]): { span: number; angle: number } {
  if (points.length < 2) return { span: 1, angle: 0 };
  const [a, b] = points;
  return { span: Math.hypot(b.x - a.x, b.y - a.y) || 1, angle: Math.atan2(b.y - a.y, b.x - a.x) };
}

/**
 * The paint board: strokes with one pointer while a pen or eraser is chosen; otherwise taps
 * select texts and one or two pointers move, scale and rotate them, snapping to the centre lines.
 */
export function PaintBoard({
  controller,
  onObjectDrawableReselected,
  onTextEditingComplete,
  onSelectedObjectDrawableUpdated,
  surfaces = canvasSurfaces,
  objectSettings,
}: PaintBoardProps) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const zoom = useRef<BoardZoom>(identityZoom);
  const canvases = useRef<Record<BoardLayer, HTMLCanvasElement | null>>({
    background: null,
    scene: null,
    live: null,
  });
  const renderer = useRef<BoardRenderer>(undefined);
  const size = useRef<Size>({ width: 0, height: 0 });
  const stroke = useRef<{ pointer: number; drawable: PathDrawable }>(undefined);
  const gestures = useRef<ObjectGesture[]>([]);
  const gestureOf = (pointer: number) => gestures.current.find((g) => g.pointers.has(pointer));
  const pendingText = useRef<TextDrawable>(undefined);
  const [editing, setEditing] = useState<{ drawable: TextDrawable; isNew: boolean }>();
  // The editor that just closed, while it fades out.
  const [closing, setClosing] = useState<{ drawable: TextDrawable; isNew: boolean }>();
  const selection = useRef<HTMLDivElement>(null);
  // The frame last shown, so that it can fade out where it stood when the selection ends.
  const lastFrame = useRef<{ drawable: ObjectDrawable; box: SelectionPlacement }>(undefined);
  const [leavingFrame, setLeavingFrame] = useState<SelectionPlacement>();
  const controlDrag = useRef<ControlDrag>(undefined);
  const [activeControl, setActiveControl] = useState<ObjectControl>();
  const [settings] = useState(() => objectSettings ?? deviceObjectSettings());
  const callbacks = useRef({
    onObjectDrawableReselected,
    onTextEditingComplete,
    onSelectedObjectDrawableUpdated,
  });
  callbacks.current = { onObjectDrawableReselected, onTextEditingComplete, onSelectedObjectDrawableUpdated };

  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  // Whether something is selected, not what: a drag changes the object at every move, and the
  // selection's box follows it without a render (`placeSelection`).
  const hasSelection = useSyncExternalStore(subscribe, () => {
    const chosen = controller.selectedObjectDrawable;
    return chosen !== undefined && !chosen.hidden;
  });
  const mode = useSyncExternalStore(subscribe, () => controller.freeStyleMode);

  // The selection's frame and controls sit over the zoomed board at a constant size on screen.
  const placeSelection = useCallback(() => {
    const element = selection.current;
    const chosen = controller.selectedObjectDrawable;
    if (!element || !chosen) return;
    const box = selectionBox(chosen, size.current.width, zoom.current);
    const placed: SelectionPlacement = {
      width: `${box.width}px`,
      height: `${box.height}px`,
      transform:
        `translate(${box.centre.x - box.width / 2}px, ${box.centre.y - box.height / 2}px) ` +
        `rotate(${box.rotation}rad)`,
    };
    Object.assign(element.style, placed);
    lastFrame.current = { drawable: chosen, box: placed };
  }, [controller]);

  const render = useCallback(() => {
    const value = controller.value;
    renderer.current?.update({
      background: value.background,
      drawables: value.drawables,
      stroke: stroke.current?.drawable,
    });
    placeSelection();
  }, [controller, placeSelection]);

  // The canvases follow the board's box at the device's pixel ratio.
  useEffect(() => {
    const element = root.current!;
    const ratio = () => window.devicePixelRatio || 1;
    const layers = canvases.current;
    const made = {
      background: surfaces(layers.background!, "background", ratio),
      scene: surfaces(layers.scene!, "scene", ratio),
      live: surfaces(layers.live!, "live", ratio),
    };
    const board = new BoardRenderer(made, () => size.current);
    renderer.current = board;
    const measure = () => {
      const box = element.getBoundingClientRect();
      size.current = { width: box.width, height: box.height };
      for (const canvas of Object.values(layers)) {
        canvas!.width = Math.round(box.width * ratio());
        canvas!.height = Math.round(box.height * ratio());
      }
      board.invalidate();
      render();
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    const unsubscribe = controller.subscribe(render);
    return () => {
      observer?.disconnect();
      unsubscribe();
      board.dispose();
      renderer.current = undefined;
    };
  }, [controller, surfaces, render]);

  const centre = (): Point => ({ x: size.current.width / 2, y: size.current.height / 2 });

  useEffect(
    () =>
      controller.onEvent((event) => {
        if (event instanceof ResetTransformationPainterEvent) return latestApplyZoom.current(identityZoom);
        if (!(event instanceof AddTextPainterEvent) || pendingText.current) return;
        const drawable = new TextDrawable({
          text: "",
          style: controller.textStyle,
          position: centre(),
          hidden: true,
        });
        controller.addDrawables([drawable]);
        pendingText.current = drawable;
        setEditing({ drawable, isNew: true });
      }),
    [controller],
  );

  const completeText = (drawable: TextDrawable, isNew: boolean, typed: string) => {
    const text = typed.trim();
    const style = controller.textStyle;
    if (text !== "") {
      // Re-opening a text and closing it unchanged is no edit: nothing to undo.
      if (isNew || text !== drawable.text || style !== drawable.style) {
        controller.replaceDrawable(drawable, drawable.copyWith({ text, style, hidden: false }), !isNew);
      }
    } else {
      // An emptied new text cancels its own add, so it leaves no undo step behind.
      controller.removeDrawable(drawable, !isNew);
    }
    pendingText.current = undefined;
    if (!prefersReducedMotion()) setClosing({ drawable, isNew });
    setEditing(undefined);
    callbacks.current.onTextEditingComplete(drawable);
  };

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(undefined), editorFadeMs);
    return () => clearTimeout(timer);
  }, [closing]);

  const onScreen = (event: PointerEvent): Point => {
    const box = root.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  // Board content coordinates, through the zoom.
  const local = (event: PointerEvent): Point => {
    const point = onScreen(event);
    const { scale, x, y } = zoom.current;
    return { x: (point.x - x) / scale, y: (point.y - y) / scale };
  };

  const applyZoom = (next: BoardZoom) => {
    zoom.current = next;
    if (content.current) {
      content.current.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
    }
    placeSelection();
  };
  const latestApplyZoom = useRef(applyZoom);
  latestApplyZoom.current = applyZoom;

  // A pinch on the empty board zooms; one finger pans a zoomed board.
  const zoomBoard = (active: ObjectGesture) => {
    const points = [...active.screenPointers.values()];
    const { span } = spanOf(points);
    applyZoom(
      pinchZoom(
        active.zoom0,
        active.screenFocal0,
        active.screenSpan0,
        focalOf(points),
        points.length >= 2 ? span : active.screenSpan0,
        size.current,
        controller.settings.scale,
      ),
    );
  };

  const rebase = (active: ObjectGesture) => {
    const points = [...active.pointers.values()];
    const { span, angle } = spanOf(points);
    const screenPoints = [...active.screenPointers.values()];
    active.zoom0 = zoom.current;
    active.screenFocal0 = focalOf(screenPoints);
    active.screenSpan0 = spanOf(screenPoints).span;
    active.start = active.current;
    active.focal0 = focalOf(points);
    active.span0 = span;
    active.angle0 = angle;
  };

  // One update of a running change: the placement snapped by the layout assists, merged into the
  // change's one undo step.
  const placeObject = (
    active: ObjectChange,
    position: Point,
    rotation: number,
    scale: number,
    pointerCount: number,
  ) => {
    const current = active.current;
    if (!current) return;
    const placed = applyLayoutAssists(active.engaged, position, rotation, centre(), pointerCount);
    active.engaged = placed.engaged;
    if (placed.snapped) haptics.get().mediumImpact();
    const next = current.copyWith({
      position: placed.position,
      rotation: placed.rotation,
      scale,
      assists: placed.assists,
    });
    if (controller.replaceDrawable(current, next, !active.opened)) {
      active.opened = true;
      active.current = next;
    }
  };

  const moveObject = (active: ObjectGesture) => {
    const start = active.start;
    if (!start) return;
    const points = [...active.pointers.values()];
    const focal = focalOf(points);
    const { span, angle } = spanOf(points);
    const turning = points.length >= 2;
    placeObject(
      active,
      { x: start.position.x + focal.x - active.focal0.x, y: start.position.y + focal.y - active.focal0.y },
      start.rotation + (turning ? angle - active.angle0 : 0),
      start.scale * (turning ? span / active.span0 : 1),
      points.length,
    );
    if (active.opened) for (const other of gestures.current) other.opened = true;
  };

  const endObject = (active: ObjectChange) => {
    const current = active.current;
    if (active.opened && current && current.assists.size > 0) {
      controller.replaceDrawable(current, current.copyWith({ assists: new Set() }), false);
    }
  };

  const tap = (target: ObjectDrawable | undefined) => {
    if (!target) {
      callbacks.current.onSelectedObjectDrawableUpdated(undefined);
      controller.deselectObjectDrawable();
    } else if (target === controller.selectedObjectDrawable) {
      callbacks.current.onObjectDrawableReselected(target);
      if (target instanceof TextDrawable) setEditing({ drawable: target, isNew: false });
    } else {
      callbacks.current.onSelectedObjectDrawableUpdated(target);
      controller.selectObjectDrawable(target);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (editing) return;
    const point = local(event);
    const freeStyle = controller.freeStyleSettings;
    root.current?.setPointerCapture?.(event.pointerId);
    if (freeStyle.mode !== FreeStyleMode.none) {
      // One finger draws; a second one during the stroke is ignored.
      if (stroke.current) return;
      if (freeStyle.mode === FreeStyleMode.draw) {
        const drawable = new FreeStyleDrawable([point], freeStyle.strokeWidth, freeStyle.color);
        stroke.current = { pointer: event.pointerId, drawable };
        controller.addDrawables([drawable]);
      } else {
        const drawable = new EraseDrawable([point], freeStyle.strokeWidth);
        stroke.current = { pointer: event.pointerId, drawable };
        controller.groupDrawables();
        controller.addDrawables([drawable], false);
      }
      render();
      return;
    }
    const screenPoint = onScreen(event);
    const objects = controller.drawables.filter((d): d is ObjectDrawable => d instanceof ObjectDrawable);
    const target = objectAt(objects, point, size.current, objectPadding / zoom.current.scale);
    const running = gestures.current;
    // A finger on a text that no running gesture holds moves that text on its own, beside the
    // others; any other finger joins the running gesture (a pinch may start beside its text).
    const joined =
      running.find((g) => g.target !== undefined && g.current === target) ??
      (target !== undefined && running.every((g) => g.target !== undefined) ? undefined : running[0]);
    if (joined) {
      joined.pointers.set(event.pointerId, point);
      joined.screenPointers.set(event.pointerId, screenPoint);
      joined.moved = true;
      rebase(joined);
      return;
    }
    running.push({
      target,
      pointers: new Map([[event.pointerId, point]]),
      screenPointers: new Map([[event.pointerId, screenPoint]]),
      downAt: point,
      moved: false,
      current: target,
      start: target,
      focal0: point,
      span0: 1,
      angle0: 0,
      engaged: noAssists,
      // Texts moved at once are one undo step: the first to move opens it, the others join it.
      opened: running.some((g) => g.opened),
      zoom0: zoom.current,
      screenFocal0: screenPoint,
      screenSpan0: 1,
    });
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const point = local(event);
    const drawing = stroke.current;
    if (drawing) {
      if (drawing.pointer !== event.pointerId) return;
      const next = drawing.drawable.extended(point);
      controller.replaceDrawable(drawing.drawable, next, false);
      drawing.drawable = next;
      render();
      return;
    }
    const active = gestureOf(event.pointerId);
    if (!active) return;
    active.pointers.set(event.pointerId, point);
    active.screenPointers.set(event.pointerId, onScreen(event));
    if (!active.moved) {
      const travel = Math.hypot(point.x - active.downAt.x, point.y - active.downAt.y) * zoom.current.scale;
      if (travel < tapSlop) return;
      active.moved = true;
      if (active.target) controller.selectObjectDrawable(active.target);
    }
    if (active.target) moveObject(active);
    else zoomBoard(active);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (stroke.current) {
      if (stroke.current.pointer !== event.pointerId) return;
      stroke.current = undefined;
      render();
      return;
    }
    const active = gestureOf(event.pointerId);
    if (!active) return;
    active.pointers.delete(event.pointerId);
    active.screenPointers.delete(event.pointerId);
    if (active.pointers.size > 0) {
      rebase(active);
      return;
    }
    gestures.current = gestures.current.filter((g) => g !== active);
    if (!active.moved) {
      if (event.type !== "pointercancel") tap(active.target);
    } else {
      endObject(active);
    }
  };

  // The corner controls scale about the centre with one pointer, or turn the object as two would
  // (so the rotation snaps); each drag is one undo step.
  const onControlDown = (control: ObjectControl) => (event: PointerEvent<HTMLElement>) => {
    event.stopPropagation();
    const start = controller.selectedObjectDrawable;
    if (!start || controlDrag.current || gestures.current.length > 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    controlDrag.current = {
      control,
      pointer: event.pointerId,
      start,
      current: start,
      downAt: local(event),
      engaged: noAssists,
      opened: false,
    };
    setActiveControl(control);
  };

  const onControlMove = (event: PointerEvent<HTMLElement>) => {
    const drag = controlDrag.current;
    if (!drag || drag.pointer !== event.pointerId) return;
    event.stopPropagation();
    const point = local(event);
    const { start } = drag;
    const width = size.current.width;
    if (drag.control === ObjectControl.topRight) {
      placeObject(
        drag,
        start.position,
        start.rotation + controlRotation(start, drag.downAt, point),
        start.scale,
        2,
      );
    } else {
      const factor = controlScale(start, drag.downAt, point, isMirrored(drag.control), width);
      placeObject(drag, start.position, start.rotation, start.scale * factor, 1);
    }
  };

  const onControlEnd = (event: PointerEvent<HTMLElement>) => {
    const drag = controlDrag.current;
    if (!drag || drag.pointer !== event.pointerId) return;
    event.stopPropagation();
    controlDrag.current = undefined;
    setActiveControl(undefined);
    endObject(drag);
  };

  const framed = hasSelection && mode === FreeStyleMode.none && !editing;
  // A selection that ends fades out over 100 ms; one whose object was removed goes at once.
  useLayoutEffect(() => {
    if (framed) return setLeavingFrame(undefined);
    const last = lastFrame.current;
    lastFrame.current = undefined;
    if (!last || !controller.drawables.includes(last.drawable)) return;
    setLeavingFrame(last.box);
    const timer = setTimeout(() => setLeavingFrame(undefined), selectionFadeMs);
    return () => clearTimeout(timer);
  }, [framed, controller]);
  const padding = objectPadding;
  const side = controlsSize(settings);
  const frameInset = {
    left: padding - side / 2,
    right: padding - side / 2,
    top: padding - side / 2 + 4,
    bottom: padding - side / 2 + 4,
  };

  return (
    <div
      ref={root}
      className={styles.board}
      data-testid="paint-board"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={content} className={styles.content}>
        {(["background", "scene", "live"] as const).map((layer) => (
          <canvas
            key={layer}
            className={styles.layer}
            data-layer={layer}
            ref={(canvas) => {
              canvases.current[layer] = canvas;
            }}
          />
        ))}
      </div>
      {leavingFrame && !framed && (
        <div className={`${styles.selection} ${styles.selectionLeaving}`} style={leavingFrame} aria-hidden>
          <div className={styles.frame} style={frameInset} />
        </div>
      )}
      {framed && (
        <div
          ref={(element) => {
            selection.current = element;
            placeSelection();
          }}
          className={styles.selection}
          data-testid="selection"
        >
          <div className={styles.frame} style={frameInset} />
          <button
            type="button"
            aria-label="Remove"
            className={styles.close}
            // Its hit box lies in the corner beyond the object's box, so it never takes the object's taps.
            style={{ top: padding - closeHitSize, right: padding - closeHitSize }}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => {
              const chosen = controller.selectedObjectDrawable;
              if (chosen) controller.removeDrawable(chosen);
            }}
          >
            <span
              className={styles.closeMark}
              style={{
                top: closeMarkTop - (padding - closeHitSize),
                right: closeMarkRight - (padding - closeHitSize),
              }}
              aria-hidden
            >
              <Icon path={mdiClose} size={16} />
            </span>
          </button>
          {settings.showScaleRotationControls &&
            [
              ObjectControl.topLeft,
              ObjectControl.bottomLeft,
              ObjectControl.topRight,
              ObjectControl.bottomRight,
            ].map((control) => {
              const left = control === ObjectControl.topLeft || control === ObjectControl.bottomLeft;
              const top = control === ObjectControl.topLeft || control === ObjectControl.topRight;
              // The control's square touches the object's box at its corner.
              const offset = padding - side / 2;
              return (
                <div
                  key={control}
                  aria-label={controlLabels[control]}
                  className={styles.control}
                  data-control={ObjectControl[control]}
                  data-active={activeControl === control || undefined}
                  style={{
                    [left ? "left" : "right"]: offset,
                    [top ? "top" : "bottom"]: offset,
                  }}
                  onPointerDown={onControlDown(control)}
                  onPointerMove={onControlMove}
                  onPointerUp={onControlEnd}
                  onPointerCancel={onControlEnd}
                >
                  <span
                    className={
                      control === ObjectControl.topRight ? styles.controlRound : styles.controlSquare
                    }
                    style={{ width: side, height: side }}
                  />
                </div>
              );
            })}
        </div>
      )}
      {editing ? (
        <TextEditor
          key={editing.drawable.text + String(editing.isNew)}
          controller={controller}
          drawable={editing.drawable}
          boardBox={() => root.current!.getBoundingClientRect()}
          onComplete={(text) => completeText(editing.drawable, editing.isNew, text)}
        />
      ) : (
        closing && (
          <TextEditor
            key={closing.drawable.text + String(closing.isNew)}
            controller={controller}
            drawable={closing.drawable}
            boardBox={() => root.current!.getBoundingClientRect()}
            onComplete={() => undefined}
            closing
          />
        )
      )}
    </div>
  );
}
