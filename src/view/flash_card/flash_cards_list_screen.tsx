/*
 * Requests the flash-card sets through `useScreenLoad` and draws one tile per set. The reply is
 * sorted into a page of items, an empty page or a failure, and `LoadStateView` shows the matching
 * view. A failure also raises an alert that closes the screen. A tile passes its whole set object
 * along as the route argument, so the carousel makes no request of its own.
 */
import { mdiPlusBoxMultiple } from "@mdi/js";
import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import { UiConstants } from "../../constants/ui_constants";
import { FlashCardController } from "../../controller/flash_card_controller";
import { GetFlashCardsEvent } from "../../events/community_events";
import { NavigationController } from "../../utils/navigation_controller";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { sanitizeHtml } from "../../widget/safe_html";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { resultsOf } from "../custom/community_list";
import shared from "../custom/community.module.css";
import styles from "./flash_cards_list_screen.module.css";
import { Icon } from "../../widget/icon";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

/** The card's text without its markup, for the one-line preview on a tile. */
export function plainText(html: string | null | undefined): string {
  // A set without cards, or a first card without a message, arrives here as null or undefined and
  // previews as an empty line.
  if (!html) return "";
  // A parsed document runs no script and loads nothing; only its text is kept.
  return new DOMParser().parseFromString(sanitizeHtml(html), "text/html").body.textContent ?? "";
}

/** Every flash-card set as a tile made from its first card; a tap opens the set. */
export function FlashCardsListScreen() {
  const base = useBaseWidgetState();
  // The server's own words come first; `||` lets an empty message fall through to the stock
  // sentence. The alert and the view in the page share this text.
  const failText = (e: GetFlashCardsEvent) =>
    e.response?.error?.message || "Unable to fetch flash cards at the moment. Please try again later.";
  // `read` gives undefined for any status but 200, which marks the reply as a failure. A 200 that
  // lacks its data still reads as an empty list, so it shows the notice and raises no alert.
  const list = useScreenLoad(base, GetFlashCardsEvent, {
    send: () => FlashCardController.getFlashCards(),
    read: (e) =>
      e.statusCode === 200
        ? { items: e.response?.data?.flashCardSets ?? [], total: e.response?.data?.total }
        : undefined,
    isEmpty: (page) => page.items.length === 0,
    // Only the failed phase speaks up. With `isPopScreen` the player leaves the list on closing
    // the alert, as there is nothing to show behind it.
    onReply: (event, phase) => {
      if (phase === "failed") void base.showAlertDialog("", failText(event), [], { isPopScreen: true });
    },
  });

  useDeepLinkRoute("/FlashCardsListScreen");

  // The tiles are given as a function, so they are built when `LoadStateView` calls for them. A
  // set without an id is keyed by its position.
  return (
    <main className={shared.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Flash Cards" subtitle={resultsOf(list.data)} />
      <LoadStateView
        phase={list.phase}
        loading="Loading Cards..."
        empty="No flash cards found."
        failed={list.failure && failText(list.failure)}
        noticeClassName={styles.empty}
      >
        {() => (
          <ul className={`${styles.list} no-glow-scroll`}>
            {(list.data?.items ?? []).map((set, index) => {
              // Undefined for a set without cards: its tile is still listed, but disabled, with no
              // picture and no preview, so an empty set cannot be opened from here.
              const first = set.cards[0];
              return (
                <li key={set.id ?? index}>
                  <button
                    type="button"
                    className={styles.tile}
                    disabled={!first}
                    onClick={() => void NavigationController.instance.push("/FlashCardsCarouselScreen", set)}
                  >
                    {first?.imageUrl ? (
                      <NewFadeInImage
                        src={first.imageUrl}
                        placeholder={antaGrey}
                        errorView={<span />}
                        fit="cover"
                        className={styles.picture}
                      />
                    ) : null}
                    {set.title ? (
                      <span className={styles.badge} aria-hidden="true">
                        <CardsIcon />
                      </span>
                    ) : null}
                    <span className={styles.caption}>
                      <span className={styles.title}>{set.title ?? ""}</span>
                      <span className={styles.preview}>{plainText(first?.message)}</span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </LoadStateView>
    </main>
  );
}

function CardsIcon() {
  return <Icon path={mdiPlusBoxMultiple} size={18} />;
}
