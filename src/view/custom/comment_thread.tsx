import { mdiSend } from "@mdi/js";
import { useRef, useState } from "react";
import { AddPostCommentEvent, DeleteCommentEvent } from "../../events/community_events";
import { Comment } from "../../model/comment";
import { isOwnItem } from "../../model/own_item";
import { User } from "../../model/user";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar } from "../../widget/app_snackbar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { openPopup } from "../../widget/popup";
import { useCall } from "../base/use_call";
import { useOnlinePush } from "../base/use_online_push";
import { CommunityInfoBox } from "./community_list";
import { LoadStateView, type LoadPhase } from "../../widget/load_state_view";
import { AuthorLine, OwnItemControls, showDeleteConfirmation } from "./community_item";
import { EditTextSheet } from "./edit_text_sheet";
import styles from "./community.module.css";
import { Icon } from "../../widget/icon";

export const noCommentsText = "No comments found. Be the first to write a comment.";
const commentFailedText = "Unable to add comment at the moment. Please try again later.";

/** The comment calls of one parent (a post or a brain teaser). */
export interface CommentCalls {
  add(text: string, commentId?: string): Promise<void>;
  remove(commentId: string): Promise<void>;
}

interface CommentThreadOptions {
  /** The parent's calls; none until the parent is known. */
  calls: CommentCalls | undefined;
  /** A new comment goes first (brain teasers) or last (posts). */
  newFirst: boolean;
  onAdded?: () => void;
}

/** Opens an editing sheet only when online; offline, a snackbar says so and the list stays as it is. */
export const useOnlineOrSnackbar = () =>
  useOnlinePush({ showNoInternetAlert: () => AppSnackbar.show("No Internet Connection") });

export const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur();

/**
 * The comments below a post or a brain teaser: writing one, and editing or deleting one's own.
 * Each call hears only its own reply, so a post and a brain teaser open together never take
 * each other's comments.
 */
export function useCommentThread({ calls, newFirst, onAdded }: CommentThreadOptions) {
  const [user] = useState(() => CacheManager.instance.getUser());
  const [comments, setComments] = useState<Comment[]>([]);
  const [input, setInput] = useState("");
  const selected = useRef<number | undefined>(undefined);
  const sheetKey = useRef<number | undefined>(undefined);
  const editText = useRef("");

  const addCall = useCall(
    AddPostCommentEvent,
    (event) => {
      if (event.statusCode !== 201) {
        AppSnackbar.show(commentFailedText, { isError: true });
        return;
      }
      const comment = event.response?.data?.comment ?? new Comment({ comment: input.trim() });
      // The reply's author may be a bare id: the new comment is the player's own.
      comment.commentedBy = user ? User.copyOf(user) : null;
      setInput("");
      setComments((list) => (newFirst ? [comment, ...list] : [...list, comment]));
      AppSnackbar.show("Your comment has been added.");
      onAdded?.();
    },
    { progress: false },
  );

  const editCall = useCall(AddPostCommentEvent, (event) => {
    // The server stores an edit with 200; a 201 for an edit is no new comment either.
    if (event.statusCode !== 200 && event.statusCode !== 201) {
      AppSnackbar.show(commentFailedText, { isError: true });
      return;
    }
    closeSheet();
    const at = selected.current;
    selected.current = undefined;
    setComments((list) =>
      list.map((c, i) => (i === at ? Object.assign(new Comment(), c, { comment: editText.current }) : c)),
    );
    AppSnackbar.show("Your comment has been updated");
  });

  const deleteCall = useCall(
    DeleteCommentEvent,
    (event) => {
      if (event.statusCode !== 200) {
        AppSnackbar.show("Something went wrong. Try again later.", { isError: true });
        return;
      }
      const at = selected.current;
      selected.current = undefined;
      setComments((list) => list.filter((_, i) => i !== at));
      AppSnackbar.show("Your comment has been deleted.");
    },
    { onOffline: () => AppSnackbar.show("No Internet Connection") },
  );

  function closeSheet() {
    if (sheetKey.current !== undefined) NavigationController.instance.removeRoute(sheetKey.current);
    sheetKey.current = undefined;
  }

  const postComment = () => {
    if (!calls || input === "" || addCall.busy || editCall.busy) return;
    const text = input.trim();
    void addCall.run(() => calls.add(text), {
      check: () => {
        if (text === "") return false;
        blurFocus();
        return true;
      },
    });
  };

  const online = useOnlineOrSnackbar();

  const editComment = (index: number) =>
    online.open(() => {
      const comment = comments[index];
      selected.current = index;
      const update = (text: string) => {
        const trimmed = text.trim();
        if (!calls || !comment.id || addCall.busy) return;
        const id = comment.id;
        editText.current = trimmed;
        void editCall.run(() => calls.add(trimmed, id), {
          check: () => {
            if (trimmed === "") return false;
            blurFocus();
            return true;
          },
        });
      };
      const { key } = openPopup<void>(
        (close) => (
          <EditTextSheet
            label="Edit Comment"
            initial={comment.comment ?? ""}
            cancelStyle={newFirst ? "secondary" : "primary"}
            onCancel={() => {
              selected.current = undefined;
              close();
            }}
            onUpdate={update}
          />
        ),
        { kind: "sheet", barrierDismissible: false, name: "EditCommentSheet" },
      );
      sheetKey.current = key;
    });

  const deleteComment = (index: number) => {
    const comment = comments[index];
    selected.current = index;
    showDeleteConfirmation(
      "This action cannot be undone. Your comment will be permanently deleted from this post. Do you want to delete this comment?",
      (close) => {
        if (!calls || !comment.id) return;
        const id = comment.id;
        void deleteCall.run(() => calls.remove(id), {
          check: () => {
            selected.current = index;
            close();
            return true;
          },
        });
      },
      { secondaryCancel: newFirst },
    );
  };

  const isOwn = (comment: Comment) => isOwnItem(comment.commentedBy, user);

  return {
    user,
    comments,
    setComments,
    input,
    setInput,
    posting: addCall.busy,
    postComment,
    editComment: (index: number) => void editComment(index),
    deleteComment,
    isOwn,
  };
}

