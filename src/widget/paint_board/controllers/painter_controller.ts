/*
 * Keeps a board's settings, drawables, background and selection in one value that is replaced as a
 * whole, and tells subscribers synchronously when it changes. Changes to the drawables run as
 * actions, which write back through the `value` setter and are then recorded; undo and redo move
 * them between two stacks. Settings, background and selection are set directly and leave no
 * history. Events are a separate channel for one-off messages and arrive in a later microtask.
 */
import {
  AddDrawablesAction,
  ClearDrawablesAction,
  MergeDrawablesAction,
  RemoveDrawableAction,
  ReplaceDrawableAction,
  type BoardState,
  type ControllerAction,
} from "./actions/controller_action";
import type { BackgroundDrawable, Drawable, ObjectDrawable, TextStyle } from "./drawables/drawable";
import {
  AddTextPainterEvent,
  ResetTransformationPainterEvent,
  SelectedObjectDrawableRemovedEvent,
  type PainterEvent,
} from "./events/painter_event";
import type { FreeStyleMode, FreeStyleSettings, PainterSettings } from "./settings/painter_settings";

/**
 * Changes are found by comparing references, so a changed part must be a new object; one altered
 * in place would go unnoticed.
 */
export interface PainterControllerValue {
  readonly settings: PainterSettings;
  readonly drawables: readonly Drawable[];
  readonly background: BackgroundDrawable;
  readonly selectedObjectDrawable?: ObjectDrawable;
}

/**
 * The drawables are compared item by item and in order, so a fresh copy of the same list is no
 * change.
 */
function sameValue(a: PainterControllerValue, b: PainterControllerValue): boolean {
  return (
    a.settings === b.settings &&
    a.background === b.background &&
    a.selectedObjectDrawable === b.selectedObjectDrawable &&
    a.drawables.length === b.drawables.length &&
    a.drawables.every((drawable, index) => drawable === b.drawables[index])
  );
}

/**
 * The state of one paint board and its undo history. Every change of the drawables is an action;
 * an action recorded with `newAction` false is merged into the one before it, so a whole stroke
 * or a whole drag is one undo step.
 */
export class PainterController {
  private current: PainterControllerValue;
  private readonly listeners = new Set<() => void>();
  private readonly eventListeners = new Set<(event: PainterEvent) => void>();
  /**
   * Oldest first: the last entry is the next to be undone and the one that merges take in.
   */
  readonly performedActions: ControllerAction[] = [];
  /**
   * The last entry is the next to be redone.
   */
  readonly undoneActions: ControllerAction[] = [];

  private constructor(value: PainterControllerValue) {
    // The list is copied before it is frozen, so the caller's array stays usable and later changes
    // to it don't reach the board.
    this.current = { ...value, drawables: Object.freeze([...value.drawables]) };
  }

  static fromValue(value: PainterControllerValue): PainterController {
    return new PainterController(value);
  }

  get value(): PainterControllerValue {
    return this.current;
  }

  set value(next: PainterControllerValue) {
    // Without this, setting an equal value would still call every listener.
    if (sameValue(this.current, next)) return;
    this.current = { ...next, drawables: Object.freeze([...next.drawables]) };
    this.notify();
  }

  /** Called after every change of `value`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new transformation at identity: the board drops its zoom and pan. */
  resetTransformation(): void {
    this.emit(new ResetTransformationPainterEvent());
  }

