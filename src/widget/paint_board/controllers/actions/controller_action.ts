/*
 * Models edits of a drawing board as objects that can be performed, un-performed and folded into
 * the edit before them. The base class guards the performed flag and hands the real work to each
 * subclass's step and merge rule. Steps read the board through a small state interface and write
 * back a whole new list, finding drawables by identity. Edits with no merge rule of their own for
 * a pair end up together in a flat group, which undoes its members in reverse. Undo therefore
 * expects the board as the action left it, with later edits already undone.
 */
import { GroupedDrawable, ObjectDrawable, type Drawable } from "../drawables/drawable";

/** What an action needs of the controller: the drawables, the selection and its removal. */
export interface BoardState {
  drawables(): readonly Drawable[];
  selected(): ObjectDrawable | undefined;
  write(drawables: readonly Drawable[], selected: ObjectDrawable | undefined): void;
  /** Clears the selection; emits the removal event when something was selected. */
  deselectRemoved(): void;
}

export class ControllerActionError extends Error {
  override toString(): string {
    return `ControllerActionException: ${this.message}`;
  }
}

export class AlreadyPerformedError extends ControllerActionError {
  constructor() {
    super("This action cannot be performed or merged because it already has been performed.");
  }
}

export class NotPerformedError extends ControllerActionError {
  constructor() {
    super("This action cannot be un-performed because it wasn't performed.");
  }
}

/** One undoable change of a board; performed, un-performed and merged with the one before it. */
export abstract class ControllerAction {
  /**
   * The base class alone changes this flag: perform and unperform flip it, and merge sets it on
   * the action it returns.
   */
  isPerformed = false;

  perform(board: BoardState): boolean {
    if (this.isPerformed) throw new AlreadyPerformedError();
    const result = this.performStep(board);
    // Set after the step, so a step that throws leaves the action unperformed. A step that returns
    // false still counts as performed.
    this.isPerformed = true;
    return result;
  }

  unperform(board: BoardState): boolean {
    if (!this.isPerformed) throw new NotPerformedError();
    const result = this.unperformStep(board);
    this.isPerformed = false;
    return result;
  }

  /** This action folded into `previous`; none when the two cancel out. */
  merge(previous: ControllerAction): ControllerAction | undefined {
    // A merged action stands for changes already on the board, so both parts must have been
    // performed.
    if (!this.isPerformed || !previous.isPerformed) throw new NotPerformedError();
    const merged = this.mergeRule(previous);
    // The merged action is usually a new object that never ran perform; without the flag its first
    // unperform would throw.
    if (merged) merged.isPerformed = true;
    return merged;
  }

  protected abstract performStep(board: BoardState): boolean;
  protected abstract unperformStep(board: BoardState): boolean;

  protected mergeRule(previous: ControllerAction): ControllerAction | undefined {
    return GroupedAction.from(previous, this);
  }
}

export class AddDrawablesAction extends ControllerAction {
  readonly drawables: readonly Drawable[];

  constructor(drawables: readonly Drawable[]) {
    super();
    this.drawables = [...drawables];
  }

  protected performStep(board: BoardState): boolean {
    board.write([...board.drawables(), ...this.drawables], board.selected());
    return true;
  }

  protected unperformStep(board: BoardState): boolean {
    const list = [...board.drawables()];
    // Goes backwards and searches from the end, so if the same object is also earlier in the list,
    // the later entry goes first. Drawables no longer on the board are skipped.
    for (const drawable of [...this.drawables].reverse()) {
      const index = list.lastIndexOf(drawable);
      if (index >= 0) list.splice(index, 1);
    }
    board.write(list, board.selected());
    return true;
  }
}

/**
 * Swaps one drawable for another at the same index, so the stacking order stays. When `from` is
 * not on the board it writes nothing and returns false.
 */
function replaceIn(board: BoardState, from: Drawable, to: Drawable): boolean {
  const index = board.drawables().indexOf(from);
  if (index < 0) return false;
  const list = [...board.drawables()];
  list[index] = to;
  const wasSelected = board.selected() === from;
  const selected = wasSelected ? (to instanceof ObjectDrawable ? to : board.selected()) : undefined;
  board.write(list, selected);
  // Must follow the write, which leaves the old object selected in this case: the removal event is
  // emitted only while something is selected.
  if (wasSelected && !(to instanceof ObjectDrawable)) board.deselectRemoved();
  return true;
}

export class ReplaceDrawableAction extends ControllerAction {
  constructor(
    readonly oldDrawable: Drawable,
    readonly newDrawable: Drawable,
  ) {
    super();
  }

  protected performStep(board: BoardState): boolean {
    return replaceIn(board, this.oldDrawable, this.newDrawable);
  }

  protected unperformStep(board: BoardState): boolean {
    return replaceIn(board, this.newDrawable, this.oldDrawable);
  }

  protected override mergeRule(previous: ControllerAction): ControllerAction | undefined {
    // The add absorbs the change when its last drawable was replaced: add [a, b] followed by b to
    // c becomes add [a, c], and one undo removes both.
    if (previous instanceof AddDrawablesAction && previous.drawables.at(-1) === this.oldDrawable) {
      return new AddDrawablesAction([...previous.drawables.slice(0, -1), this.newDrawable]);
    }
    // Two links of a chain become one: a to b, then b to c, gives a to c, so undo goes straight
    // back to a.
    if (previous instanceof ReplaceDrawableAction && previous.newDrawable === this.oldDrawable) {
      return new ReplaceDrawableAction(previous.oldDrawable, this.newDrawable);
    }
    return super.mergeRule(previous);
  }
}

export class RemoveDrawableAction extends ControllerAction {
  /**
   * Where the drawable stood before its removal; undefined while there is nothing to put back.
   */
  removedIndex: number | undefined;

