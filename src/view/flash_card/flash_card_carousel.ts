/** Where the carousel stands in a set: the card, the picture form, and whether the mid-set ad was asked for. */
export interface CarouselState {
  index: number;
  usePlaceholders: boolean;
  isAdShown: boolean;
}

export const carouselStart: CarouselState = { index: 0, usePlaceholders: false, isAdShown: false };

/**
 * One move back or forward among `count` cards; nothing at either end. A forward move that
 * reaches the middle of an even set asks for the one interstitial of the visit (`showAd`).
 */
export function moveCarousel(
  state: CarouselState,
  direction: "back" | "forward",
  count: number,
): { state: CarouselState; showAd: boolean } {
  if (direction === "back") {
    if (state.index === 0) return { state, showAd: false };
    return {
      state: { ...state, index: state.index - 1, usePlaceholders: !state.usePlaceholders },
      showAd: false,
    };
  }
  if (state.index + 1 >= count) return { state, showAd: false };
  const index = state.index + 1;
  const showAd = !state.isAdShown && index === count / 2 - 1;
  return {
    state: { index, usePlaceholders: !state.usePlaceholders, isAdShown: state.isAdShown || showAd },
    showAd,
  };
}

/** A release that moved this far sideways is a swipe; anything less is a tap. */
export const swipeDistance = 30;

/** What a touch means: a tap by its side (the middle line goes back), a swipe by its direction. */
export function touchDirection(
  start: { x: number },
  end: { x: number },
  width: number,
): "back" | "forward" | undefined {
  const dx = end.x - start.x;
  if (Math.abs(dx) >= swipeDistance) return dx > 0 ? "back" : "forward";
  return start.x <= width / 2 ? "back" : "forward";
}
