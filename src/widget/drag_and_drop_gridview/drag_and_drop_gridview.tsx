import { MainGridView, type MainGridViewProps } from "./gridorbiter";

/** The tile puzzle's grid: the drag-and-drop grid as it is. */
export function DragAndDropGridView(props: MainGridViewProps) {
  return <MainGridView {...props} />;
}
