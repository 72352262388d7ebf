/*
 * Shows the shared scribble feed as a vertical run of full-height pages and lets the player like,
 * share or gift the one on show. Scrolling sets the current page, which decides the pages that are
 * drawn, the scribble a gift goes to and when the next batch is requested. Replies are merged into
 * one growing list, and a page counter kept in a ref advances only when a load succeeds. Likes and
 * gifts note their target in refs just before the request goes out; the reply handler then changes
 * that scribble in place and forces a redraw. Returning from the drawing screen with a publish
 * rewinds the counter and replaces the list.
 */
import { mdiPlus } from "@mdi/js";
import { useRef, useState, type UIEvent } from "react";
import { BuildSettings } from "../../constants/build_settings";
import { ButtonColors } from "../../constants/button_colors";
import { AppTheme } from "../../constants/app_theme";
import { UiConstants } from "../../constants/ui_constants";
import { ScribbleController } from "../../controller/scribble_controller";
import { GetScribblesEvent, UpdateScribbleEvent } from "../../events/creative_events";
import { AddCoinsEvent } from "../../events/quiz_events";
import { pictureExtension } from "../../lib/picture_type";
import type { Scribble } from "../../model/scribble";
import { NetworkManager } from "../../network/network_manager";
import { fileStore } from "../../platform/files";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import {
  AnimatedFabButtonGroup,
  type AnimatedFabButtonGroupState,
} from "../../widget/animated_fab_button_group";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import { GiftIcon, ScribbleIcon, ThumbIcon } from "./scribble_icons";
import { mergeScribblePage } from "./scribble_pages";
import { RoundBackButton } from "./round_back_button";
import styles from "./scribble_list_screen.module.css";
import { Icon } from "../../widget/icon";

/**
 * Serves both as the size sent with each request and as the measure for the scroll threshold in
 * onScroll, so the two cannot drift apart.
 */
const pageSize = 100;
/**
 * Indexed by gift option, and it is the index, not the amount, that goes to the controller: option
 * 2 stands for 5 coins. The order must therefore match the options the button group reports.
 */
const giftAmounts = [1, 3, 5];
// Pages this far from the one on show keep only their frame, so a long feed stays light.
const drawnAround = 2;

const shareText = () =>
  "Hey! Check out my scribble Ꮺ. Download Mindvale to show your talent and win rewards everyday. Get the app at " +
  BuildSettings.installPageUrl;

