/** Asks the text layer to add a text and open its editor. */
export class AddTextPainterEvent {}

/** The selected object left the board or the selection through an action. */
export class SelectedObjectDrawableRemovedEvent {}

export type PainterEvent = AddTextPainterEvent | SelectedObjectDrawableRemovedEvent;
