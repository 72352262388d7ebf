/*
 * Drives the cropper screen from route push to route result, with a fake crop view in place of the
 * real one and FakeImageCrop recording each picture operation. The fake view reports a fixed area
 * and can raise the zoom to 2; the screen turns both into sample, crop and delete calls, which the
 * tests read back from the recorder. The navigation stack and the promise returned by the push
 * show how the screen ended. The last group checks the size and pixel arithmetic without rendering
 * anything.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeImageCrop, cropPixels, imageCrop, sampledSize } from "../../platform/image_crop";
import { renderShell, resetShell } from "../base/shell_test_support";
import { sampleLimit, type ImageCropperArgs } from "./image_cropper_screen";

// jsdom lays out no picture: the stand-in crop view reports its area the way the real one does after layout.
const view = vi.hoisted(() => ({ laidOut: true }));
// Vitest hoists this mock above the imports, which is why the view flag it reads is made with
// vi.hoisted.
vi.mock("react-easy-crop", () => ({
  default: function FakeCropper(props: {
    aspect: number;
    maxZoom: number;
    showGrid: boolean;
    onZoomChange: (zoom: number) => void;
    onCropComplete: (area: { x: number; y: number; width: number; height: number }) => void;
  }) {
    const { onCropComplete, aspect } = props;
    // The screen passes a new onCropComplete on every render, so this effect runs again each time.
    // That can't loop, because the screen keeps the area in a ref and doesn't render for it.
    useEffect(() => {
      // The area is in percent. At an aspect of 2 the height is 80 / 2 = 40, and the screen
      // divides by 100 to get 0.1, 0, 0.8, 0.4.
      if (view.laidOut) onCropComplete({ x: 10, y: 0, width: 80, height: 80 / aspect });
    }, [onCropComplete, aspect]);
    return (
      <div
        role="img"
        aria-label={`Crop frame ${aspect}:1, zoom up to ${props.maxZoom}, grid ${props.showGrid}`}
      >
        <button type="button" onClick={() => props.onZoomChange(2)}>
          Zoom in
        </button>
      </div>
    );
  },
}));

let operations: FakeImageCrop;
beforeEach(() => {
  // The flag is shared by the whole module and one test turns it off, so it is set back before
  // each test.
  view.laidOut = true;
  operations = new FakeImageCrop();
  imageCrop.use(operations);
  URL.createObjectURL = vi.fn(() => "blob:picture");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  imageCrop.reset();
  resetShell();
});

const picture = () => new File([new Uint8Array([1, 2, 3])], "picture.jpg", { type: "image/jpeg" });

async function openCropper(args: ImageCropperArgs) {
  const shell = await renderShell(() => <p>Profile</p>);
  let result: Promise<File | undefined> = Promise.resolve(undefined);
  // The braces keep the push promise from being returned to act, which would otherwise wait for a
  // result that comes only when the screen is left.
  act(() => {
    result = shell.navigation.push("/ImageCropperScreen", args);
  });
  await screen.findByText("Pinch and pan to adjust", {}, { timeout: 3000 });
  // The crop view is rendered only after an effect has made the object URL, so the hint text alone
  // doesn't show that CROP has an area to work with.
  await screen.findByRole("img", { name: /^Crop frame/ });
  return { ...shell, result: () => result, user: userEvent.setup() };
}

describe("ImageCropperScreen", () => {
  it.each([
    ["a picture alone is framed square", picture(), "Crop frame 1:1, zoom up to 2, grid false"],
    [
      "a ratio of 2 frames twice as wide as high",
      { file: picture(), ar: 2.0 },
      "Crop frame 2:1, zoom up to 2, grid false",
    ],
  ])("%s", async (_, args, frame) => {
    await openCropper(args);
    expect(screen.getByRole("img", { name: frame })).toBeVisible();
    expect(screen.getByRole("button", { name: "CROP" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeVisible();
  });

  it("samples to 2000 pixels, crops the sample, deletes it and returns the cropped picture", async () => {
    const given = picture();
    const { user, result, navigation } = await openCropper({ file: given, ar: 2.0 });
    await user.click(screen.getByRole("button", { name: "CROP" }));
    const cropped = await result();
    // A zoom of 1 gives a limit of 2000 / 1 = 2000 for both sides. The sample is deleted in a
    // finally step, before the result is handed over.
    expect(operations.calls).toEqual([
      "sample 2000x2000",
      "crop sampled.jpg 0.1,0,0.8,0.4",
      "delete sampled.jpg",
    ]);
    expect(cropped?.name).toBe("cropped.jpg");
    // Only the cropped picture is left among the fake's files.
    expect([...operations.files]).toEqual([cropped]);
    expect(given.size).toBe(3);
    expect(navigation.routeNames).toEqual(["/"]);
  });

  it("samples to 1000 pixels at a zoom of 2", async () => {
    const { user, result } = await openCropper(picture());
    await user.click(screen.getByRole("button", { name: "Zoom in" }));
    await user.click(screen.getByRole("button", { name: "CROP" }));
    await result();
    expect(operations.calls[0]).toBe("sample 1000x1000");
  });

  it.each([
    [
      "Cancel",
      async (shell: Awaited<ReturnType<typeof openCropper>>) => shell.user.click(screen.getByText("Cancel")),
    ],
    [
      "the back key",
      async (shell: Awaited<ReturnType<typeof openCropper>>) => act(() => void shell.navigation.maybePop()),
    ],
  ])("%s ends the screen with no picture", async (_, leave) => {
    // Both ways out pop the route without a value, so the caller gets undefined.
    const shell = await openCropper(picture());
    await leave(shell);
    expect(await shell.result()).toBeUndefined();
    expect(operations.calls).toEqual([]);
    expect(screen.getByText("Profile")).toBeVisible();
  });

  it("does nothing on CROP before the picture is laid out", async () => {
    // This must be set before the screen opens, since the fake view reads it when it mounts. With
    // no area stored, CROP returns before asking for a sample.
    view.laidOut = false;
    const { user, navigation } = await openCropper(picture());
    await user.click(screen.getByRole("button", { name: "CROP" }));
    expect(operations.calls).toEqual([]);
    expect(navigation.routeNames).toEqual(["/", "/ImageCropperScreen"]);
  });

  it.each(["sampleImage", "cropImage", "deleteFile"] as const)(
    "stays open when %s fails, and a second CROP succeeds",
    async (failing) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      // The screen clears its cropping flag even after an error, which is what lets the second
      // press through. A failed delete also rejects the attempt, although the crop itself had
      // succeeded.
      operations.failNext = failing;
      const { user, navigation, result } = await openCropper(picture());
      await user.click(screen.getByRole("button", { name: "CROP" }));
      await waitFor(() => expect(navigation.routeNames).toEqual(["/", "/ImageCropperScreen"]));
      expect(screen.getByText("Pinch and pan to adjust")).toBeVisible();
      await user.click(screen.getByRole("button", { name: "CROP" }));
      expect((await result())?.name).toBe("cropped.jpg");
    },
  );

  it("leaves the page beneath alone when a crop ends after the screen was left with back", async () => {
    let finishSample!: () => void;
    // The original method is bound before the spy replaces it; otherwise the replacement would
    // call itself.
    const sample = operations.sampleImage.bind(operations);
    vi.spyOn(operations, "sampleImage").mockImplementation(
      (...args) => new Promise((resolve) => (finishSample = () => resolve(sample(...args)))),
    );
    const { user, navigation, result } = await openCropper(picture());
    await user.click(screen.getByRole("button", { name: "CROP" }));
    act(() => void navigation.maybePop());
    expect(await result()).toBeUndefined();
    // Sampling ends only now, with the screen already gone, yet the crop and the delete still run.
    // The screen then removes its route by key, so the profile page stays.
    await act(async () => finishSample());
    await waitFor(() => expect(operations.calls).toContain("delete sampled.jpg"));
    expect(navigation.routeNames).toEqual(["/"]);
    expect(screen.getByText("Profile")).toBeVisible();
  });

  it("pops only itself when CROP is pressed twice", async () => {
    const { user, navigation, result } = await openCropper(picture());
    const crop = screen.getByRole("button", { name: "CROP" });
    // The cropping flag is set before the first await, so a second press during the crop is
    // refused. The single sample call below confirms it.
    await user.dblClick(crop);
    await result();
    expect(navigation.routeNames).toEqual(["/"]);
    expect(operations.calls.filter((c) => c.startsWith("sample"))).toHaveLength(1);
  });
});

describe("crop geometry", () => {
  it.each([
    [1, 2000],
    [0.5, 4000],
    [2, 1000],
    [1.5, 1333],
  ])("at scale %f the sample limit is %i", (scale, limit) => {
    // The limit is 2000 divided by the zoom and rounded: 2000 / 1.5 = 1333.33 gives 1333.
    expect(sampleLimit(scale)).toBe(limit);
  });

  it.each([
    [4000, 3000, 2000, { width: 2000, height: 1500 }],
    [3000, 4000, 2000, { width: 1500, height: 2000 }],
    [1200, 800, 2000, { width: 1200, height: 800 }],
    [4001, 3, 1000, { width: 1000, height: 1 }],
  ])("%i x %i sampled to %i is %o", (width, height, limit, size) => {
    // The longer side is brought down to the limit and the other follows: 4000 x 3000 is halved to
    // 2000 x 1500. Smaller pictures aren't enlarged, and a side that scales to about 0.75 still
    // comes out as 1.
    expect(sampledSize(width, height, limit, limit)).toEqual(size);
  });

  it.each([
    [
      "a centred square of a wide picture",
      { x: 0.25, y: 0, width: 0.5, height: 1 },
      2000,
      1000,
      { left: 500, top: 0, width: 1000, height: 1000 },
    ],
    [
      "a 2:1 frame",
      { x: 0.1, y: 0.2, width: 0.8, height: 0.4 },
      1000,
      1000,
      { left: 100, top: 200, width: 800, height: 400 },
    ],
    [
      "an area past the edge is kept inside",
      { x: 0.9, y: -0.1, width: 0.3, height: 0.5 },
      1000,
      1000,
      { left: 900, top: 0, width: 100, height: 400 },
    ],
  ])("%s", (_, area, width, height, pixels) => {
    // In the last case both edges are clipped. The right edge, 0.9 + 0.3, stops at 1000, leaving a
    // width of 100; the top moves from -100 to 0 while the bottom stays at 400, so the height is
    // 400 and not 500.
    expect(cropPixels(area, width, height)).toEqual(pixels);
  });
});
