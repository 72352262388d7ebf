/*
 * Loads the photo-card templates when the screen opens and lists them as buttons. `useScreenLoad`
 * sends the request and reads the reply into a phase and data; `LoadStateView` picks the loader,
 * the empty notice or the list by that phase. A failed load is told in an alert instead, and
 * closing it leaves the screen. Tapping a row hands the whole card to the editor's route, so
 * nothing is looked up by id here.
 */
import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import { PhotoController } from "../../controller/photo_controller";
import { GetPhotoCardsEvent } from "../../events/creative_events";
import { NavigationController } from "../../utils/navigation_controller";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { LoadStateView } from "../../widget/load_state_view";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { ScreenBackground } from "../../widget/screen_background";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import styles from "./photo_cards_list_screen.module.css";

export const noPhotoCardsMessage = "No photo cards found. Check back later.";
/**
 * Stands in when a failed reply carries no message of its own, or an empty one.
 */
const failedMessage = "Something went wrong. Please try again later.";

/** The photo studio's entrance: one row per template, each opening the editor. */
export function PhotoCardsListScreen() {
  const base = useBaseWidgetState();
  const list = useScreenLoad(base, GetPhotoCardsEvent, {
    send: () => PhotoController.getPhotoCards(),
    // An empty array is passed on as data and ends in the empty notice. Undefined is for a status
    // other than 200 or a reply with no list in it.
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.photoCards ?? undefined) : undefined),
    // Only the failed phase is handled here; the others show in the body through `list.phase`.
    onReply: (event, phase) => {
      // The first argument leaves the alert without a title, and `isPopScreen` makes its Close
      // also take this screen off the stack, as there is nothing on it to return to.
      if (phase === "failed")
        void base.showAlertDialog("", event.response?.error?.message || failedMessage, [], {
          isPopScreen: true,
        });
    },
  });

  return (
    <main className={styles.screen}>
      <ScreenBackground />
      <CustomAppBar title="Photo Cards" />
      <div className={styles.body}>
        <LoadStateView
          phase={list.phase}
          loading={
            <div className={styles.centred}>
              <Loader message="Loading photo cards" size={56} />
            </div>
          }
          empty={noPhotoCardsMessage}
          noticeClassName={styles.centred}
        >
          {() => (
            <ul className={`${styles.list} no-glow-scroll`}>
              {(list.data ?? []).map((card, i) => (
                <li key={card.id ?? i} className={styles.row}>
                  <button
                    type="button"
                    className={styles.card}
                    aria-label={card.name || `Photo card ${i + 1}`}
                    onClick={() => void NavigationController.instance.push("/PhotoCardCustomizeScreen", card)}
                  >
                    {card.thumbnailUrl ? (
                      <NewFadeInImage
                        src={card.thumbnailUrl}
                        placeholder={placeholder}
                        fit="contain"
                        className={styles.thumbnail}
                        errorView={<img src={placeholder} alt="" className={styles.broken} />}
                      />
                    ) : (
                      <img src={placeholder} alt="" className={styles.broken} />
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </LoadStateView>
      </div>
    </main>
  );
}
