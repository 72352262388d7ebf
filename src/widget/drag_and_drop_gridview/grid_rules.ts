/** The geometry of a fixed-column grid of square cells, in CSS pixels. */
export interface GridGeometry {
  columns: number;
  itemCount: number;
  /** The width of the grid's content box (inside its padding). */
  contentWidth: number;
  /** Space between rows, and between columns. */
  mainAxisSpacing: number;
  crossAxisSpacing: number;
}

/** A point inside the grid's content box, measured from its top-left corner with the scroll offset included. */
export interface GridPoint {
  x: number;
  y: number;
}

export function cellSide({ columns, contentWidth, crossAxisSpacing }: GridGeometry): number {
  return (contentWidth - (columns - 1) * crossAxisSpacing) / columns;
}

/** The cell under the point, or nothing: outside the grid, in the space between cells, past the last cell. */
export function cellAt(point: GridPoint, grid: GridGeometry): number | undefined {
  if (grid.columns < 1 || point.x < 0 || point.y < 0) return undefined;
  const side = cellSide(grid);
  if (side <= 0) return undefined;
  const column = Math.floor(point.x / (side + grid.crossAxisSpacing));
  const row = Math.floor(point.y / (side + grid.mainAxisSpacing));
  if (column >= grid.columns) return undefined;
  if (point.x - column * (side + grid.crossAxisSpacing) >= side) return undefined;
  if (point.y - row * (side + grid.mainAxisSpacing) >= side) return undefined;
  const index = row * grid.columns + column;
  return index < grid.itemCount ? index : undefined;
}

/** What a dragged item carries: its source cell's index as decimal text. */
export const dragPayload = (index: number): string => String(index);

/** The source cell a payload names; nothing for an absent payload or one that is not a cell index. */
export function readDragPayload(payload: string | undefined): number | undefined {
  if (payload === undefined || !/^\d{1,9}$/.test(payload)) return undefined;
  return Number(payload);
}

/** One drag in progress: what it carries and the cell it is over, with the owner's answer for that cell. */
export interface DragSession {
  readonly payload: string;
  readonly over?: number;
  readonly accepted: boolean;
}

/**
 * The drag moved over `cell` (nothing: over no cell). The owner is asked only when the drag
 * enters a cell, not at every move inside it.
 */
export function dragOver(
  session: DragSession,
  cell: number | undefined,
  onWillAccept: (from: number, to: number) => boolean,
): DragSession {
  if (cell === session.over) return session;
  if (cell === undefined) return { payload: session.payload, accepted: false };
  const from = readDragPayload(session.payload);
  return { payload: session.payload, over: cell, accepted: from !== undefined && onWillAccept(from, cell) };
}

/** Where a drop lands: the (from, to) pair to report, or nothing when the cell under it refused. */
export function dropOf(session: DragSession): { from: number; to: number } | undefined {
  const from = readDragPayload(session.payload);
  if (!session.accepted || session.over === undefined || from === undefined) return undefined;
  return { from, to: session.over };
}

export type Edge = "top" | "bottom";

/** The invisible strip a point in the grid's viewport lies in while a drag is on. */
export function edgeAt(yInView: number, viewHeight: number, strip = 20): Edge | undefined {
  if (yInView < 0 || yInView > viewHeight) return undefined;
  if (yInView < strip) return "top";
  if (yInView >= viewHeight - strip) return "bottom";
  return undefined;
}

/** One page (the available height) up or down from `offset`, kept inside the content. */
export function edgeScrollTarget(
  edge: Edge,
  offset: number,
  availableHeight: number,
  maxOffset: number,
): number {
  const target = edge === "top" ? offset - availableHeight : offset + availableHeight;
  return Math.min(Math.max(0, maxOffset), Math.max(0, target));
}

/** The list with the items at `from` and `to` exchanged; nothing else moves. */
export function swapped<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  if (from === to || from < 0 || to < 0 || from >= next.length || to >= next.length) return next;
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}
