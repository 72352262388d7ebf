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

/** A press that moved this far sideways is a swipe; anything less is a tap. */
export const dragSlop = 18;
/** A swipe released slower than this (px a second) ends still, and does nothing. */
export const minFlingVelocity = 50;
/** The end velocity is read over the last moves of this long. */
const velocityWindowMs = 100;

/** Where a pointer was, and when (ms). */
export interface TouchSample {
  x: number;
  t: number;
}

/** The sideways speed at the release, in px a second: over the samples of its last 100 ms. */
export function endVelocity(samples: readonly TouchSample[]): number {
  const end = samples.at(-1);
  if (!end) return 0;
  const recent = samples.filter((s) => end.t - s.t <= velocityWindowMs);
  const first = recent[0];
  const dt = Math.max(1, end.t - first.t);
  return ((end.x - first.x) / dt) * 1000;
}

/**
 * What a touch means: a tap by its side (the middle line goes back); a swipe by the direction
 * it moves in when released (right goes back), and nothing when it was released still.
 */
export function touchDirection(
  samples: readonly TouchSample[],
  width: number,
): "back" | "forward" | undefined {
  const start = samples[0];
  if (!start) return undefined;
  const travelled = Math.max(...samples.map((s) => Math.abs(s.x - start.x)));
  if (travelled < dragSlop) return start.x <= width / 2 ? "back" : "forward";
  const velocity = endVelocity(samples);
  if (Math.abs(velocity) < minFlingVelocity) return undefined;
  return velocity > 0 ? "back" : "forward";
}
