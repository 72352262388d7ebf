import searchIcon from "../../assets/images/remove/icon_search.svg";
import type { Category } from "../../model/category";
import { LabelledTextField } from "../../widget/labelled_text_field";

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

/** The one-line search field above a category list, with the search icon at its end. */
export function CategorySearchField(props: {
  hint: string;
  value: string;
  onChanged: (text: string) => void;
}) {
  return (
    <LabelledTextField
      hint={props.hint}
      value={props.value}
      maxLines={1}
      onChanged={props.onChanged}
      suffix={<img src={searchIcon} alt="" width={20} height={20} />}
    />
  );
}
