import { useRef, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { PostController } from "../../controller/post_controller";
import { GetPostCommentsEvent } from "../../events/community_events";
import { Post } from "../../model/post";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import {
  CommentInputBar,
  CommentRow,
  noCommentsText,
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
  const scroller = useRef<HTMLDivElement>(null);
  const postId = post?.id;
  const calls: CommentCalls | undefined = postId
    ? {
        add: (text, commentId) => PostController.addOrUpdateComment(postId, text, { commentId }),
        remove: (commentId) => PostController.deleteComment(postId, commentId),
      }
    : undefined;
  const thread = useCommentThread({
    calls,
    newFirst: false,
    onAdded: () =>
      setTimeout(() => {
        const list = scroller.current;
        list?.scrollTo?.({ top: list.scrollHeight, behavior: "smooth" });
      }, 100),
  });

  const load = useCall(
    GetPostCommentsEvent,
    (event) => {
      if (event.statusCode !== 200) {
        thread.setInfo("Unable to fetch comments at the moment. Try again later.");
        return;
      }
      const comments = event.response?.data?.comments ?? [];
      thread.setComments(comments);
      thread.setInfo(comments.length ? undefined : noCommentsText);
    },
    { progress: false, onOffline: () => thread.setInfo("No Internet Connection.") },
  );

  base.afterFirstLayout(() => {
    if (!(arg instanceof Post)) {
      thread.setInfo("This post cannot be shown.");
      return;
    }
    setPost(arg);
    const id = arg.id;
    if (id) void load.run(() => PostController.getComments(id));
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
              <CommunityInfoBox message={thread.info} />
            </section>
            {thread.comments.map((comment, index) => (
              <CommentRow key={comment.id ?? `new-${index}`} thread={thread} index={index} />
            ))}
          </>
        ) : (
          <CommunityInfoBox message={thread.info === "Loading comments..." ? undefined : thread.info} />
        )}
      </div>
      {post ? <CommentInputBar thread={thread} /> : null}
    </main>
  );
}
