/*
 * Drives the photo-card screens as a player would, from the catalogue through the editor to the
 * review, against a development server. Files, picker, permissions, fonts, canvas, gallery and
 * share sheet are in-memory fakes, so a test can read what reached them. The helpers build on each
 * other: `openCatalogue` pushes the list, `openEditor` taps a template in it, and `renderedCard`
 * types a text and renders. Each test gets new fakes, and the real services are put back after it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PhotoCard } from "../../model/photo_card";
import { FakeCollageCanvas, collageCanvas } from "../../platform/collage_canvas";
import { fileStore, MemoryFileStore } from "../../platform/files";
import { browserHttpClient } from "../../platform/http";
import { FakeFontLoader, fontLoader } from "../../platform/font_loader";
import { FakeGallery, gallery } from "../../platform/gallery";
import { FakeImageCrop, imageCrop } from "../../platform/image_crop";
import { FakeImagePicker, imagePicker } from "../../platform/image_picker";
import { FakePermissions, runtimePermissions } from "../../platform/permissions";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { withDevServer } from "../base/shell_test_support";
import { dialogSaying, renderAsPlayer } from "../custom/community_test_support";
import { fontFamilyOf } from "./provider/text_model";
import { readableBlobs } from "../../utils/photo_test_support";

const dev = withDevServer();
/**
 * Passed to waits that depend on server replies or rendering; Testing Library's own limit is one
 * second.
 */
const opts = { timeout: 10_000 };

readableBlobs();

let files: MemoryFileStore;
let picker: FakeImagePicker;
let permissions: FakePermissions;
let fonts: FakeFontLoader;
let canvas: FakeCollageCanvas;
let saved: FakeGallery;
let shared: FakeShareSheet;
// New fakes for each test, so counts such as `picker.requests` and `canvas.jobs` start from
// nothing.
beforeEach(() => {
  files = new MemoryFileStore();
  fileStore.use(files);
  picker = new FakeImagePicker();
  imagePicker.use(picker);
  permissions = new FakePermissions();
  // Granted from the start, so a tap on a holder goes straight to the picker; the test of a
  // refusal overrides it before it taps.
  permissions.statuses.photos = "granted";
  runtimePermissions.use(permissions);
  fonts = new FakeFontLoader();
  fontLoader.use(fonts);
  canvas = new FakeCollageCanvas();
  collageCanvas.use(canvas);
  imageCrop.use(new FakeImageCrop());
  saved = new FakeGallery();
  gallery.use(saved);
  shared = new FakeShareSheet();
  shareSheet.use(shared);
  // Assigned and not spied on, because a spy needs an existing method and test pages such as
  // jsdom's do not offer these two.
  URL.createObjectURL = vi.fn(() => "blob:picture");
  URL.revokeObjectURL = vi.fn();
  // The editing area as a phone lays it out.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: 390,
    height: 600,
    right: 390,
    bottom: 600,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => {
  // Must name every service replaced with `use` above; one left out would carry its fake into
  // later tests.
  for (const service of [
    fileStore,
    imagePicker,
    runtimePermissions,
    fontLoader,
    collageCanvas,
    imageCrop,
    gallery,
    shareSheet,
  ])
    service.reset();
  // Puts back the spied methods, among them `getBoundingClientRect`, `console.warn` and
  // `getBytes`.
  vi.restoreAllMocks();
});

/**
 * Names in stack order, the screen on top last, so `.at(-1)` is the one the player sees.
 */
const routeNames = (shell: Awaited<ReturnType<typeof renderAsPlayer>>["shell"]) =>
  shell.navigation.routes.map((r) => r.name);

async function openCatalogue() {
  const opened = await renderAsPlayer(dev.server);
  // The `void` keeps the promise of `push` from `act`, which would otherwise expect to be awaited.
  // Nothing waits for the list here, so a test can still catch the loader.
  act(() => void opened.shell.navigation.push("/PhotoCardsListScreen"));
  return opened;
}

async function openEditor(name: string) {
  const opened = await openCatalogue();
  await userEvent.click(await screen.findByRole("button", { name }, opts));
  // Waits for the editor's title only. Holders can appear later, so tests look for their first one
  // with `findBy`.
  await screen.findByText("Customize", {}, opts);
  return opened;
}

describe("the photo-card catalogue", () => {
  it("shows one row per template, and a row opens the editor with that template", async () => {
    const { shell } = await openCatalogue();
    expect(await screen.findByRole("status", { name: "Loading photo cards" }, opts)).toBeVisible();
    for (const name of ["Golden frame", "Instant photo", "Two of us"])
      expect(await screen.findByRole("button", { name }, opts)).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Ribbon" }));
    await waitFor(() => expect(routeNames(shell)).toContain("/PhotoCardCustomizeScreen"));
    // The card travels as the route's argument, so the top route shows which template was handed
    // over.
    const card = shell.navigation.routes.at(-1)?.args as PhotoCard;
    expect([card.id, card.frames[0].metaData.length]).toEqual(["card-ribbon", 2]);
  });

  it("says so when there are no templates", async () => {
    // A successful reply with an empty list, which must end in the notice and not in the failure
    // alert.
    dev.server.faults.failNext("/v1/photocards", 200, 1, { data: { photoCards: [] } });
    await openCatalogue();
    expect(await screen.findByText("No photo cards found. Check back later.", {}, opts)).toBeVisible();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("tells a refused list in an alert whose Close also leaves the catalogue", async () => {
    dev.server.faults.failNext("/v1/photocards", 500, 1, {
      error: { code: 500, message: "Frames are <b>resting</b>." },
    });
    const { shell } = await openCatalogue();
    // The server's message had bold tags around a word, and the alert is expected to show the text
    // without them.
    const alert = await dialogSaying("Frames are resting.");
    expect(screen.queryByRole("status", { name: "Loading photo cards" })).toBeNull();
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(routeNames(shell)).not.toContain("/PhotoCardsListScreen"));
  });

  it("offline, the no-internet alert's OK closes the catalogue", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    // The connection goes after the app has started and before the screen is pushed, so it is the
    // list that meets the lost network. `openCatalogue` would push too early for this.
    shell.network.kinds = [];
    act(() => void shell.navigation.push("/PhotoCardsListScreen"));
    const alert = await dialogSaying("Check your internet connection and try again.");
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(routeNames(shell)).not.toContain("/PhotoCardsListScreen"));
  });
});