export type CommentThread = ReturnType<typeof useCommentThread>;

/**
 * Where the comments stand, under the parent: on their way, none yet, or not to be had. Once the
 * thread holds a comment (one written after a failed load too) there is nothing to tell.
 */
export function CommentsNotice({
  phase,
  failed,
  count,
}: {
  phase: LoadPhase;
  /** The load's reply failed; otherwise nothing went out for want of a connection. */
  failed: boolean;
  count: number;
}) {
  const shown: LoadPhase = count > 0 ? "ready" : phase === "ready" ? "empty" : phase;
  return (
    <LoadStateView
      phase={shown}
      loading={<CommunityInfoBox message="Loading comments..." />}
      empty={<CommunityInfoBox message={noCommentsText} />}
      failed={
        <CommunityInfoBox
          message={
            failed ? "Unable to fetch comments at the moment. Try again later." : "No Internet Connection."
          }
        />
      }
    >
      {() => <CommunityInfoBox />}
    </LoadStateView>
  );
}

/** One comment: author, time, the player's own controls, and the whole text. */
export function CommentRow({
  thread,
  index,
  timeSize = 11,
}: {
  thread: CommentThread;
  index: number;
  timeSize?: number;
}) {
  const comment = thread.comments[index];
  return (
    <article className={styles.card} aria-label="Comment">
      <AuthorLine
        author={comment.commentedBy}
        time={comment.commentedAt}
        timeSize={timeSize}
        controls={
          thread.isOwn(comment) ? (
            <OwnItemControls
              what="comment"
              onEdit={() => thread.editComment(index)}
              onDelete={() => thread.deleteComment(index)}
            />
          ) : null
        }
      />
      <p className={styles.commentText}>{comment.comment ?? ""}</p>
    </article>
  );
}

/** The comment field at the bottom with its send control (a spinner while a comment is on its way). */
export function CommentInputBar({ thread }: { thread: CommentThread }) {
  return (
    <div className={styles.inputBar}>
      <LabelledTextField
        minWidth={0}
        hint="Enter your comment"
        minLines={1}
        maxLines={3}
        value={thread.input}
        readOnly={thread.posting}
        onChanged={thread.setInput}
        suffix={
          thread.posting ? (
            <span className={styles.sendSpinner} role="progressbar" aria-label="Sending comment" />
          ) : (
            <button
              type="button"
              className={styles.sendButton}
              aria-label="Send comment"
              onClick={thread.postComment}
            >
              <Icon path={mdiSend} size={22} />
            </button>
          )
        }
      />
    </div>
  );
}
