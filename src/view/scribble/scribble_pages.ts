import type { Scribble } from "../../model/scribble";

/**
 * The feed after one more page: the page's scribbles appended in the order received, less any
 * already shown (a scribble published meanwhile moves the rest down a place, so pages overlap).
 */
export function mergeScribblePage(
  shown: readonly Scribble[],
  page: readonly Scribble[],
): readonly Scribble[] {
  const seen = new Set(shown.map((s) => s.id));
  const added = page.filter((s) => {
    if (s.id !== null && seen.has(s.id)) return false;
    seen.add(s.id);
    return true;
  });
  return added.length ? [...shown, ...added] : shown;
}
