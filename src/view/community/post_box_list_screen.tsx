/*
 * Shows the posts under two tabs and lets the player add, edit and delete from there. Replies
 * arrive as events: the list hook handles GetPostsEvent, while AddPostEvent serves both a new post
 * and an edit, told apart by the `editing` flag. An edit or delete first stores the row's index in
 * `selected`, then sends its call, and the reply handler changes the list in memory instead of
 * fetching it again. Values shared between click and reply sit in refs, so setting them causes no
 * redraw.
 */
import { mdiNotePlus } from "@mdi/js";
import { useRef, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { PostController } from "../../controller/post_controller";
import { AddPostEvent, DeletePostEvent, GetPostsEvent } from "../../events/community_events";
import { isOwnItem } from "../../model/own_item";
import { Post } from "../../model/post";
import { User } from "../../model/user";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { AppSnackbar } from "../../widget/app_snackbar";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { openPopup } from "../../widget/popup";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { blurFocus, useOnlineOrSnackbar } from "../custom/comment_thread";
import {
  AuthorLine,
  CommunityFab,
  OwnItemControls,
  commentCountText,
  showDeleteConfirmation,
} from "../custom/community_item";
import { CommunityInfoBox, CommunityTabs, tabFromArg, useCommunityList } from "../custom/community_list";
import { EditTextSheet, emptyFieldText } from "../custom/edit_text_sheet";
import styles from "../custom/community.module.css";
import { Icon } from "../../widget/icon";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

const somethingWrong = "Something went wrong. Try again later.";

/** The post box: everybody's messages or the player's own; own messages are edited and deleted in place. */
export function PostBoxListScreen() {
  const base = useBaseWidgetState();
  const arg = useRouteArgs("/PostBoxListScreen");
  const [user] = useState(() => CacheManager.instance.getUser());
  const [tab, setTab] = useState(0);
  // Index in list.items, not an id, of the post last picked for editing or deleting; the reply
  // handlers use it to find the row.
  const selected = useRef<number | undefined>(undefined);
  const sheetKey = useRef<number | undefined>(undefined);
  // Trimmed text of the edit last sent. The reply handler shows this text and does not read the
  // message from the reply.
  const editText = useRef("");
  // True from the moment an edit request is started until its reply is handled, so the add
  // listener can tell the two uses of AddPostEvent apart.
  const editing = useRef(false);
  const list = useCommunityList<GetPostsEvent, Post>(base, GetPostsEvent, {
    read: (e) => ({ items: e.response?.data?.posts ?? [], total: e.response?.data?.total }),
    emptyText: "No posts found.",
    failText: () => "Unable to fetch posts at the moment. Please try again later.",
  });

  useDeepLinkRoute("/PostBoxListScreen");

  // Tab 1 asks for the player's own posts, tab 0 for everybody's. The tab is passed in because
  // `tab` still holds the old value in the render that calls setTab.
  const load = (forTab: number) => list.load(() => PostController.getPosts(forTab === 1));

  base.afterFirstLayout(() => {
    const first = tabFromArg(arg);
    setTab(first);
    load(first);
  });

  const select = (next: number) => {
    if (next === tab) return;
    setTab(next);
    load(next);
  };

  // A message written on the add screen above stands first, on either tab.
  useEvent(AddPostEvent, (event) => {
    // Only 201 counts as a new post. A reply to an edit is left to editCall, or the edited message
    // would stand twice when its status is 201.
    if (editing.current || event.statusCode !== 201) return;
    const post = event.response?.data?.post;
    if (!post) return;
    // The author is set from the cached player, not taken from the reply, which gives the new card
    // its name and its edit and delete controls.
    post.postedBy = user ? User.copyOf(user) : null;
    list.change([post, ...list.items]);
  });

  const editCall = useCall(AddPostEvent, (event) => {
    // Cleared before the status is looked at, so a failed edit does not leave the add listener
    // switched off.
    editing.current = false;
    // On failure the sheet and `selected` are left as they are, so Update can be pressed again for
    // the same post.
    if (event.statusCode !== 200 && event.statusCode !== 201) {
      AppSnackbar.show(somethingWrong, { isError: true });
      return;
    }
    // Compared with undefined, since a plain truth test would skip a key of 0.
    if (sheetKey.current !== undefined) NavigationController.instance.removeRoute(sheetKey.current);
    sheetKey.current = undefined;
    const at = selected.current;
    selected.current = undefined;
    // Builds a fresh Post for the edited row and keeps the other objects. With three posts and
    // `at` 1, the middle one gets its old fields copied and then the new message laid over them;
    // the order of the arguments makes the new message win.
    list.change(
      list.items.map((p, i) => (i === at ? Object.assign(new Post(), p, { message: editText.current }) : p)),
    );
    AppSnackbar.show("Your post message has been updated.");
  });

  const deleteCall = useCall(
    DeletePostEvent,
    (event) => {
      if (event.statusCode !== 200) {
        AppSnackbar.show(somethingWrong, { isError: true });
        return;
      }
      const at = selected.current;
      selected.current = undefined;
      // With `at` 1, posts A, B, C become A, C. If `at` is undefined no index equals it and the
      // list keeps its rows.
      list.change(list.items.filter((_, i) => i !== at));
      AppSnackbar.show("Your post has been deleted.");
    },
    { checkConnectivity: false },
  );

  const online = useOnlineOrSnackbar();
  const editPost = (index: number, post: Post) =>
    online.open(() => {
      selected.current = index;
      // Returns the error text when the trimmed message is empty, so three spaces send nothing,
      // and undefined otherwise.
      const update = (text: string) => {
        const trimmed = text.trim();
        if (trimmed === "") return emptyFieldText;
        const postId = post.id;
        if (!postId) return;
        editText.current = trimmed;
        void editCall.run(
          () => {
            // Set inside the callback, so an Update that never gets as far as sending leaves the
            // flag false.
            editing.current = true;
            return PostController.addOrUpdatePost(new Post({ message: trimmed }), { postId });
          },
          { check: () => (blurFocus(), true) },
        );
      };
      const { key } = openPopup<void>(
        (close) => (
          <EditTextSheet
            label="Edit Message"
            initial={post.message ?? ""}
            onCancel={() => {
              selected.current = undefined;
              close();
            }}
            onUpdate={update}
          />
        ),
        { kind: "sheet", barrierDismissible: false, name: "EditPostSheet" },
      );
      // Kept so that the reply handler, which has no access to `close`, can take the sheet away
      // after success.
      sheetKey.current = key;
    });

  const deletePost = (index: number, post: Post) => {
    selected.current = index;
    showDeleteConfirmation(
      "This action cannot be undone. All the comments associated with this post will also be permanently deleted. Do you want to delete this post?",
      (close) => {
        close();
        const id = post.id;
        if (id) void deleteCall.run(() => PostController.deletePost(id));
      },
    );
  };

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Post Box" subtitle={list.results} />
      <CommunityTabs labels={["All", "My Posts"]} selected={tab} onSelect={select} />
      {list.loading ? (
        <Loader message="Loading posts..." />
      ) : (
        <ul className={`${styles.list} no-glow-scroll`}>
          <li>
            <CommunityInfoBox
              intro="Something on your mind useful to let others know? Post a message here. Start with @Mindvale in your comments to get a reply from Mindvale team."
              message={list.message}
            />
          </li>
          {list.items.map((post, index) => (
            <li key={post.id ?? index}>
              <article className={styles.card} aria-label="Post">
                <AuthorLine
                  author={post.postedBy}
                  time={post.postedAt}
                  controls={
                    isOwnItem(post.postedBy, user) ? (
                      <OwnItemControls
                        what="post"
                        onEdit={() => void editPost(index, post)}
                        onDelete={() => deletePost(index, post)}
                      />
                    ) : null
                  }
                />
                <button
                  type="button"
                  className={styles.cardButton}
                  onClick={() => void NavigationController.instance.push("/PostDetailScreen", post)}
                >
                  <span className={styles.message}>{post.message ?? ""}</span>
                  {post.lastComment !== null ? (
                    <span className={styles.lastComment}>{post.lastComment}</span>
                  ) : null}
                  <span className={styles.count}>{commentCountText(post.totalCommentsCount)}</span>
                </button>
              </article>
            </li>
          ))}
        </ul>
      )}
      <CommunityFab
        label="Add Post"
        icon={<PostAddIcon />}
        onPressed={() => void NavigationController.instance.push("/AddPostScreen")}
      />
    </main>
  );
}

function PostAddIcon() {
  return <Icon path={mdiNotePlus} size={22} />;
}