/** Everybody's scribbles, one per full-screen page: like, share, gift; more are asked for near the end. */
export function ScribbleListScreen() {
  const base = useBaseWidgetState();
  // Read once when the screen mounts, which is enough for telling the player's own scribbles
  // apart. The coin check reads the cache again, because a balance can change while the screen is
  // open.
  const [user] = useState(() => CacheManager.instance.getUser());
  const [currentPage, setCurrentPage] = useState(0);
  // The pages of the feed received so far; the next request asks for the one after.
  const loadCount = useRef(0);
  // After the player published, the feed is read again from its first page, newest first.
  const reading = useRef<"more" | "afresh">("more");
  const pagesRef = useRef<HTMLDivElement>(null);
  // Place in the list of the scribble whose like awaits a reply; undefined when there is none.
  const likeIndex = useRef<number | undefined>(undefined);
  const giftIndex = useRef(0);
  const giftScribble = useRef<Scribble | undefined>(undefined);
  const giftGroup = useRef<AnimatedFabButtonGroupState>(null);
  // Scribbles are changed in place, so React sees no new state; bumping this counter is what makes
  // the new counts appear.
  const [, redraw] = useState(0);
  const offline = () => base.showNoInternetAlert({ popScreen: true });

  // My Scribbles' own list is no page of the feed: a reply to this screen's own load is the one it takes.
  const loads = useScreenLoad(base, GetScribblesEvent, {
    // Pages count from 1: with nothing received yet the request is for page 0 + 1 = 1.
    send: () => ScribbleController.getScribbles(false, { size: pageSize, page: loadCount.current + 1 }),
    read: (event): readonly Scribble[] | undefined => {
      const page = event.response?.data?.scribbles;
      if (event.statusCode !== 200 || !page) return undefined;
      // An afresh read merges into an empty list, so the old feed is dropped only once its
      // replacement has arrived. Otherwise the page is added to what is loaded, without scribbles
      // whose id is already there.
      return mergeScribblePage(reading.current === "afresh" ? [] : (loads.data ?? []), page);
    },
    onReply: (_, phase) => {
      // A failed load leaves both refs alone, so the next attempt asks for the same page and an
      // afresh read stays afresh.
      if (phase === "failed") return;
      loadCount.current += 1;
      const afresh = reading.current === "afresh";
      reading.current = "more";
      if (afresh) {
        // The view and the index go back together: with the index left at 40, the pages at the top
        // would lie outside the drawn range and show empty frames.
        pagesRef.current?.scrollTo({ top: 0 });
        setCurrentPage(0);
      }
    },
    onOffline: offline,
  });
  const scribbles = loads.data ?? [];

  // A page asked for while one is on its way is that same page.
  const _getScribbles = () => {
    if (!loads.busy) loads.reload();
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const pages = event.currentTarget;
    // A view without height would make the division below give NaN or Infinity, which would then
    // be stored as the current page.
    if (pages.clientHeight <= 0) return;
    // The page changes at the halfway point: with a height of 700, an offset of 1049 is still page
    // 1 and 1050 is page 2.
    const p = Math.round(pages.scrollTop / pages.clientHeight);
    // Scroll events come in many per swipe; going on only when the page changes keeps one position
    // from asking for more again and again.
    if (p === currentPage) return;
    setCurrentPage(p);
    // After one batch the limit is 95, so index 96, the fourth from the end, asks for the next.
    // The limit grows by 100 even when a batch comes back short: with 120 scribbles in two batches
    // it is 195, which no index reaches, so the asking ends there.
    if (p > loadCount.current * pageSize - 5) _getScribbles();
  };

  const likes = useCall(
    UpdateScribbleEvent,
    (event) => {
      const scribble = likeIndex.current === undefined ? undefined : scribbles[likeIndex.current];
      likeIndex.current = undefined;
      // Only a confirmed toggle changes the count.
      if (event.statusCode !== 200 || !scribble) return;
      // The sign comes from the state before the toggle, so this must run before the flag is
      // flipped: a liked scribble with 5 likes drops to 4, then becomes not liked.
      scribble.likesCount += scribble.isUserLiked ? -1 : 1;
      scribble.isUserLiked = !scribble.isUserLiked;
      redraw((n) => n + 1);
    },
    { onOffline: offline },
  );

  const _toggleLike = (index: number) => {
    const scribble = scribbles[index];
    // An author id must be present before the comparison; otherwise a scribble without an author
    // and a player without an id would match as undefined and be refused.
    if (scribble.userId?.id && scribble.userId.id === user?.id) {
      AppSnackbar.show("You cannot like your own scribble.");
      return;
    }
    void likes.run(() => {
      likeIndex.current = index;
      return ScribbleController.toggleLike(scribble.id ?? "");
    });
  };

  const gifts = useCall(
    AddCoinsEvent,
    (event) => {
      const scribble = giftScribble.current;
      if (event.statusCode === 200 && scribble) {
        // Option 1 adds 3 to the count on show, without reading the feed again.
        scribble.giftCoinsCount += giftAmounts[giftIndex.current];
        redraw((n) => n + 1);
        void base.showAlertDialog("", "Your gift has been delivered to the user.", []);
        return;
      }
      void base.showAlertDialog(
        "",
        event.response?.error?.message ?? "Unable to send the gift at the moment. Try again later.",
        [],
      );
    },
    { onOffline: offline },
  );

  // Sends the gift for one option; the check compares the price with the cached balance first.
  // With 4 coins, option 1 (3 coins) passes and option 2 (5 coins) gets the dialog instead.
  // Without a cached user the balance counts as 0, so each option is refused.
  const _giftScribble = (scribble: Scribble, option: number) =>
    gifts.run(
      () => {
        giftIndex.current = option;
        giftScribble.current = scribble;
        return ScribbleController.giftScribble(scribble.id ?? "", option);
      },
      {
        check: () => {
          if ((CacheManager.instance.getUser()?.coins ?? 0) >= giftAmounts[option]) return true;
          void base.showAlertDialog(
            "",
            "You don't have enough coins to send a gift. Collect coins to gift the scribble.",
            [],
          );
          return false;
        },
      },
    );

  const _showGiftAlert = (option: number) => {
    // Taken when the dialog opens, so the gift goes to the scribble that was on show then, even if
    // the current page changes before Send is pressed.
    const scribble = scribbles[currentPage];
    if (!scribble) return;
    void base.showAlertDialog<void>(
      "Send Gift",
      `Are you sure you want to send a gift of ${giftAmounts[option]} coin(s)?`,
      (close) => [
        <ButtonPrimaryOne key="close" {...ButtonColors.grey} text="Close" onPressed={() => close()} />,
        <ButtonPrimaryOne
          key="send"
          text="Send"
          color={AppTheme.colors.action}
          highlightColor={AppTheme.colors.actionPressed}
          onPressed={() => {
            // Closed before sending, so that the shortage or result dialog does not open on top of
            // this one.
            close();
            void _giftScribble(scribble, option);
          }}
        />,
      ],
    );
  };

  // Downloads the picture, writes it to a file and hands that file to the share sheet. A missing
  // URL, no bytes, an unrecognised picture type or a failed write each leave no file, and all end
  // in the same error message.
  const _showShareSheet = async (scribble: Scribble) => {
    const bytes = scribble.scribbleUrl
      ? await NetworkManager.instance.downloadFileBytes(scribble.scribbleUrl)
      : undefined;
    // The file is named after what it holds, so that the receiving app reads it as that type.
    const extension = bytes && pictureExtension(bytes);
    const file =
      bytes && extension
        ? await fileStore
            .get()
            .write(`share_scribble.${extension}`, bytes)
            .catch(() => undefined)
        : undefined;
    if (!file) {
      AppSnackbar.show("Unable to share the scribble at the moment. Try again later.", { isError: true });
      return;
    }
    void base.showShareSheet(shareText(), file.uri, "Share this scribble");
  };

  const shown = scribbles[currentPage];
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      {/* Behind the pages: seen only while there is none. */}
      <LoadStateView
        phase={scribbles.length > 0 ? "ready" : loads.phase}
        loading={<p className={styles.message}>Loading Scribbles...</p>}
        empty="No Scribbles Found"
        failed={loads.failure ? "Error while loading scribbles. Try again later" : undefined}
        noticeClassName={styles.message}
      >
        {() => null}
      </LoadStateView>
      <div
        ref={pagesRef}
        className={`${styles.pages} no-glow-scroll`}
        aria-label="Scribbles"
        onScroll={onScroll}
      >
        {scribbles.map((scribble, i) => (
          <article
            key={scribble.id ?? i}
            className={styles.page}
            aria-label={scribble.title || "Scribble"}
            onContextMenu={(event) => {
              // Keeps the browser's own menu away, since a right click or long press on a page
              // shares the scribble.
              event.preventDefault();
              void _showShareSheet(scribble);
            }}
          >
            {Math.abs(i - currentPage) <= drawnAround ? (
              <ScribblePage
                scribble={scribble}
                liked={scribble.isUserLiked}
                likes={scribble.likesCount}
                onLike={() => _toggleLike(i)}
                onShare={() => void _showShareSheet(scribble)}
              />
            ) : null}
          </article>
        ))}
      </div>
      <div className={styles.topBar}>
        <RoundBackButton soft />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.accent}
            onClick={() => void NavigationController.instance.push("/MyScribbleScreen")}
          >
            <ScribbleIcon />
            My Scribbles
          </button>
          <button
            type="button"
            aria-label="New scribble"
            className={`${styles.accent} ${styles.round}`}
            onClick={() =>
              void NavigationController.instance.push("/ScribbleDrawScreen").then((published) => {
                // The promise settles with the drawing screen's result; anything but true, such as
                // simply going back, leaves the feed and its position untouched.
                if (published !== true) return;
                // Both refs must be set before the reload, because the request takes its page
                // number from the counter and the merge looks at the mark. The reload is called
                // directly, since _getScribbles would drop it while another load is busy.
                loadCount.current = 0;
                reading.current = "afresh";
                loads.reload();
              })
            }
          >
            <Icon path={mdiPlus} />
          </button>
          <button
            type="button"
            aria-label={`Send a gift, ${shown?.giftCoinsCount ?? 0}`}
            className={styles.gift}
            onClick={() => {
              // With an empty feed there is no scribble to receive a gift, so the options stay
              // closed.
              if (shown) giftGroup.current?.toggle();
            }}
          >
            <GiftIcon />
            {shown?.giftCoinsCount ?? 0}
          </button>
        </div>
      </div>
      <div className={styles.giftGroup}>
        <AnimatedFabButtonGroup ref={giftGroup} onItemTap={_showGiftAlert} />
      </div>
    </main>
  );
}

