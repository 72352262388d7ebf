/*
 * Shows the set passed as the route argument, one card at a time. A touch layer gathers pointer
 * samples in a ref; at the release `touchDirection` turns them into a direction and `moveCarousel`
 * into the next state, which picks the card and the way its picture is drawn. A move that reaches
 * the middle of an even set also starts an interstitial. The dots animate on their own, apart from
 * the card's state.
 */
import { mdiGestureTap } from "@mdi/js";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import antaGrey from "../../assets/images/remove/icon_anta_grey.svg";
import { FlashCardSet } from "../../model/flash_card_set";
import { AdsManager, AdType } from "../../services/ads_manager";
import { EventTracker } from "../../services/event_tracker";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { ExpandingDotsEffect, PageViewIndicator } from "../../widget/page_view_indicator";
import { SafeHtml } from "../../widget/safe_html";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useRouteArgs } from "../base/use_route_args";
import {
  carouselStart,
  moveCarousel,
  touchDirection,
  type CarouselState,
  type TouchSample,
} from "./flash_card_carousel";
import styles from "./flash_cards_carousel_screen.module.css";
import { Icon } from "../../widget/icon";

const source = "source_flash_card";

/**
 * One instance for the module, so the frames of the dot animation do not build a new effect each
 * time.
 */
const dotsEffect = new ExpandingDotsEffect({
  dotWidth: 7,
  dotHeight: 7,
  spacing: 6,
  radius: 16,
  expansionFactor: 4,
  dotColor: 0xffc4c4c4,
  activeDotColor: 0xff3d83fb,
});

/**
 * Registers the callbacks before asking for the ad, so no early event is missed, and removes them
 * at each ending: closed, failed, or `show` resolving to false. A click or the showing itself
 * leaves them in place, as the closing is still to come.
 */
function showInterstitialAd() {
  const ads = AdsManager.instance;
  const track = (event: string) => void EventTracker.trackEvent(source, event);
  const failed = () => {
    track("event_interstitial_ad_load_failed");
    ads.removeInterstitialCallbacks();
  };
  ads.setInterstitialCallbacks(
    () => track("event_interstitial_ad_clicked"),
    () => {
      track("event_interstitial_ad_closed");
      ads.removeInterstitialCallbacks();
    },
    failed,
    failed,
    () => track("event_interstitial_ad_shown"),
  );
  // Put off to a later task, so the pointer handler returns and React can apply the card move
  // before the ad is asked for.
  setTimeout(() => {
    void ads.show(AdType.INTERSTITIAL).then((shown) => {
      if (!shown) ads.removeInterstitialCallbacks();
    });
  }, 0);
}

/** One set card by card: a tap or swipe on the left goes back, on the right forward; one ad halfway. */
export function FlashCardsCarouselScreen() {
  const base = useBaseWidgetState();
  const arg = useRouteArgs("/FlashCardsCarouselScreen");
  const [set, setSet] = useState<FlashCardSet>();
  const [state, setState] = useState<CarouselState>(carouselStart);
  const [hint, setHint] = useState(true);
  // The samples of the press under way, undefined between presses. A ref, because pointer moves
  // come in quick succession and none of them needs a redraw.
  const touch = useRef<TouchSample[] | undefined>(undefined);

  // An argument that is not a `FlashCardSet` is replaced by a new set, so the screen still gets
  // past the loader.
  base.afterFirstLayout(() => setSet(arg instanceof FlashCardSet ? arg : new FlashCardSet()));

  // Hooks must stay above this return; one below it would be skipped on the first render and break
  // React's hook order.
  if (!set) return <Loader message="" />;
  const cards = set.cards;
  // Undefined for a set without cards: `moveCarousel` then refuses every move and the index stays
  // 0.
  const card = cards[state.index];

  const move = (direction: "back" | "forward") => {
    // Worked out here and not inside a `setState` updater, which React may run twice and which
    // would then ask for the ad twice.
    const next = moveCarousel(state, direction, cards.length);
    setState(next.state);
    if (next.showAd) showInterstitialAd();
  };

  // The press's path, for its tap side or its swipe speed at the release.
  const sample = (e: PointerEvent<HTMLDivElement>): TouchSample => ({
    x: e.clientX - e.currentTarget.getBoundingClientRect().left,
    t: e.timeStamp,
  });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    touch.current = [sample(e)];
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    // Without a press the ref is undefined, so a mouse merely hovering records nothing.
    touch.current?.push(sample(e));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const samples = touch.current;
    touch.current = undefined;
    if (!samples) return;
    // The release counts as a sample of its own: its time is what lets a finger held still before
    // lifting read as a speed near 0.
    samples.push(sample(e));
    const direction = touchDirection(samples, e.currentTarget.getBoundingClientRect().width);
    if (direction) move(direction);
  };

  // Keying the picture and the text by index makes React mount new elements for each card, so
  // nothing of the last card lingers while the next one loads. A cancelled pointer drops its
  // samples and moves nothing.
  return (
    <main className={styles.screen}>
      <div className={styles.picture}>
        {card?.imageUrl ? (
          state.usePlaceholders ? (
            <NewFadeInImage key={state.index} src={card.imageUrl} placeholder={antaGrey} fit="cover" />
          ) : (
            <img key={state.index} src={card.imageUrl} alt="" />
          )
        ) : null}
      </div>
      <div
        className={styles.touch}
        aria-label="Flash card"
        role="region"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (touch.current = undefined)}
      />
      <div className={styles.panel}>
        {card ? (
          <SafeHtml key={state.index} className={styles.message} html={card.message ?? ""} />
        ) : (
          <p className={styles.message}>This set has no cards yet.</p>
        )}
        {cards.length ? <AnimatedDots index={state.index} count={cards.length} /> : null}
      </div>
      {hint ? (
        <button type="button" className={styles.hint} onClick={() => setHint(false)}>
          <TapIcon />
          <span>Tap/swipe on the left or right side to navigate to the next slide</span>
        </button>
      ) : null}
      <div className={styles.bar}>
        <CustomAppBar />
      </div>
    </main>
  );
}

/** The page dots, following the card over a second, decelerating; only they redraw as they move. */
function AnimatedDots({ index, count }: { index: number; count: number }) {
  const [page, setPage] = useState(index);
  // The position drawn last, which may lie between two cards. If the index changes in
  // mid-animation, the next run starts from here and the dots do not jump.
  const shown = useRef(index);
  useEffect(() => {
    const from = shown.current;
    if (from === index) return;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / 1000);
      // Ease-out cubic: halfway through the second the dots have covered 1 - 0.5³ = 0.875 of the
      // way.
      shown.current = from + (index - from) * (1 - (1 - t) ** 3);
      setPage(shown.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run when the index changes or the dots go away, so two runs never write the
    // page in turn.
    return () => cancelAnimationFrame(frame);
  }, [index]);
  return <PageViewIndicator page={page} count={count} effect={dotsEffect} />;
}

function TapIcon() {
  return <Icon path={mdiGestureTap} size={96} />;
}
