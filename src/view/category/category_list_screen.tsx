/*
 * Shows the categories passed as the route argument in a searchable grid, without fetching
 * anything itself. The search text is the one thing that changes: on each render it filters the
 * kept list, and the result feeds both the tiles and the count in the subtitle. Tapping a tile
 * goes through the online check before the quiz route is pushed.
 */
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import type { Category } from "../../model/category";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import { useRouteArgs } from "../base/use_route_args";
import { CategoryIcon } from "./category_icon";
import { CategorySearchField, filterCategories } from "./category_search";
import styles from "./category_list_screen.module.css";

/** The catalogue of quiz topics the home screen hands over; a tile starts that category's practice quiz. */
export function CategoryListScreen() {
  const base = useBaseWidgetState();
  const argument = useRouteArgs("/CategoryListScreen");
  // The argument is copied once, on the first render. Anything that is not an array, such as a
  // missing argument, gives an empty list and "0 Results Found".
  const [fullList] = useState<Category[]>(() => (Array.isArray(argument) ? [...argument] : []));
  const [search, setSearch] = useState("");
  // With "qu", the names Quiz Time, Unique Quotes and Geography leave the first two, and the
  // subtitle reads "2 Results Found".
  const shownList = filterCategories(fullList, search, "contains");

  const online = useOnlinePush(base);
  const _navigateToQuizListScreen = (category: Category) => {
    // Takes the focus off the search field before the next screen opens.
    (document.activeElement as HTMLElement | null)?.blur();
    return online.push("/QuizQuestionScreen", category);
  };

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Categories" subtitle={`${shownList.length} Results Found`} />
      <div className={styles.search}>
        <CategorySearchField hint="Search Categories" value={search} onChanged={setSearch} />
      </div>
      <ul className={`${styles.grid} no-glow-scroll`}>
        {shownList.map((category, index) => (
          <li key={category.id ?? index}>
            <button
              type="button"
              className={styles.tile}
              onClick={() => void _navigateToQuizListScreen(category)}
            >
              <span className={styles.name}>{category.name ?? ""}</span>
              <CategoryIcon category={category} className={styles.icon} />
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