  constructor(readonly drawable: ObjectDrawable) {
    super();
  }

  protected performStep(board: BoardState): boolean {
    const index = board.drawables().indexOf(this.drawable);
    if (index < 0) return false;
    const list = [...board.drawables()];
    list.splice(index, 1);
    this.removedIndex = index;
    const wasSelected = board.selected() === this.drawable;
    board.write(list, board.selected());
    // Runs after the write, so the drawable is already off the board when the removal event goes
    // out.
    if (wasSelected) board.deselectRemoved();
    return true;
  }

  protected unperformStep(board: BoardState): boolean {
    if (this.removedIndex === undefined) return false;
    const list = [...board.drawables()];
    // The saved index fits only if later edits were undone first. It returns the drawable to its
    // old place in the stack.
    list.splice(this.removedIndex, 0, this.drawable);
    board.write(list, board.selected());
    this.removedIndex = undefined;
    return true;
  }

  protected override mergeRule(previous: ControllerAction): ControllerAction | undefined {
    // Adding one object and then removing it leaves nothing to undo, so the pair cancels. An add
    // of several drawables does not match, because the others are still on the board.
    if (
      previous instanceof AddDrawablesAction &&
      previous.drawables.length === 1 &&
      previous.drawables[0] === this.drawable
    ) {
      return undefined;
    }
    return super.mergeRule(previous);
  }
}

export class ClearDrawablesAction extends ControllerAction {
  clearedDrawables: readonly Drawable[] | undefined;

  protected performStep(board: BoardState): boolean {
    // Keeps the list itself for undo. The selection is not saved, so undo brings the drawables
    // back without reselecting one.
    this.clearedDrawables = [...board.drawables()];
    board.write([], board.selected());
    board.deselectRemoved();
    return true;
  }

  protected unperformStep(board: BoardState): boolean {
    if (!this.clearedDrawables) return false;
    board.write(this.clearedDrawables, board.selected());
    this.clearedDrawables = undefined;
    return true;
  }
}

/** Folds the whole board into one group, so an eraser stroke after it can be undone with it. */
export class MergeDrawablesAction extends ControllerAction {
  protected performStep(board: BoardState): boolean {
    board.write([new GroupedDrawable(board.drawables())], board.selected());
    board.deselectRemoved();
    return true;
  }

  protected unperformStep(board: BoardState): boolean {
    // Undo needs the group to be the last item, so anything drawn after it must be undone first.
    // The members then return in their old order: [group of a, b] becomes [a, b].
    const last = board.drawables().at(-1);
    if (!(last instanceof GroupedDrawable)) return false;
    board.write([...board.drawables().slice(0, -1), ...last.drawables], board.selected());
    return true;
  }
}

/** Several performed actions undone as one step; never nested. */
export class GroupedAction extends ControllerAction {
  readonly actions: readonly ControllerAction[];

  constructor(actions: readonly ControllerAction[]) {
    super();
    this.actions = [...actions];
  }

  /**
   * Appends `next` to the group of `previous`, or starts a group of two. The result is a new
   * group; the old one is not changed.
   */
  static from(previous: ControllerAction, next: ControllerAction): GroupedAction {
    if (!(previous instanceof GroupedAction)) return new GroupedAction([previous, next]);
    // A change of a drawable the group already replaced joins that member: texts moved at once
    // keep one member each, however their updates interleave.
    const chained =
      next instanceof ReplaceDrawableAction
        ? previous.actions.findLastIndex(
            (a) => a instanceof ReplaceDrawableAction && a.newDrawable === next.oldDrawable,
          )
        : -1;
    if (chained >= 0) {
      const members = [...previous.actions];
      // Replacing a1 by a2 after [a to a1, b to b1] gives [a to a2, b to b1]. The chain rule
      // matches here, so merge returns an action, and it marks that action performed, which
      // undoing the group requires.
      members[chained] = next.merge(members[chained])!;
      return new GroupedAction(members);
    }
    const base = previous.actions.slice(0, -1);
    const last = previous.actions.at(-1);
    // Only the last member is offered for merging. The result may be one action, a pair to be
    // flattened, or undefined, which drops both: [add a] followed by removing a leaves an empty
    // group.
    const merged = last ? next.merge(last) : next;
    return new GroupedAction([...base, ...GroupedAction.members(merged)]);
  }

  private static members(action: ControllerAction | undefined): readonly ControllerAction[] {
    if (!action) return [];
    return action instanceof GroupedAction ? action.actions : [action];
  }

  // Performed again only by a redo: its members, in order.
  protected performStep(board: BoardState): boolean {
    for (const action of this.actions) action.perform(board);
    return true;
  }

  protected unperformStep(board: BoardState): boolean {
    // Last member first, so that each one finds the board as it left it.
    for (const action of [...this.actions].reverse()) action.unperform(board);
    return true;
  }

  protected override mergeRule(previous: ControllerAction): ControllerAction | undefined {
    // A group can be empty once its members have cancelled out; it then adds nothing, and the
    // other side is returned as it is. These two checks also ensure that actions[0] and at(-1)
    // below exist.
    if (this.actions.length === 0) return previous;
    if (previous instanceof GroupedAction && previous.actions.length === 0) return this;
    const grouped = previous instanceof GroupedAction;
    const base = grouped ? previous.actions.slice(0, -1) : [];
    const target = grouped ? previous.actions.at(-1)! : previous;
    // Only the two actions that meet at the seam are merged. With add [a] before [a to b, remove
    // c], the seam gives add [b], and the result is [add [b], remove c].
    const merged = this.actions[0].merge(target);
    return new GroupedAction([...base, ...GroupedAction.members(merged), ...this.actions.slice(1)]);
  }
}
