/*
 * Checks the zoom animation of a picture by reading the browser's own animation objects, not by
 * comparing screenshots. A seeded player is led from home to a brain teaser, and the place of its
 * picture is measured before the tap. The first keyframe of the viewer has to start from that
 * place, and a tap on the finished viewer has to lead back to the teaser.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { animationsSettled } from "./support/tap_areas";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";

describe("the picture viewer", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("flies the brain teaser's picture from its place to full screen and back on a tap", async () => {
    const seeded = seedRegisteredPlayer(session.server, { username: "picture_zoomer" });
    const page = await session.newPage();
    // The stored player is put in place first, and the reload then makes the app start with it.
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    await page.reload();
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Brain Teaser", exact: true }).click();
    await topPage(page, "/BrainTeaserListScreen")
      .getByRole("button", { name: /Count the triangles/ })
      .click();
    const detail = topPage(page, "/BrainTeaserDetailScreen");
    const picture = detail.getByRole("button", { name: "Zoom picture" });
    await picture.waitFor();
    // Measured where the page comes to rest, not part way through its slide in.
    await animationsSettled(detail);
    // Taken before the tap, as the flight's start is compared with it.
    const source = (await picture.boundingBox())!;

    await picture.click();
    const viewer = page.locator('[data-route="PhotoViewerWidget"] [data-hero-tag]');
    await viewer.waitFor();
    // The flight's first frame lays the full-screen picture over the tapped one, not a page slide.
    const flight = await viewer.evaluate((element) => {
      // Read as soon as the viewer appears, because a finished animation can drop out of this
      // list. Without one the transform becomes an empty string, the pattern finds nothing, and
      // `Number(undefined)` is NaN, which fails the comparisons below.
      const [animation] = element.getAnimations();
      const frames = (animation?.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      return {
        first: String(frames[0]?.transform ?? ""),
        pageSlides: element.closest("[data-route]")!.getAnimations().length,
      };
    });
    const [, x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(flight.first) ?? [];
    // Zero decimals accept a difference below half a pixel: a picture at 20,180 needs a first
    // frame of about translate(20px, 180px).
    expect(Number(x)).toBeCloseTo(source.x, 0);
    expect(Number(y)).toBeCloseTo(source.y, 0);
    expect(flight.pageSlides).toBe(0);

    // The closing tap waits until the flight has ended, so it meets the viewer at rest.
    await viewer.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
    await page.getByTestId("photo-viewer").click();
    await page.locator('[data-route="PhotoViewerWidget"]').waitFor({ state: "detached" });
    await expect(detail.getByRole("button", { name: "Zoom picture" }).isVisible()).resolves.toBe(true);
  });
});
