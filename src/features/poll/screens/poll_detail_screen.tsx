/*
 * Shows a single poll from the id in the route argument, or a short message when there is no
 * usable id; loading the poll is left to PollItemView.
 */
import { UiConstants } from "../../../constants/ui_constants";
import { CustomAppBar } from "../../../widget/custom_app_bar";
import { useRouteArgs } from "../../../view/base/use_route_args";
import { CloseIcon } from "../../../view/custom/community_item";
import { PollItemView } from "../widgets/poll_item_view";
import shared from "../../../view/custom/community.module.css";
import styles from "./poll_detail_screen.module.css";

/** One poll by its id, as a shared poll link opens it; the card loads and votes by itself. */
export function PollDetailScreen() {
  const arg = useRouteArgs("/PollDetailScreen");
  // The argument may be of another type or empty, and both count as no id. The id is also the
  // card's key, so a different id mounts a fresh card instead of reusing the old one's state.
  const pollId = typeof arg === "string" && arg !== "" ? arg : undefined;
  return (
    <main className={shared.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar leadingIcon={<CloseIcon />} />
      <div className={styles.body}>
        {pollId ? (
          <PollItemView key={pollId} pollId={pollId} />
        ) : (
          <p className={styles.missing} role="status">
            Unable to load poll details.
          </p>
        )}
      </div>
    </main>
  );
}
