/*
 * Checks the flight's geometry, the lookup of a source by its tag, and the keyframes given to the
 * browser's animation call. jsdom does no layout, so the tests supply their own boxes, passed
 * straight in or through a replaced `getBoundingClientRect`. Tagged elements are looked up in the
 * whole document, so the body is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flyHero, heroBox, heroSource, heroTransform } from "./hero";

const box = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height }) as DOMRect;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the shared-element flight", () => {
  // First case: 195 / 390 = 0.5 and 211 / 844 = 0.25. A zero-sized box gives no transform.
  it.each([
    [
      "a thumbnail over a full screen",
      box(20, 100, 195, 211),
      box(0, 0, 390, 844),
      "translate(20px, 100px) scale(0.5, 0.25)",
    ],
    ["a box already in place", box(0, 0, 390, 844), box(0, 0, 390, 844), "translate(0px, 0px) scale(1, 1)"],
    ["a source that is not laid out", box(0, 0, 0, 0), box(0, 0, 390, 844), undefined],
  ])("lays the view over %s", (_what, from, to, transform) => {
    expect(heroTransform(from, to)).toBe(transform);
  });

  it("finds its source by the tag as text, outside the view itself", () => {
    // The slashes and quotes would break a selector built by pasting the tag in.
    const tag = 'https://cdn.test/a "b".png';
    document.body.innerHTML = `<div id="page"></div><div id="viewer" data-route="PhotoViewerWidget"></div>`;
    const source = document.createElement("button");
    source.setAttribute("data-hero-tag", tag);
    const decoy = document.createElement("button");
    decoy.setAttribute("data-hero-tag", "https://cdn.test/other.png");
    document.getElementById("page")!.append(decoy, source);
    const own = document.createElement("div");
    own.setAttribute("data-hero-tag", tag);
    const viewer = document.getElementById("viewer")!;
    viewer.append(own);
    expect(heroSource(tag, viewer)).toBe(source);
    // The viewer's own element comes later in the document, so only with the source gone does its
    // exclusion show.
    source.remove();
    expect(heroSource(tag, viewer)).toBeUndefined();
  });

  it("flies in from the source's box and back out, and fades where there is no source", async () => {
    document.body.innerHTML = `<button data-hero-tag="t"></button><div data-route="v"><div id="target"></div></div>`;
    const target = document.getElementById("target")!;
    const source = document.querySelector("button")!;
    source.getBoundingClientRect = () => box(10, 20, 100, 50);
    target.getBoundingClientRect = () => box(0, 0, 200, 100);
    const animate = vi.fn(() => ({ finished: Promise.resolve() }));
    target.animate = animate as unknown as HTMLElement["animate"];

    const from = heroBox("t");
    await flyHero(from, target, "in");
    // The same box serves both ways; "out" plays the two frames in reverse.
    await flyHero(from, target, "out");
    source.remove();
    // With the button removed `heroBox` finds nothing, so the frames change opacity instead.
    await flyHero(heroBox("t"), target, "in");

    const frames = animate.mock.calls.map((call) => (call as unknown as [Keyframe[]])[0]);
    expect(frames[0][0].transform).toBe("translate(10px, 20px) scale(0.5, 0.5)");
    expect(frames[0][1].transform).toBe("none");
    expect(frames[1][0].transform).toBe("none");
    expect(frames[1][1].transform).toBe("translate(10px, 20px) scale(0.5, 0.5)");
    expect(frames[2]).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  });
});
