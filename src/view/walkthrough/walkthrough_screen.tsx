/*
 * Shows one hand-laid page and five picture pages in a sideways scroller, with a button bar and
 * dots beneath. Two values track the place: currentPage, a whole index that picks the buttons and
 * the exposed page, and position, a fraction that feeds the dots. A swipe reaches both through
 * onScroll, while "Next" sets the page at once and then animates the scroller frame by frame.
 * During that animation onScroll stands aside, so the two paths don't overwrite each other.
 */
import { useEffect, useRef, useState } from "react";
import { NavigationController } from "../../utils/navigation_controller";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import { LiveValue, useLiveValue } from "../../widget/live_value";
import { ExpandingDotsEffect, PageViewIndicator } from "../../widget/page_view_indicator";
import { UiConstants } from "../../constants/ui_constants";
import iconCoin from "../../assets/images/common/icon_coin.svg";
import iconToken from "../../assets/images/remove/icon_token.svg";
import iconGiftCard from "../../assets/images/remove/icon_gift_card.svg";
import introOne from "../../assets/images/walkthrough/android/intro_one.svg";
import introTwo from "../../assets/images/walkthrough/android/intro_two.svg";
import introThree from "../../assets/images/walkthrough/android/intro_three.svg";
import introFour from "../../assets/images/walkthrough/android/intro_four.svg";
import introFive from "../../assets/images/walkthrough/android/intro_five.svg";
import { AppTheme } from "../../constants/app_theme";
import styles from "./walkthrough_screen.module.css";

interface PicturePage {
  title: string;
  image: string;
  color: string;
  alignment: "top" | "bottom";
}

/**
 * Read once when the module loads. The pages below use indexes 0 to 4, so the theme must supply at
 * least five colours.
 */
const pageColors = AppTheme.getApplicationTheme().walkthroughPageColors;

/**
 * Pages 2 to 6 in display order. The image doubles as the React key, so no two entries may share
 * one.
 */
const _v1Pages: readonly PicturePage[] = [
  {
    title:
      "Play quizzes from various categories to sharpen your brain and compete with others in contests to win vouchers",
    image: introOne,
    color: pageColors[0],
    alignment: "bottom",
  },
  {
    title: "Zurara — Play anytime to collect tokens and convert them into vouchers",
    image: introTwo,
    color: pageColors[1],
    alignment: "top",
  },
  {
    title: "Create your own quiz to challenge other players",
    image: introThree,
    color: pageColors[2],
    alignment: "top",
  },
  {
    title: "Solve puzzles and play classic snake game to unlock rewards",
    image: introFour,
    color: pageColors[3],
    alignment: "bottom",
  },
  {
    title: "Invite friends to Mindvale to get coins and token",
    image: introFive,
    color: pageColors[4],
    alignment: "bottom",
  },
];

/**
 * The extra one is the first page, which is built by hand and isn't in the list: 5 + 1 = 6.
 */
const pageCount = _v1Pages.length + 1;
const pageAnimationMs = 200;

const dotsEffect = new ExpandingDotsEffect({
  dotWidth: 7,
  dotHeight: 7,
  spacing: 6,
  radius: 16,
  expansionFactor: 5,
  dotColor: 0xffc4c4c4,
  activeDotColor: 0xff3d83fb,
});

