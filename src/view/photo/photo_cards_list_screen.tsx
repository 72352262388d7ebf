import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import { useState } from "react";
import { PhotoController } from "../../controller/photo_controller";
import { GetPhotoCardsEvent } from "../../events/creative_events";
import type { PhotoCard } from "../../model/photo_card";
import { NavigationController } from "../../utils/navigation_controller";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { ScreenBackground } from "../../widget/screen_background";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import styles from "./photo_cards_list_screen.module.css";

export const noPhotoCardsMessage = "No photo cards found. Check back later.";
const failedMessage = "Something went wrong. Please try again later.";

/** The photo studio's entrance: one row per template, each opening the editor. */
export function PhotoCardsListScreen() {
  const base = useBaseWidgetState();
  const [photoCards, setPhotoCards] = useState<PhotoCard[]>([]);
  const [message, setMessage] = useState<string>();
  const [loading, setLoading] = useState(true);

  const call = useCall(
    GetPhotoCardsEvent,
    (event) => {
      setLoading(false);
      const cards = event.response?.data?.photoCards;
      if (event.statusCode === 200 && cards) {
        setPhotoCards(cards);
        setMessage(cards.length === 0 ? noPhotoCardsMessage : undefined);
        return;
      }
      void base.showAlertDialog("", event.response?.error?.message || failedMessage, [], {
        isPopScreen: true,
      });
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );
  base.afterFirstLayout(() => void call.run(() => PhotoController.getPhotoCards()));

  return (
    <main className={styles.screen}>
      <ScreenBackground />
      <CustomAppBar title="Photo Cards" />
      <div className={styles.body}>
        {loading ? (
          <div className={styles.centred}>
            <Loader message="Loading photo cards" size={56} />
          </div>
        ) : message ? (
          <p className={styles.centred}>{message}</p>
        ) : (
          <ul className={`${styles.list} no-glow-scroll`}>
            {photoCards.map((card, i) => (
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
      </div>
    </main>
  );
}