describe("the photo-card editor", () => {
  it("shows the first frame only of a template with several, and renders that one", async () => {
    const user = userEvent.setup();
    await openEditor("Two of us");
    expect(await screen.findByRole("button", { name: "Picture 2: Add Image" }, opts)).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Text 1" })).toHaveAttribute("placeholder", "ADD TEXT");
    // The second frame has one picture holder: the two shown are the first frame's.
    expect(screen.getAllByRole("button", { name: /^Picture \d: Add Image$/ })).toHaveLength(2);
    expect(screen.queryByRole("tablist")).toBeNull();
    await user.click(screen.getByRole("button", { name: "I'm Done" }));
    await screen.findByRole("img", { name: "Your photo card" }, opts);
    // One entry per rendering, holding its number of background steps. A single 2 says that one
    // frame was drawn, the one with two picture holders.
    expect(canvas.jobs.map((job) => job.steps.filter((step) => step.kind === "background").length)).toEqual([
      2,
    ]);
  });

  it("registers the first frame's fonts by their file names", async () => {
    await openEditor("Two of us");
    await waitFor(() => expect(fonts.loaded).toEqual(["CardSans"]));
    // The file keeps its extension in the store, while the family registered above is the name
    // without it.
    expect(files.files.has("photocards/fonts/CardSans.woff2")).toBe(true);
    expect(screen.queryByText("Missing Fonts")).toBeNull();
  });

  // The alert is taken away some time after its button is pressed, so its absence has to be waited
  // for.
  const noDialog = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

  it("a font that answers 404 brings Missing Fonts, and the card stays editable in the default font", async () => {
    const user = userEvent.setup();
    await openEditor("Ribbon");
    const alert = await dialogSaying("Missing Fonts");
    expect(within(alert).getByRole("listitem")).toHaveTextContent("RibbonScript");
    await user.click(within(alert).getByRole("button", { name: "Use Default" }));
    await noDialog();
    const field = screen.getByRole("textbox", { name: "Text 1" });
    await user.type(field, "Hi there");
    expect(field).toHaveValue("Hi there");
    // Its own family first: the theme's font stands in while it is missing.
    expect(field.style.fontFamily).toBe('"RibbonScript", var(--font-family)');
    // The missing font was never registered, yet the field above took the text.
    expect(fonts.loaded).toEqual([]);
  });

  it("Apply Fonts and Download fetch the fonts again", async () => {
    const user = userEvent.setup();
    // The spy lets the calls through, so the server still answers 404 while they are counted.
    const fetches = vi.spyOn(browserHttpClient, "getBytes");
    // Counts this one font only, since other downloads may use the same method.
    const fontFetches = () => fetches.mock.calls.filter(([url]) => url.endsWith("/RibbonScript.ttf")).length;
    await openEditor("Ribbon");
    await user.click(
      within(await dialogSaying("Missing Fonts")).getByRole("button", { name: "Use Default" }),
    );
    await noDialog();
    expect(fontFetches()).toBe(1);
    await user.click(screen.getByRole("button", { name: "Apply Fonts" }));
    await user.click(within(await dialogSaying("Missing Fonts")).getByRole("button", { name: "Download" }));
    // The new fetch fails as well and brings the alert back, perhaps before any check has seen the
    // page without it. A wait that runs out is therefore ignored, and the next step looks for the
    // alert itself.
    await noDialog().catch(() => undefined);
    await user.click(
      within(await dialogSaying("Missing Fonts")).getByRole("button", { name: "Use Default" }),
    );
    await noDialog();
    // One fetch on opening, one for Apply Fonts and one for Download.
    expect(fontFetches()).toBe(3);
  }, 30_000);

  // The family is the file name up to its first dot, so Ribbon-Script.v2.ttf gives Ribbon-Script.
  // Brackets, quotes, spaces and equals signs are dropped while the hyphen stays;
  // `holderFontFamily` puts the name between quotes, where a quote of its own would end it early.
  // No address gives no family.
  it.each([
    ["https://cdn.example.org/fonts/CardSans.woff2", "CardSans"],
    ["https://cdn.example.org/fonts/Ribbon-Script.v2.ttf", "Ribbon-Script"],
    ['https://cdn.example.org/<img src=x onerror="alert(1)">.ttf', "imgsrcxonerroralert1"],
    [null, null],
  ])("names the family of %s %s", (url, family) => expect(fontFamilyOf(url)).toBe(family));

  it("a tap on the rotation strip turns the picture and opens no gallery; a tap on the picture picks again", async () => {
    const user = userEvent.setup();
    await openEditor("Golden frame");
    // Set before the tap, as the fake picker hands over this file when it is asked.
    picker.next = new File([new Uint8Array([1, 2])], "beach.png", { type: "image/png" });
    await user.click(await screen.findByRole("button", { name: "Picture 1: Add Image" }, opts));
    const strip = await screen.findByRole("slider", { name: "Picture 1: Rotation" }, opts);
    // 520 × 260 frame units: the width limit is the larger side plus 100.
    expect(picker.requests).toEqual(["gallery 620"]);
    // The working copy lies in the card's own temp folder, its name led by digits and an
    // underscore.
    expect([...files.files.keys()].filter((p) => p.includes("/temp/"))).toEqual([
      expect.stringMatching(/^photocards\/card-golden\/temp\/\d+_beach\.png$/),
    ]);
    expect(strip).toHaveAttribute("aria-valuenow", "0");

    // Three ticks right of the strip's centre (the strip is laid out 390 wide here).
    fireEvent.click(strip, { clientX: 195 + 24 });
    // Every element reports a box 390 wide from 0, so the centre is 195. The click is 24 pixels to
    // its right, which at 8 pixels a tick makes 3 degrees.
    expect(strip).toHaveAttribute("aria-valuenow", "3");
    // End and Home jump to the strip's limits of 180 and -180.
    fireEvent.keyDown(strip, { key: "End" });
    expect(strip).toHaveAttribute("aria-valuetext", "180°");
    fireEvent.keyDown(strip, { key: "Home" });
    expect(strip).toHaveAttribute("aria-valuetext", "-180°");
    // Still the one request from the first pick: the strip sits beside the picture's button and
    // not inside it, so its clicks do not reach the picture.
    expect(picker.requests).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "Picture 1: Change Image" }));
    // Press and release fall on the same spot, well within the tap slop, so this counts as a tap
    // and asks the picker again.
    expect(picker.requests).toHaveLength(2);
  });

  it("a photo library refused for good offers the way to the settings and picks nothing", async () => {
    const user = userEvent.setup();
    // The holder reads the status at each tap, so setting it here, before the editor opens, is
    // early enough.
    permissions.statuses.photos = "permanentlyDenied";
    await openEditor("Golden frame");
    await user.click(await screen.findByRole("button", { name: "Picture 1: Add Image" }, opts));
    const alert = await dialogSaying("Mindvale requires access to your photo library");
    expect(within(alert).getByText("Photos Permission")).toBeVisible();
    expect(within(alert).getByRole("button", { name: "Open Settings" })).toBeVisible();
    // The refusal stops the tap before the picker is asked.
    expect(picker.requests).toEqual([]);
  });

  it("typing hides I'm Done until the check button closes the keyboard", async () => {
    const user = userEvent.setup();
    await openEditor("Golden frame");
    await user.click(await screen.findByRole("textbox", { name: "Text 1" }, opts));
    // Focus alone hides the button; nothing has been typed yet.
    expect(screen.queryByRole("button", { name: "I'm Done" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.getByRole("button", { name: "I'm Done" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Done" })).toBeNull();
  });

  it("a rendering that fails says so and leaves the editor as it was", async () => {
    const user = userEvent.setup();
    // Mutes warnings while the rendering is made to fail.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { shell } = await openEditor("Golden frame");
    await screen.findByRole("button", { name: "Picture 1: Add Image" }, opts);
    await user.type(screen.getByRole("textbox", { name: "Text 1" }), "Kept");
    // Set just before the rendering, after the editor has finished opening.
    canvas.failNext = true;
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.click(screen.getByRole("button", { name: "I'm Done" }));
    const alert = await dialogSaying("Unable to save the picture at the moment. Please try again later.");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    expect(routeNames(shell).at(-1)).toBe("/PhotoCardCustomizeScreen");
    expect(screen.getByRole("textbox", { name: "Text 1" })).toHaveValue("Kept");
    // A failed rendering must leave no result file behind that could pass for a finished card.
    expect(files.files.has("photocards/processed/final.png")).toBe(false);
  });

  it("starts from an empty folder: what an earlier card left is gone once the card is loaded", async () => {
    // Leftovers of another card: a picture, a font and a work file. They belong to card-golden and
    // the shared fonts folder, while the card opened below is card-duo, so clearing only its own
    // folder would not be enough.
    await files.write("photocards/card-golden/temp/1_old.png", new Uint8Array([1]));
    await files.write("photocards/fonts/Old.ttf", new Uint8Array([2]));
    await files.write("photocards/card-golden/work.json", new TextEncoder().encode('{"frames":[]}'));
    await openEditor("Two of us");
    // The font is registered after its download, so waiting for it keeps the listing below from
    // running too early.
    await waitFor(() => expect(fonts.loaded).toEqual(["CardSans"]));
    // Sorted because a map lists its keys in the order they were written, which depends on which
    // download ends first.
    expect([...files.files.keys()].filter((path) => path.startsWith("photocards/")).sort()).toEqual([
      "photocards/card-duo/frame_duo.png",
      "photocards/fonts/CardSans.woff2",
    ]);
  });
});

describe("the review", () => {
  async function renderedCard() {
    const user = userEvent.setup();
    const opened = await openEditor("Golden frame");
    await screen.findByRole("button", { name: "Picture 1: Add Image" }, opts);
    await user.type(screen.getByRole("textbox", { name: "Text 1" }), "Hello");
    await user.click(screen.getByRole("button", { name: "Done" }));
    await user.click(screen.getByRole("button", { name: "I'm Done" }));
    await screen.findByRole("img", { name: "Your photo card" }, opts);
    return { ...opened, user };
  }

  it("renders the frame as drawing steps, saves it once, and shares it with the invitation", async () => {
    const { user } = await renderedCard();
    // `canvas.jobs` records each rendering asked for; there has been one.
    const [job] = canvas.jobs;
    // The size is in the frame's own units, not the 390 by 600 of the editing area. The picture
    // holder was left empty, so just these three steps remain, with the text last.
    expect([job.frame, job.steps.map((s) => s.kind)]).toEqual([
      { width: 600, height: 400 },
      ["background", "frame", "text"],
    ]);
    expect(files.files.has("photocards/processed/final.png")).toBe(true);

    await user.click(screen.getByRole("button", { name: "Save to Gallery" }));
    const alert = await dialogSaying("Image has been successfully saved in your gallery.");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    // The button has a new name after the save. Pressing it again must neither add a copy nor open
    // another alert.
    await user.click(screen.getByRole("button", { name: "Image Saved" }));
    expect(saved.saved).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Share" }));
    // The shared path is the address the in-memory store gives the same final.png that was checked
    // above.
    expect(shared.shared).toEqual([
      {
        filePath: "memory:photocards/processed/final.png",
        text: expect.stringMatching(
          /^Hey! Check out this cool stuff\. It's fun to edit photos on Mindvale\. Get the app at http/,
        ),
      },
    ]);
  });

  it("two quick taps on Save to Gallery save one copy", async () => {
    await renderedCard();
    const save = screen.getByRole("button", { name: "Save to Gallery" });
    // Both clicks are in one `act`, so the second comes before React has drawn the outcome of the
    // first. A renamed or disabled button cannot be what stops it.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await dialogSaying("Image has been successfully saved in your gallery.");
    expect(saved.saved).toHaveLength(1);
  });

  it("a refused save says Error and can be tried again", async () => {
    const { user } = await renderedCard();
    // The fake refuses one save: the second tap below succeeds although nothing is set back here.
    saved.refuse = true;
    await user.click(screen.getByRole("button", { name: "Save to Gallery" }));
    const alert = await dialogSaying("Error while saving the image into your gallery. Try again later.");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    await user.click(screen.getByRole("button", { name: "Save to Gallery" }));
    await dialogSaying("Image has been successfully saved in your gallery.");
  });

  it("Edit Again returns to the card as it was; a new rendering opens a fresh review", async () => {
    const { user, shell } = await renderedCard();
    await user.click(screen.getByRole("button", { name: "Save to Gallery" }));
    await user.click(within(await dialogSaying("successfully saved")).getByRole("button", { name: "Close" }));
    await user.click(screen.getByRole("button", { name: "Edit Again" }));
    // The review is gone from the top and the editor below it is shown again, its text kept.
    expect(routeNames(shell).at(-1)).toBe("/PhotoCardCustomizeScreen");
    expect(screen.getByRole("textbox", { name: "Text 1" })).toHaveValue("Hello");
    await user.click(screen.getByRole("button", { name: "I'm Done" }));
    // The earlier review was already saved, so finding "Save to Gallery" and not "Image Saved"
    // shows that the saved state does not carry over.
    expect(await screen.findByRole("button", { name: "Save to Gallery" }, opts)).toBeVisible();
    expect(canvas.jobs).toHaveLength(2);
  });

  it("Discard leaves the review and the editor and clears the photo-card folder", async () => {
    const { user, shell } = await renderedCard();
    await user.click(screen.getByRole("button", { name: "Discard" }));
    // The list on top means that both the review and the editor have left the stack.
    await waitFor(() => expect(routeNames(shell).at(-1)).toBe("/PhotoCardsListScreen"));
    // Waited for separately, since the files may still be on their way out when the list appears.
    await waitFor(() =>
      expect([...files.files.keys()].filter((p) => p.startsWith("photocards"))).toEqual([]),
    );
  });
});