/** Six swipeable pages that introduce the game; a plain screen without the base screen state. */
export function WalkthroughScreen() {
  const [pages] = useState(() => [..._v1Pages]);
  // Counts from zero, while the labels count from one: index 0 is "Page 1 of 6".
  const [currentPage, setCurrentPage] = useState(0);
  // The fractional page position, so the dots follow a drag; only the dots redraw as it moves.
  const [position] = useState(() => new LiveValue(0));
  const pagesRef = useRef<HTMLDivElement>(null);
  // The pending frame's handle. Undefined means no animation is running, and onScroll relies on
  // that, so it must be cleared when the last step is done.
  const animation = useRef<number | undefined>(undefined);

  // Leaving the screen in mid-animation would otherwise let step go on scheduling frames. Handle 0
  // is never given out, so cancelling it does nothing.
  useEffect(() => () => cancelAnimationFrame(animation.current ?? 0), []);

  const onPageViewChange = (page: number) => setCurrentPage(page);

  const onScroll = () => {
    const view = pagesRef.current;
    // The animation's own scrolling fires this handler too. Without the last check, the first
    // frames would round back to the old page and undo the page that "Next" has already set. A
    // zero width would make the division below meaningless.
    if (!view || view.clientWidth === 0 || animation.current !== undefined) return;
    const at = view.scrollLeft / view.clientWidth;
    position.value = at;
    // The page changes at the halfway point: with a width of 390, a scrollLeft of 190 gives 0.49
    // and stays on index 0, while 195 gives 0.5 and rounds to index 1.
    const page = Math.round(at);
    if (page !== currentPage) onPageViewChange(page);
  };

  const navigateToNextPage = () => {
    const next = Math.min(currentPage + 1, pageCount - 1);
    // Set before the scrolling starts, so the buttons and the exposed page change at once rather
    // than after the animation.
    onPageViewChange(next);
    const view = pagesRef.current;
    // Without a laid-out width there is nothing to animate, so the dots jump straight to the page.
    if (!view || view.clientWidth === 0) {
      position.value = next;
      return;
    }
    // Starting from the actual offset lets a second "Next" during an animation carry on from where
    // the scroller is, without a jump.
    const from = view.scrollLeft;
    const to = next * view.clientWidth;
    const start = performance.now();
    cancelAnimationFrame(animation.current ?? 0);
    // Snapping would fight the animation; it is switched back on at the end.
    view.style.scrollSnapType = "none";
    const step = (now: number) => {
      // Capped at 1 so that a late frame can't overshoot. Halfway, at 100 ms, t is 0.5 and eased
      // is 0.25, so a 390-wide page has moved 97.5.
      const t = Math.min(1, (now - start) / pageAnimationMs);
      const eased = t * t; // ease-in
      view.scrollLeft = from + (to - from) * eased;
      // The dots have to be moved here because onScroll ignores scrolling while a frame is
      // pending.
      position.value = (from + (to - from) * eased) / view.clientWidth;
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        animation.current = undefined;
        // Clearing the inline value hands snapping back to the stylesheet.
        view.style.scrollSnapType = "";
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  // Serves both "Go Back" and "Close": each leaves the whole walkthrough, and neither turns back a
  // page.
  const close = () => NavigationController.instance.pop();
  const isLastPage = currentPage === pageCount - 1;

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      {/* The pages scroll sideways: a keyboard can reach and move them too. */}
      <div
        className={styles.pages}
        ref={pagesRef}
        onScroll={onScroll}
        aria-live="polite"
        tabIndex={0}
        role="region"
        aria-label="Walkthrough pages"
      >
        {_buildFirstPage(currentPage === 0)}
        {pages.map((_, index) => _buildPageViewItem(pages, index, currentPage === index + 1))}
      </div>
      <nav className={styles.bar}>
        <span className={styles.barStart}>
          {isLastPage ? null : <FlatButtonPrimary text="Go Back" onPressed={close} />}
        </span>
        <Indicator position={position} />
        <span className={styles.barEnd}>
          <FlatButtonPrimary
            text={isLastPage ? "Close" : "Next"}
            onPressed={isLastPage ? close : navigateToNextPage}
          />
        </span>
      </nav>
    </main>
  );
}

/**
 * All six pages stay mounted side by side, so aria-hidden is what keeps the ones off view from
 * being read out.
 */
function pageProps(current: boolean, label: string) {
  return {
    role: "group",
    "aria-roledescription": "page",
    "aria-label": label,
    "aria-hidden": !current,
  } as const;
}

function _buildFirstPage(current: boolean) {
  return (
    <section
      className={`${styles.page} ${styles.firstPage}`}
      {...pageProps(current, `Page 1 of ${pageCount}`)}
    >
      <h1 className={styles.heading}>How to redeem vouchers!</h1>
      <div className={styles.steps}>
        <p>Play quizzes, puzzles, snake game and lot more to collect coins.</p>
        <span className={styles.verticalDash} />
        <p>
          Play Zurara — A new way to collect tokens. Unlock hidden rewards in puzzles and snake game to
          collect more tokens.
        </p>
        <span className={styles.verticalDash} />
        <p>Play contests to win vouchers or convert tokens into vouchers.</p>
      </div>
      <div className={styles.icons}>
        <span className={styles.iconCircle}>
          <img src={iconCoin} alt="Coins" />
        </span>
        <span className={styles.horizontalDash} />
        <span className={styles.iconCircle}>
          <img src={iconToken} alt="Tokens" />
        </span>
        <span className={styles.horizontalDash} />
        <span className={styles.iconCircle}>
          <img src={iconGiftCard} alt="Vouchers" />
        </span>
      </div>
    </section>
  );
}

/**
 * The label adds 2, one for counting from one and one for the hand-built first page: index 0 is
 * "Page 2 of 6".
 */
function _buildPageViewItem(pages: readonly PicturePage[], index: number, current: boolean) {
  const page = pages[index];
  return (
    <section
      key={page.image}
      className={styles.page}
      {...pageProps(current, `Page ${index + 2} of ${pageCount}`)}
    >
      {_getGraphics(pages, index)}
      <p className={styles.title}>{page.title}</p>
    </section>
  );
}

/**
 * The picture has an empty alt because the title under it carries the message.
 */
function _getGraphics(pages: readonly PicturePage[], index: number) {
  const page = pages[index];
  return (
    <div
      className={`${styles.graphics} ${page.alignment === "top" ? styles.top : styles.bottom}`}
      style={{ background: page.color }}
    >
      <img src={page.image} alt="" />
    </div>
  );
}

/**
 * Subscribing here keeps the redraws in this small component; calling useLiveValue in
 * WalkthroughScreen would redraw all the pages on each frame.
 */
function Indicator({ position }: { position: LiveValue<number> }) {
  return <PageViewIndicator page={useLiveValue(position)} count={pageCount} effect={dotsEffect} />;
}
