export type DrawableUpdateAction = "update" | "keyboard_closed" | "reselect";

/** A paint-board change for the toolbar; the drawable's type arrives with the paint board. */
export class DrawableUpdateEvent<D = unknown> {
  constructor(
    readonly drawable: D | undefined,
    readonly action: DrawableUpdateAction,
  ) {}
}
