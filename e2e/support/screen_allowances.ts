import type { Allowance } from "./screen_checks";

/** Where a screen draws something smaller, tighter or in colours of its own on purpose, and why. */
export const screenAllowances: Allowance[] = [
  {
    route: "*",
    check: "tap-area",
    name: /^(Take Contest|Already Taken|Max Reached|Closed|You lost!|Waiting for Results|Canceled|Not Started|Running|You won .*|Claim .*)$/,
    because:
      "a contest card's action button is 30 high and as wide as the card, along the card's foot; a tap just below the card is outside it",
  },
  {
    route: "/HomeScreen",
    check: "tap-area",
    name: /^VIEW RESULTS$/,
    because:
      "a daily contest card puts its results link right above its action button; each takes its own taps",
  },
  {
    route: "/FlashCardsCarouselScreen",
    check: "covered",
    name: /./,
    because: "a first visit shows how to move between cards over a scrim, until the player taps it away",
  },
  {
    route: "/QuickContestQuestionScreen",
    check: "covered",
    name: /./,
    because: "once a question's answer window has closed, the wait for the next one veils it with its notice",
  },
  {
    route: "/VoucherBrandDetailScreen",
    check: "axe",
    name: /_status_/,
    because:
      "the payment status blinks, fading in and out; measured mid-fade it reads fainter than it is drawn",
  },
  {
    route: "/CreatePollScreen",
    check: "axe",
    name: /_addPicture_|_counter_/,
    because: "the poll's preview is drawn in the card and text colours its author picks",
  },
];
