/*
 * Draws one brain teaser with its like control and comment thread. The route argument is a teaser
 * from a list or just an id; if it gives an id, the teaser is read from the server after the first
 * layout, and one handed over shows until the loaded one replaces it. The reply also fills the
 * thread, while the thread's calls take their id from the teaser shown. A like changes the teaser
 * object in place once the server has agreed, so a redraw is asked for by hand.
 */
import { mdiArrowExpand } from "@mdi/js";
import { useState } from "react";
import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import { UiConstants } from "../../constants/ui_constants";
import { BrainTeaserController } from "../../controller/brain_teaser_controller";
import { GetBrainTeaserEvent, UpdateBrainTeaserEvent } from "../../events/community_events";
import { BrainTeaser } from "../../model/brain_teaser";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoaderAnimation } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { showPhotoViewer } from "../../widget/photo_viewer_widget";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import {
  blurFocus,
  CommentInputBar,
  CommentRow,
  CommentsNotice,
  useCommentThread,
  type CommentCalls,
} from "../custom/comment_thread";
import { commentCountText } from "../custom/community_item";
import { HeartIcon } from "./brain_teaser_icons";
import shared from "../custom/community.module.css";
import styles from "./brain_teaser_detail_screen.module.css";
import { Icon } from "../../widget/icon";

/** One brain teaser: its picture and title, the like control, and the comments folded until asked for. */
export function BrainTeaserDetailScreen() {
  const base = useBaseWidgetState();
  const arg = useRouteArgs("/BrainTeaserDetailScreen");
  const [handed, setHanded] = useState<BrainTeaser>();
  const [showComments, setShowComments] = useState(false);
  // Only the setter is used: likes are written into the teaser object, whose reference stays the
  // same, so React needs another state to change.
  const [, redraw] = useState(0);
  // A teaser from the list is read again, with its comments; it shows meanwhile.
  const teaserOf = (event: GetBrainTeaserEvent) =>
    event.statusCode === 200 ? (event.response?.data?.brainTeaser ?? undefined) : undefined;
  // There is no default `send`, because the id is known only from the route argument; the
  // first-layout step below passes its own call to `reload`.
  const load = useScreenLoad(base, GetBrainTeaserEvent, {
    read: teaserOf,
    isEmpty: () => false,
    // `thread` is declared below because its calls need the teaser's id; the name is read only
    // when a reply arrives, after the render.
    onReply: (event) => {
      // A refused or lost reply leaves the thread as it is. The comments are copied before
      // `reverse`, which turns an array in place and would flip the teaser's own list.
      const loaded = teaserOf(event);
      // Newest first, as new comments go to the top as well.
      if (loaded) thread.setComments([...loaded.comments].reverse());
    },
    // Replaces the default alert, whose OK would close the screen, so that a teaser handed over
    // stays open to read offline.
    onOffline: () => {},
    loadAfterFirstLayout: false,
  });
  const teaser = load.data ?? handed;
  const teaserId = teaser?.id;
  const calls: CommentCalls | undefined = teaserId
    ? {
        add: (text, commentId) => BrainTeaserController.addOrUpdateComment(teaserId, text, { commentId }),
        remove: (commentId) => BrainTeaserController.deleteComment(teaserId, commentId),
      }
    : undefined;
  // A comment just added unfolds the list, so the player sees it without pressing Show Comments.
  const thread = useCommentThread({ calls, newFirst: true, onAdded: () => setShowComments(true) });

  const like = useCall(UpdateBrainTeaserEvent, (event) => {
    if (event.statusCode !== 200 || !teaser) return;
    // The count goes first, as it reads the flag before the flip: 4 likes and not liked become 5
    // and liked, and the next toggle gives 4 again.
    teaser.likesCount += teaser.isUserLiked ? -1 : 1;
    teaser.isUserLiked = !teaser.isUserLiked;
    redraw((n) => n + 1);
  });

  base.afterFirstLayout(() => {
    let id: string | undefined;
    // A teaser shows at once; an id alone leaves the loader up until the reply.
    if (arg instanceof BrainTeaser) {
      setHanded(arg);
      id = arg.id ?? undefined;
    } else if (typeof arg === "string" && arg !== "") {
      id = arg;
    }
    // A teaser from the list is read again, with its comments.
    if (id) {
      const wanted = id;
      load.reload(() => BrainTeaserController.getBrainTeaser(wanted));
    }
  });

  const toggleLike = () => {
    const id = teaser?.id;
    // Offline, the notice shows and the screen stays.
    if (id) void like.run(() => BrainTeaserController.toggleLike(id));
  };

  const likeControl = teaser ? (
    <button
      key="like"
      type="button"
      className={styles.like}
      aria-label={`${teaser.isUserLiked ? "Unlike" : "Like"}, ${teaser.likesCount}`}
      aria-pressed={teaser.isUserLiked}
      onClick={toggleLike}
    >
      <HeartIcon filled={teaser.isUserLiked} size={14} />
      <span>{teaser.likesCount}</span>
    </button>
  ) : null;

  // A tap on a child bubbles up here with another target, so only a tap on the bare screen drops
  // the focus.
  return (
    <main className={shared.screen} onClick={(e) => e.target === e.currentTarget && blurFocus()}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar actions={likeControl ? [likeControl] : undefined} />
      {!teaser ? (
        <div className={styles.waiting} role="status" aria-label="Loading brain teaser">
          <LoaderAnimation size={48} />
        </div>
      ) : (
        <>
          <div className={`${styles.list} no-glow-scroll`}>
            <section className={styles.header}>
              <button
                type="button"
                className={styles.picture}
                aria-label="Zoom picture"
                data-hero-tag={teaser.imageUrl ?? undefined}
                onClick={() => teaser.imageUrl && void showPhotoViewer(teaser.imageUrl)}
              >
                {teaser.imageUrl ? (
                  <NewFadeInImage src={teaser.imageUrl} placeholder={antaGrey} fit="contain" />
                ) : (
                  <img src={antaGrey} alt="" />
                )}
                <span className={styles.zoomBadge} aria-hidden="true">
                  <Icon path={mdiArrowExpand} size={14} />
                </span>
              </button>
              {teaser.title?.trim() ? <h2 className={styles.title}>{teaser.title}</h2> : null}
              <span className={styles.count}>{commentCountText(thread.comments.length)}</span>
              <CommentsNotice
                phase={load.phase}
                failed={load.failure !== undefined}
                count={thread.comments.length}
              />
            </section>
            {showComments ? (
              thread.comments.map((comment, index) => (
                <CommentRow key={comment.id ?? `new-${index}`} thread={thread} index={index} timeSize={10} />
              ))
            ) : thread.comments.length > 0 ? (
              <ButtonPrimaryOne
                text="Show Comments"
                width={100_000}
                onPressed={() => setShowComments(true)}
              />
            ) : null}
          </div>
          <CommentInputBar thread={thread} />
        </>
      )}
    </main>
  );
}
