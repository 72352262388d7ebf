/*
 * Tests the promotional banner and the quiz card through what a player sees and does: which file
 * types draw something, what a tap opens, how a drag is told from a tap, and when closing takes
 * effect. The animation player is replaced by a recorder and navigation by a spy that fills
 * `pushed`, which is renewed before each test. The banner's files are read from the development
 * server's fixtures by relative path, so the tests must run from the project's root.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PromotionalBannerContent } from "../../model/promotional_banner_content";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { NavigationController } from "../../utils/navigation_controller";
import { PromotionalBannerView, bannerWidth } from "./promotional_banner_view";
import { QuizCardWidget, quizCardShareText } from "./quiz_card_widget";

// The player itself needs a real browser (the end-to-end test plays the file); here it records what it was given.
const played = vi.hoisted(() => [] as { animationData: unknown; renderer: string; loop: boolean }[]);
// Vitest moves this call above the imports, so the `played` list it uses has to come from
// `vi.hoisted` to exist in time.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: {
    // Puts an svg in the container as a player would, and `destroy` takes it out again, so
    // unmounting the banner can clean up.
    loadAnimation: (params: {
      container: Element;
      animationData: unknown;
      renderer: string;
      loop: boolean;
    }) => {
      played.push(params);
      params.container.append(document.createElementNS("http://www.w3.org/2000/svg", "svg"));
      return { destroy: () => params.container.replaceChildren() };
    },
  },
}));

/**
 * Copied out of Node's Buffer into a plain Uint8Array, the type the banner takes.
 */
const animationFile = new Uint8Array(readFileSync("devserver/fixtures/static/banners/promo_banner.json"));
const pictureFile = new Uint8Array(readFileSync("devserver/fixtures/static/banners/promo_banner.png"));

let pushed: unknown[][];
beforeEach(() => {
  pushed = [];
  // Records the arguments and goes nowhere, so a test can check the route without a route table or
  // a screen.
  vi.spyOn(NavigationController.instance, "pushExternal").mockImplementation(async (...args: unknown[]) => {
    pushed.push(args);
  });
  // Filled in only where the test DOM lacks them; the picture banner makes its object URL on mount
  // and revokes it on unmount.
  URL.createObjectURL ??= () => "blob:banner";
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  shareSheet.reset();
});

/**
 * Renders a banner that is a jpg unless `fields` says otherwise; the fields are spread last and so
 * win over the defaults. The bytes are not matched to the type, so a test that changes `fileType`
 * passes its own file.
 */
function showBanner(fields: Partial<PromotionalBannerContent>, bytes = pictureFile) {
  const close = vi.fn();
  const content = new PromotionalBannerContent({ fileType: "jpg", aspectRatio: 0.9, ...fields });
  render(<PromotionalBannerView content={content} bytes={bytes} close={close} />);
  return { close, banner: screen.getByRole("region", { name: "Promotional banner" }) };
}

