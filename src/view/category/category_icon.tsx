import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import type { Category } from "../../model/category";
import { NewFadeInImage } from "../../widget/new_fade_in_image";

/** How a search text matches a name: anywhere (the list) or at its start (the picker). */
export type CategoryMatch = "contains" | "startsWith";

/** The categories whose name matches the text as typed (not trimmed), in list order; all for an empty text. */
export function filterCategories(all: readonly Category[], text: string, match: CategoryMatch): Category[] {
  if (text === "") return [...all];
  const needle = text.toLowerCase();
  return all.filter((c) => {
    const name = (c.name ?? "").toLowerCase();
    return match === "contains" ? name.includes(needle) : name.startsWith(needle);
  });
}

/** The category's picture faded in over the grey mascot, which also stands in without one or on failure. */
export function CategoryIcon({ category, className }: { category: Category; className?: string }) {
  if (!category.iconUrl) return <img className={className} src={antaGrey} alt="" />;
  return (
    <NewFadeInImage
      className={className}
      src={category.iconUrl}
      placeholder={antaGrey}
      errorView={<img className={className} src={antaGrey} alt="" />}
    />
  );
}
