/*
 * Loads the published brain teasers and shows them as tappable tiles, each leading to the detail
 * screen with its teaser as the route argument. One load state drives the whole page: the
 * request's reply is reduced to a list plus a total, the total feeds the app bar's subtitle, and
 * the load phase picks between spinner, notice and tiles. The empty and failed cases share one
 * notice builder, so they differ in wording alone.
 */
import appIcon from "../../assets/images/remove/app_icon.svg";
import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import { UiConstants } from "../../constants/ui_constants";
import { BrainTeaserController } from "../../controller/brain_teaser_controller";
import { GetBrainTeasersEvent } from "../../events/community_events";
import { NavigationController } from "../../utils/navigation_controller";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { CommunityInfoBox, resultsOf } from "../custom/community_list";
import { CommentIcon, HeartIcon } from "./brain_teaser_icons";
import shared from "../custom/community.module.css";
import styles from "./brain_teaser_list_screen.module.css";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

/** The published brain teasers as picture tiles with author, likes and comments. */
export function BrainTeaserListScreen() {
  const base = useBaseWidgetState();
  // The load ties a request to the event that answers it. Its data, phase and failure are read
  // below, so the screen keeps no copy of the teasers in state of its own.
  const list = useScreenLoad(base, GetBrainTeasersEvent, {
    send: () => BrainTeaserController.getBrainTeasers(),
    // Returning undefined marks the reply as a failure, which covers a status other than 200 as
    // well as a 200 without a response. A 200 whose data lacks the list or the total still counts
    // as a success, with no items and a total of 0.
    read: (e) =>
      e.statusCode === 200 && e.response
        ? { items: e.response.data?.brainTeasers ?? [], total: e.response.data?.total ?? 0 }
        : undefined,
    // Emptiness is judged by the items received, not by the total. A reply with no items and a
    // total of 0 gives the empty notice together with the subtitle "0 Results Found".
    isEmpty: (page) => page.items.length === 0,
  });
  // The notice sits in the same scrolling list element as the tiles, so a message takes the place
  // the tiles would have had.
  const notice = (message: string) => (
    <ul className={`${styles.list} no-glow-scroll`}>
      <li className={styles.info}>
        <CommunityInfoBox message={message} />
      </li>
    </ul>
  );

  useDeepLinkRoute("/BrainTeaserListScreen");

  // The tiles are passed as a function, so they are built when the load view asks for them and not
  // while the notice or the loading text stands. A teaser without an id falls back to its index as
  // the key, and one without a poster is shown under the app's icon and the team name.
  return (
    <main className={shared.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Brain Teasers" subtitle={resultsOf(list.data)} />
      <LoadStateView
        phase={list.phase}
        loading="Loading brain teasers..."
        empty={notice("No Brain Teasers found.")}
        failed={
          list.failure && notice("Unable to fetch brain teasers at the moment. Please try again later.")
        }
      >
        {() => (
          <ul className={`${styles.list} no-glow-scroll`}>
            {(list.data?.items ?? []).map((teaser, index) => (
              <li key={teaser.id ?? index}>
                <button
                  type="button"
                  className={styles.tile}
                  onClick={() => void NavigationController.instance.push("/BrainTeaserDetailScreen", teaser)}
                >
                  <span className={styles.picture}>
                    {teaser.imageUrl ? (
                      <NewFadeInImage src={teaser.imageUrl} placeholder={antaGrey} fit="cover" />
                    ) : (
                      <img src={antaGrey} alt="" />
                    )}
                  </span>
                  {teaser.title?.trim() ? <span className={styles.title}>{teaser.title}</span> : null}
                  <span className={styles.bottomLine}>
                    <span className={styles.author}>
                      {teaser.postedBy ? (
                        UiConstants.getProfilePicture(teaser.postedBy, { radius: 8 })
                      ) : (
                        <img className={styles.appIcon} src={appIcon} alt="" />
                      )}
                      <span className={styles.name}>
                        {teaser.postedBy ? (teaser.postedBy.username ?? "") : "MindvaleTeam"}
                      </span>
                    </span>
                    <span className={styles.figure} aria-label={`${teaser.likesCount} likes`}>
                      <HeartIcon filled={teaser.isUserLiked} />
                      {teaser.likesCount}
                    </span>
                    <span className={styles.figure} aria-label={`${teaser.totalCommentsCount} comments`}>
                      <CommentIcon />
                      {teaser.totalCommentsCount}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </LoadStateView>
    </main>
  );
}
