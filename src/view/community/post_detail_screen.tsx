/*
 * Shows the post handed over as the route argument and loads its comments by its id. The loaded
 * comments go into the thread hook, which the header count, the rows and the input bar share, so a
 * change to the thread reaches them without another load. Adding, editing and deleting go through
 * `calls`, which exist only when the post has an id.
 */
import { useRef, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { PostController } from "../../controller/post_controller";
import { GetPostCommentsEvent } from "../../events/community_events";
import { Post } from "../../model/post";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import {
  CommentInputBar,
  CommentRow,
  CommentsNotice,
  useCommentThread,
  type CommentCalls,
} from "../custom/comment_thread";
import { AuthorLine, CloseIcon, commentCountText } from "../custom/community_item";
import { CommunityInfoBox } from "../custom/community_list";
import shared from "../custom/community.module.css";
import styles from "./post_detail_screen.module.css";

/** One post with all its comments; the player writes comments and edits or deletes their own. */
export function PostDetailScreen() {
  const base = useBaseWidgetState();
  const arg = useRouteArgs("/PostDetailScreen");
  const [post, setPost] = useState<Post>();
  const [unreadable, setUnreadable] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const postId = post?.id;
  // Rebuilt on each render and undefined until a post with an id is set, which leaves the thread
  // nothing to send with.
  const calls: CommentCalls | undefined = postId
    ? {
        add: (text, commentId) => PostController.addOrUpdateComment(postId, text, { commentId }),
        remove: (commentId) => PostController.deleteComment(postId, commentId),
      }
    : undefined;
  const thread = useCommentThread({
    calls,
    newFirst: false,
    // Waits 100 ms to give the new last row time to be drawn before scrollHeight is read. The ref
    // may be null by then if the screen is gone.
    onAdded: () =>
      setTimeout(() => {
        const list = scroller.current;
        list?.scrollTo?.({ top: list.scrollHeight, behavior: "smooth" });
      }, 100),
  });

  // undefined means the load failed, an empty array that it succeeded with no comments: a 500
  // gives undefined, a 200 without data gives [].
  const commentsOf = (event: GetPostCommentsEvent) =>
    event.statusCode === 200 ? (event.response?.data?.comments ?? []) : undefined;
  const load = useScreenLoad(base, GetPostCommentsEvent, {
    read: commentsOf,
    onReply: (event) => {
      const comments = commentsOf(event);
      if (comments) thread.setComments(comments);
    },
    // Left empty since offline is told by the notice in the page, not by an alert.
    onOffline: () => {},
    loadAfterFirstLayout: false,
  });

  base.afterFirstLayout(() => {
    // An argument of another kind, such as a string, ends in the info box's message instead of a
    // post.
    if (!(arg instanceof Post)) {
      setUnreadable(true);
      return;
    }
    setPost(arg);
    const id = arg.id;
    // A post without an id is still shown, but nothing is loaded for it.
    if (id) load.reload(() => PostController.getComments(id));
  });

  return (
    <main className={shared.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar leadingIcon={<CloseIcon />} />
      <div ref={scroller} className={`${styles.list} no-glow-scroll`}>
        {post ? (
          <>
            <section className={styles.header}>
              <AuthorLine author={post.postedBy} time={post.postedAt} />
              <p className={styles.message}>{post.message ?? ""}</p>
              <span className={styles.count}>{commentCountText(thread.comments.length)}</span>
              <CommentsNotice
                phase={load.phase}
                failed={load.failure !== undefined}
                count={thread.comments.length}
              />
            </section>
            {thread.comments.map((comment, index) => (
              <CommentRow key={comment.id ?? `new-${index}`} thread={thread} index={index} />
            ))}
          </>
        ) : (
          <CommunityInfoBox message={unreadable ? "This post cannot be shown." : undefined} />
        )}
      </div>
      {post ? <CommentInputBar thread={thread} /> : null}
    </main>
  );
}