describe("the promotional banner", () => {
  const files = {
    picture: pictureFile,
    animation: animationFile,
    "broken json": new TextEncoder().encode("{not json"),
    "json without layers": new TextEncoder().encode('{"w":10,"h":10}'),
  };
  // The declared type decides, not the bytes: a good picture marked "png" shows nothing, because
  // the banner draws only "jpg" and "json". Json that does not parse, or has no layers, also
  // leaves the banner empty.
  it.each([
    ["jpg", "picture", "picture"],
    ["json", "animation", "animation"],
    ["png", "picture", "nothing"],
    ["json", "broken json", "nothing"],
    ["json", "json without layers", "nothing"],
  ] as const)(
    "a %s banner with a %s file shows %s, and the close button always",
    async (fileType, file, shows) => {
      // Emptied in place, since the mocked player keeps pushing to this same array.
      played.length = 0;
      const { banner } = showBanner({ fileType }, files[file]);
      const open = screen.queryByRole("button", { name: "Open the offer" });
      // The offer button exists only around a picture or animation, so an empty banner has nothing
      // to tap but its close button.
      expect(open !== null).toBe(shows !== "nothing");
      expect(banner.querySelector("img") !== null).toBe(shows === "picture");
      if (shows === "animation") {
        const animation = screen.getByRole("img", { name: "Offer animation" });
        // The player draws the file into its box once its code has loaded.
        await waitFor(() => expect(animation).toHaveAttribute("data-playing"), { timeout: 5000 });
        expect(played).toHaveLength(1);
        expect(played[0]).toMatchObject({ renderer: "svg", loop: true });
        expect(played[0].animationData).toMatchObject({ w: 360, h: 160, nm: "Mindvale offer" });
        // The box takes its shape from the file's own w and h, not from the banner's `aspectRatio`
        // of 0.9.
        expect(animation.style.aspectRatio).toBe("360 / 160");
      } else expect(played).toEqual([]);
      expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
    },
  );

  // Null and 0 are both unusable ratios, and 0 would otherwise give a banner of no width.
  it.each([
    [0.9, "calc(100vw * 0.9)"],
    [null, "100vw"],
    [0, "100vw"],
  ])("is the screen's width times %s", (ratio, width) => {
    expect(bannerWidth(ratio)).toBe(width);
  });

  // A route of blanks is trimmed to nothing and counts as no route.
  it.each([
    [null, 0],
    ["   ", 0],
    ["/SpinRewardsWheelScreen", 1],
  ])("a tap with the route %j opens %i screens and leaves the banner open", (route, opened) => {
    const { close } = showBanner({ route });
    fireEvent.click(screen.getByRole("button", { name: "Open the offer" }));
    // The second argument is the content's key, which these banners do not set.
    expect(pushed).toEqual(opened ? [["/SpinRewardsWheelScreen", undefined]] : []);
    expect(close).not.toHaveBeenCalled();
  });

  it("follows a drag and goes back to its place when let go, and the drag opens nothing", () => {
    const { banner } = showBanner({ route: "/SpinRewardsWheelScreen" });
    const media = screen.getByRole("button", { name: "Open the offer" });
    fireEvent.pointerDown(media, { pointerId: 1, button: 0, clientX: 50, clientY: 700 });
    // Moves 2px across and 1px up, about 2.2px in all, which is under the 6px slop and so not yet
    // a drag.
    fireEvent.pointerMove(media, { pointerId: 1, clientX: 52, clientY: 699 });
    expect(banner).not.toHaveAttribute("data-dragging");
    // The offset is measured from the press, not from the last move: 150 - 50 = 100 and 500 - 700
    // = -200.
    fireEvent.pointerMove(media, { pointerId: 1, clientX: 150, clientY: 500 });
    expect(banner).toHaveAttribute("data-dragging");
    expect(banner.style.transform).toMatch(/^translate\(100px, -200px\)/);
    fireEvent.pointerUp(media, { pointerId: 1, clientX: 150, clientY: 500 });
    // A browser sends a click after the pointer is released, but fireEvent does not, so the test
    // sends it to prove that the drag swallows it.
    fireEvent.click(media);
    expect(banner).not.toHaveAttribute("data-dragging");
    expect(banner.style.transform).not.toMatch(/translate/);
    expect(pushed).toEqual([]);
    // The next tap is a tap again.
    fireEvent.pointerDown(media, { pointerId: 2, button: 0, clientX: 50, clientY: 700 });
    fireEvent.pointerUp(media, { pointerId: 2, clientX: 50, clientY: 700 });
    fireEvent.click(media);
    expect(pushed).toHaveLength(1);
  });

  it("shrinks away over 400 ms on its close button, then closes, once", () => {
    // Must come before the banner is rendered and closed, so that its closing timer runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const { close, banner } = showBanner({});
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      // The second press falls while the banner is already shrinking; it must not start another
      // timer, or `close` would be called twice.
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      expect(banner.style.transform).toMatch(/scale\(0\)/);
      expect(banner.style.transitionDuration).toBe("400ms");
      // One millisecond short of the end, `close` has not run yet; the next one completes the 400.
      // `void` drops the return value, so `act` is given nothing to wait for.
      act(() => void vi.advanceTimersByTime(399));
      expect(close).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});

describe("the quiz card", () => {
  it("shares the card's invitation, and its close icon closes it and does nothing else", () => {
    const share = new FakeShareSheet();
    shareSheet.use(share);
    const close = vi.fn();
    render(<QuizCardWidget close={close} />);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // The link is part of the text, so `url` stays undefined.
    expect(share.shared).toEqual([{ text: quizCardShareText(), url: undefined }]);
    expect(quizCardShareText()).toMatch(/^Join the contest .*Mindvale.*https?:\/\//);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(share.shared).toHaveLength(1);
    // The spy from the file's `beforeEach` covers this group too, so an empty list shows that
    // neither button navigated.
    expect(pushed).toEqual([]);
  });
});