/**
 * Draws one scribble's card and keeps no state; taps go back to the list screen through the
 * callbacks. The like state and count come as separate values, since the scribble object stays the
 * same when they change.
 */
function ScribblePage({
  scribble,
  liked,
  likes,
  onLike,
  onShare,
}: {
  scribble: Scribble;
  liked: boolean;
  likes: number;
  onLike(): void;
  onShare(): void;
}) {
  // Despite its name this holds the author's record, not a bare id, and it may be absent, in which
  // case the name shown is "Unknown".
  const author = scribble.userId;
  return (
    <div className={styles.card}>
      <div className={styles.picture}>{UiConstants.fadeInImage(scribble.scribbleUrl)}</div>
      <div className={styles.userInfo}>
        <div className={styles.authorRow}>
          {UiConstants.getProfilePicture(author)}
          <div className={styles.authorColumn}>
            <div className={styles.nameRow}>
              <div className={styles.names}>
                <span className={styles.username}>{author?.username || "Unknown"}</span>
                {scribble.createdAt ? (
                  <span className={styles.time}>{CommonUtils.convertUtcToLocal(scribble.createdAt)}</span>
                ) : null}
              </div>
              <button type="button" className={`${styles.share} tap-target`} onClick={onShare}>
                Share
              </button>
            </div>
            <button
              type="button"
              className={`${styles.likes} tap-target`}
              aria-label={`Like, ${likes} likes`}
              aria-pressed={liked}
              data-liked={liked || undefined}
              onClick={onLike}
            >
              <ThumbIcon filled={liked} />
              {likes}
            </button>
          </div>
        </div>
        {scribble.title ? <p className={styles.title}>{scribble.title}</p> : null}
      </div>
    </div>
  );
}
