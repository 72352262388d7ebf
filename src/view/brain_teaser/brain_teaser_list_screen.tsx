import { useEffect } from "react";
import appIcon from "../../assets/images/remove/app_icon.svg";
import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import { UiConstants } from "../../constants/ui_constants";
import { BrainTeaserController } from "../../controller/brain_teaser_controller";
import { GetBrainTeasersEvent } from "../../events/community_events";
import type { BrainTeaser } from "../../model/brain_teaser";
import { NavigationController } from "../../utils/navigation_controller";
import { PageRouteUtils } from "../../utils/page_route_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { CommunityInfoBox, useCommunityList } from "../custom/community_list";
import { CommentIcon, HeartIcon } from "./brain_teaser_icons";
import shared from "../custom/community.module.css";
import styles from "./brain_teaser_list_screen.module.css";

/** The published brain teasers as picture tiles with author, likes and comments. */
export function BrainTeaserListScreen() {
  const base = useBaseWidgetState();
  const list = useCommunityList<GetBrainTeasersEvent, BrainTeaser>(base, GetBrainTeasersEvent, {
    read: (e) =>
      e.response
        ? { items: e.response.data?.brainTeasers ?? [], total: e.response.data?.total ?? 0 }
        : undefined,
    emptyText: "No Brain Teasers found.",
    failText: () => "Unable to fetch brain teasers at the moment. Please try again later.",
  });

  useEffect(() => {
    PageRouteUtils.pushDeepLinkRouteName("/BrainTeaserListScreen");
    return () => PageRouteUtils.popDeepLinkRouteName();
  }, []);

  base.afterFirstLayout(() => list.load(() => BrainTeaserController.getBrainTeasers()));

  return (
    <main className={shared.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Brain Teasers" subtitle={list.results} />
      {list.loading ? (
        <Loader message="Loading brain teasers..." />
      ) : (
        <ul className={`${styles.list} no-glow-scroll`}>
          {list.message !== undefined ? (
            <li className={styles.info}>
              <CommunityInfoBox message={list.message} />
            </li>
          ) : null}
          {list.items.map((teaser, index) => (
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
    </main>
  );
}
