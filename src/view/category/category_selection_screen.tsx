/*
 * Lets the player mark one category in a bottom sheet and hands it back to whoever opened the
 * sheet. The fetched list, the search text and the marked category are separate: the search
 * narrows the rows, while the mark survives even when its row is filtered out. Done removes the
 * sheet's route with the mark as its result, which settles the opener's promise.
 */
import { useState } from "react";
import { CategoryController } from "../../controller/category_controller";
import { GetCategoriesEvent } from "../../events/quiz_events";
import type { Category } from "../../model/category";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { CategoryIcon } from "./category_icon";
import { CategorySearchField, filterCategories } from "./category_search";
import { PickerRow, PickerSheet } from "../../widget/picker_sheet";
import styles from "./category_selection_screen.module.css";

export interface CategorySelectionScreenProps {
  /** Empty space above the header: the opener's status-bar height, in px. */
  topInset: number;
}

/** The category picker of a bottom sheet: fetches the categories and closes with the marked one. */
export function CategorySelectionScreen({ topInset }: CategorySelectionScreenProps) {
  const base = useBaseWidgetState();
  const route = useRouteEntry();
  // The whole category is kept, not its position, because positions shift as the search changes.
  const [selected, setSelected] = useState<Category | undefined>(undefined);
  const [search, setSearch] = useState("");

  const categories = useScreenLoad(base, GetCategoriesEvent, {
    send: () => void CategoryController.getCategories(),
    // A status other than 200 gives undefined, which is shown as the failure text. A 200 without
    // categories gives an empty array and so the text for an empty list.
    read: (event) => (event.statusCode === 200 ? [...(event.response?.data?.categories ?? [])] : undefined),
  });
  // Filtering runs on each render, so a text typed while the list was still loading applies as
  // soon as the data arrives. Until then there is nothing to filter and the result is empty.
  const shownList = filterCategories(categories.data ?? [], search, "startsWith");

  const _onListItemTap = (category: Category) => {
    (document.activeElement as HTMLElement | null)?.blur();
    setSelected(category);
  };

  const _navigateToNextScreen = () => {
    // The route is addressed by its key, which ties the removal to this sheet. Outside a route
    // there is nothing to close and the call does nothing.
    if (route) NavigationController.instance.removeRoute(route.key, selected);
  };

  // The phase comes from the load and not from the filtered rows, so a search without a match is
  // not reported as an empty catalogue. Leaving out the done handler while nothing is marked keeps
  // the Done button disabled.
  return (
    <PickerSheet
      title="Select Category"
      topInset={topInset}
      search={<CategorySearchField hint="Search Category" value={search} onChanged={setSearch} />}
      phase={categories.phase}
      waiting={categories.waiting}
      loadingText="Fetching category list..."
      emptyText="No Categories Found"
      failedText="Error while fetching category list. Try again later"
      onDone={selected ? _navigateToNextScreen : undefined}
    >
      {() =>
        shownList.map((category, index) => (
          <PickerRow
            key={category.id ?? index}
            className={styles.row}
            selected={selected !== undefined && category.id === selected.id}
            onTap={() => _onListItemTap(category)}
          >
            <span className={styles.leading}>
              <CategoryIcon category={category} className={styles.icon} />
            </span>
            <span className={styles.title}>{category.name ?? ""}</span>
          </PickerRow>
        ))
      }
    </PickerSheet>
  );
}
