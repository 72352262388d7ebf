/** Asks the text layer to add a text and open its editor. */
export class AddTextPainterEvent {}

/** The selected object left the board or the selection through an action. */
export class SelectedObjectDrawableRemovedEvent {}

/** Asks the board to show its content at identity again: no zoom, no pan. */
export class ResetTransformationPainterEvent {}

export type PainterEvent =
  AddTextPainterEvent | SelectedObjectDrawableRemovedEvent | ResetTransformationPainterEvent;