  /** Board events, delivered after the operation that emitted them has returned. */
  onEvent(listener: (event: PainterEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  private notify(): void {
    // Goes through a copy, so listeners may subscribe or unsubscribe while being called; such
    // changes count from the next notification.
    for (const listener of [...this.listeners]) listener();
  }

  private emit(event: PainterEvent): void {
    const listeners = [...this.eventListeners];
    queueMicrotask(() => {
      // An event reaches only listeners that were there when it was emitted and have not
      // unsubscribed since.
      for (const listener of listeners) if (this.eventListeners.has(listener)) listener(event);
    });
  }

  /**
   * The actions' only access to the controller. Each function reads `this.current` when called,
   * which matters because this field is set up before the constructor assigns `current`.
   */
  private readonly board: BoardState = {
    drawables: () => this.current.drawables,
    selected: () => this.current.selectedObjectDrawable,
    // Drawables and selection change in one step, so subscribers are notified once. An undefined
    // `selected` clears the selection.
    write: (drawables, selected) => {
      this.value = { ...this.current, drawables, selectedObjectDrawable: selected };
    },
    deselectRemoved: () => this.deselectObjectDrawable(true),
  };

  /**
   * Takes an action that has already been performed, as merging refuses one that was not.
   */
  private record(action: ControllerAction, newAction: boolean): void {
    this.performedActions.push(action);
    // With no earlier action to merge into, the action stays as a step of its own.
    if (!newAction && this.performedActions.length >= 2) {
      const next = this.performedActions.pop()!;
      const previous = this.performedActions.pop()!;
      const merged = next.merge(previous);
      // An empty result means the two cancel out, as with an add and the removal of the same
      // drawable; then both are dropped.
      if (merged) this.performedActions.push(merged);
    }
    // The undone actions belong to a state the board has now left. The array is emptied in place
    // because the field is readonly.
    this.undoneActions.length = 0;
  }

  addDrawables(drawables: readonly Drawable[], newAction = true): void {
    const action = new AddDrawablesAction(drawables);
    action.perform(this.board);
    this.record(action, newAction);
  }

  /** False, and nothing recorded, when `oldDrawable` is not on the board. */
  replaceDrawable(oldDrawable: Drawable, newDrawable: Drawable, newAction = true): boolean {
    const action = new ReplaceDrawableAction(oldDrawable, newDrawable);
    const replaced = action.perform(this.board);
    if (replaced) this.record(action, newAction);
    return replaced;
  }

  /** False, and nothing recorded, when `drawable` is not on the board. */
  removeDrawable(drawable: ObjectDrawable, newAction = true): boolean {
    const action = new RemoveDrawableAction(drawable);
    const removed = action.perform(this.board);
    if (removed) this.record(action, newAction);
    return removed;
  }

  clearDrawables(): void {
    if (this.current.drawables.length === 0) return;
    const action = new ClearDrawablesAction();
    action.perform(this.board);
    this.record(action, true);
  }

  /**
   * Always opens a new undo step; an eraser stroke then merges its own actions into it by passing
   * `newAction` as false.
   */
  groupDrawables(): void {
    const action = new MergeDrawablesAction();
    action.perform(this.board);
    this.record(action, true);
  }

  get canUndo(): boolean {
    return this.performedActions.length > 0;
  }

  get canRedo(): boolean {
    return this.undoneActions.length > 0;
  }

  undo(): void {
    const action = this.performedActions.pop();
    if (!action) return;
    // Writes through the board like any other change, so subscribers hear of an undo too.
    action.unperform(this.board);
    this.undoneActions.push(action);
  }

  redo(): void {
    const action = this.undoneActions.pop();
    if (!action) return;
    // Performed without `record`, which would clear the remaining undone actions and could merge
    // this one into the step before it.
    action.perform(this.board);
    this.performedActions.push(action);
  }

  addText(): void {
    this.emit(new AddTextPainterEvent());
  }

  get selectedObjectDrawable(): ObjectDrawable | undefined {
    return this.current.selectedObjectDrawable;
  }

  selectObjectDrawable(drawable: ObjectDrawable | undefined): void {
    if (drawable === this.current.selectedObjectDrawable) return;
    // Checked by identity, so an equal copy of a drawable cannot be selected.
    if (drawable && !this.current.drawables.includes(drawable)) return;
    this.value = { ...this.current, selectedObjectDrawable: drawable };
  }

  deselectObjectDrawable(isRemoved = false): void {
    // Must come before the selection is cleared, while it still shows that there was one. Delivery
    // is deferred, so listeners already find the object deselected.
    if (isRemoved && this.current.selectedObjectDrawable) this.emit(new SelectedObjectDrawableRemovedEvent());
    this.selectObjectDrawable(undefined);
  }

  set background(background: BackgroundDrawable) {
    this.value = { ...this.current, background };
  }

  get settings(): PainterSettings {
    return this.current.settings;
  }

  get freeStyleSettings(): FreeStyleSettings {
    return this.current.settings.freeStyle;
  }

  /**
   * Copies each level it changes and keeps the other settings by reference. The new objects count
   * as a change even if the values are the same, so subscribers are always notified.
   */
  private setFreeStyle(change: Partial<FreeStyleSettings>): void {
    const settings = this.current.settings;
    this.value = {
      ...this.current,
      settings: { ...settings, freeStyle: { ...settings.freeStyle, ...change } },
    };
  }

  get freeStyleMode(): FreeStyleMode {
    return this.current.settings.freeStyle.mode;
  }

  set freeStyleMode(mode: FreeStyleMode) {
    this.setFreeStyle({ mode });
  }

  set freeStyleColor(color: number) {
    this.setFreeStyle({ color });
  }

  set freeStyleStrokeWidth(strokeWidth: number) {
    this.setFreeStyle({ strokeWidth });
  }

  get textStyle(): TextStyle {
    return this.current.settings.text.textStyle;
  }

  /**
   * Affects the settings only; texts already on the board are not touched.
   */
  set textStyle(textStyle: TextStyle) {
    const settings = this.current.settings;
    this.value = { ...this.current, settings: { ...settings, text: { ...settings.text, textStyle } } };
  }

  get drawables(): readonly Drawable[] {
    return this.current.drawables;
  }
}
