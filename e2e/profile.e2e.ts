/*
 * Walks a returning player through the profile screen and compares what the page shows with what
 * the development server holds. Each case seeds a player on the server, stores that player in a
 * new page and reloads, so the app starts signed in and the profile is opened from home. Changes
 * made in the page are then confirmed in the server's account records, in the pictures it serves,
 * or after another reload. The server is shared by the cases, while each has its own player and
 * page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { lastPhoneCode } from "../devserver/src/routes/signin";
import { startAppSession, type AppSession } from "./support/app";
import { cachedPlayerStorage, preloadStorage, seedRegisteredPlayer, topPage } from "./support/cached_player";

const profile = (page: Page) => topPage(page, "/MyProfileScreen");

/**
 * Works as an assertion: when no status message with this text appears, the wait times out and the
 * case fails.
 */
async function snackbar(page: Page, text: string) {
  await page.getByRole("status").filter({ hasText: text }).waitFor();
}

/** The width and height a PNG's header states. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG begins with an 8-byte signature whose bytes 1 to 3 spell "PNG". The first chunk's length
  // and type take 8 more bytes, so the width stands at 16 and the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("profile", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  /** A returning player's browser: through the splash to home, then the header's name to the profile. */
  async function openProfileFromHome(page: Page) {
    await topPage(page, "/HomeScreen").waitFor();
    // Matched by its beginning, because the player's name follows the greeting.
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /^Hello,/ })
      .click();
    await profile(page).getByRole("heading", { name: "Profile" }).waitFor();
  }

  // `fields` go into the seeded player. The inset is left alone when undefined, while 0 is a real
  // value and is set like any other.
  async function openAsCachedPlayer(fields = {}, statusBarInset?: number) {
    const seeded = seedRegisteredPlayer(session.server, fields);
    const page = await session.newPage();
    await preloadStorage(page.context(), cachedPlayerStorage(seeded));
    if (statusBarInset !== undefined) {
      // An edge-to-edge phone: the page is drawn under a status bar of this height.
      const cdp = await page.context().newCDPSession(page);
      // Set before the reload, so the app lays itself out with the inset from its start. The
      // command belongs to the DevTools protocol and needs a Chromium browser.
      await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: statusBarInset } });
    }
    await page.reload();
    await openProfileFromHome(page);
    return { page, seeded };
  }

  it("shows the player id and level, keeps the layout, renames, and takes a cropped picture and an avatar", async () => {
    // A second player, seeded only so that the name is already in use.
    const taken = seedRegisteredPlayer(session.server).player.username!;
    const { page, seeded } = await openAsCachedPlayer({
      _id: "k3m9x2p7-r5t8-q4w6-n2b8-h7j3c5v1l9z4",
      totalNoOfCorrectAnswers: 62,
      coins: 1250,
      provider: "google",
    });
    const id = seeded.player._id;
    // The short id is made of the last two characters of the id's third group and the whole fourth
    // group: q4w6 and n2b8 give w6n2b8.
    await profile(page).getByText("PlayerID - w6n2b8").waitFor();
    // 62 correct answers are one full 50 and 12 towards the next, and 12 of 50 is the 24 percent
    // read from the bar below. The 1250 coins are shown rounded as 1.3K.
    await profile(page).getByText("12/50").waitFor();
    expect(
      await profile(page).getByRole("progressbar", { name: "Level progress" }).getAttribute("aria-valuenow"),
    ).toBe("24");
    await profile(page).getByRole("region", { name: "Reward Stats" }).getByText("1.3K").waitFor();

    // The grid, kept after a reload.
    await profile(page).getByRole("button", { name: "Grid" }).click();
    await profile(page).getByTestId("profile-stats-grid").waitFor();
    await page.reload();
    await openProfileFromHome(page);
    await profile(page).getByTestId("profile-stats-grid").waitFor();

    // A taken name is refused in red and stays editable; a free one is saved.
    const name = profile(page).getByRole("textbox", { name: "Username" });
    await profile(page).getByRole("button", { name: "Edit username" }).click();
    await name.fill(taken);
    await profile(page).getByRole("button", { name: "Done" }).click();
    await snackbar(page, "Username already taken. Please try with another name.");
    expect(await page.getByRole("status").filter({ hasText: "already taken" }).getAttribute("class")).toMatch(
      /error/,
    );
    // Filling the field straight away, without pressing "Edit username" again, shows that the
    // refusal left it editable.
    await name.fill("ProfileStar");
    await profile(page).getByRole("button", { name: "Done" }).click();
    await snackbar(page, "Username updated successfully.");
    expect(accounts(session.server).players[id].username).toBe("ProfileStar");
    // An attribute that is present without a value reads as an empty string, so only null would
    // mean the field is still open for typing.
    expect(await name.getAttribute("readonly")).not.toBeNull();

    // A picture through the file input, cropped square, uploaded and shown.
    const picture = await page.evaluate(async () => {
      // Drawn in the page, so no picture file is needed. The part after the comma of the data URL
      // is the plain base64.
      const canvas = document.createElement("canvas");
      canvas.width = 1600;
      canvas.height = 900;
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#3d83fb";
      context.fillRect(0, 0, 1600, 900);
      return canvas.toDataURL("image/png").split(",")[1];
    });
    await profile(page).getByRole("button", { name: "Change profile picture" }).click();
    // Started before the tap on "Gallery" and awaited after it, so the chooser cannot open
    // unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Gallery" }).click();
    await (
      await chooser
    ).setFiles({ name: "photo.png", mimeType: "image/png", buffer: Buffer.from(picture, "base64") });
    await topPage(page, "/ImageCropperScreen").getByRole("button", { name: "CROP" }).click();
    await snackbar(page, "Profile picture uploaded successfully");
    // The success message has been seen, so the record already holds the new address. At 1000 px
    // wide the 1600 by 900 picture is 562.5 px high, which rounds to the 563 of the square.
    const photoUrl = accounts(session.server).players[id].profilePictureUrl as string;
    // Sampled to 1000 px wide first, then cropped square.
    expect(pngSize(Buffer.from(await (await fetch(photoUrl)).arrayBuffer()))).toEqual([563, 563]);
    await profile(page).getByTestId("profile-header").locator(`img[src="${photoUrl}"]`).waitFor();

    // The avatar maker's picture: 512 by 512.
    await profile(page).getByRole("button", { name: "Change profile picture" }).click();
    await page.getByRole("button", { name: "Create Your Avatar" }).click();
    const maker = topPage(page, "/AvatarCustomizeScreen");
    // Asking for the unpressed button makes sure the tap really changes the avatar.
    await maker.getByRole("button", { name: "Avatar 2", pressed: false }).click();
    // Colour one dragged to the area's bottom edge: black; colour two stays white.
    await maker.getByRole("button", { name: /Color One/ }).click();
    const area = page.getByTestId("color-area");
    // A tap once the sheet has come to rest, then a drag from it past the bottom edge.
    await area.click({ position: { x: 150, y: 10 } });
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer ends 40 px below the area, so the colour has to be held at the bottom edge
    // instead of following it outside.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40, { steps: 4 });
    await page.mouse.up();
    await page.getByRole("button", { name: "Close" }).click();
    await maker.getByRole("button", { name: "Upload" }).click();
    // The first upload's snackbar may still be showing: the server's record tells.
    await expect.poll(() => accounts(session.server).players[id].profilePictureUrl).not.toBe(photoUrl);
    const avatarUrl = accounts(session.server).players[id].profilePictureUrl as string;
    expect(pngSize(Buffer.from(await (await fetch(avatarUrl)).arrayBuffer()))).toEqual([512, 512]);
    // The gradient shows at the corners the avatar's rounded square leaves: black on the left, white on the right.
    const corners = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      // Reads the top row's first and last pixel, columns 0 and 511 of a 512 px wide picture, each
      // as red, green, blue and alpha.
      return [0, 511].map((x) => [...context.getImageData(x, 0, 1, 1).data]);
    }, avatarUrl);
    expect(corners).toEqual([
      [0, 0, 0, 255],
      [255, 255, 255, 255],
    ]);
    await profile(page).getByTestId("profile-header").locator(`img[src="${avatarUrl}"]`).waitFor();
  });

  it("raised for a rename, starts the name the same way under the app bar whatever the status bar's height", async () => {
    // Gathers the gap between app bar and name for each inset, to be compared once both pages have
    // been measured.
    const under: number[] = [];
    for (const inset of [0, 32]) {
      const { page } = await openAsCachedPlayer({}, inset);
      const bar = profile(page).locator("header");
      // The bar keeps at least 56 px for itself below the status bar: 56 without an inset, 88 with
      // 32.
      expect((await bar.boundingBox())!.height).toBeGreaterThanOrEqual(56 + inset);
      await profile(page).getByRole("button", { name: "Edit username" }).click();
      const panel = profile(page).getByRole("region", { name: "Profile" });
      // The panel slides up when editing starts, so the positions are measured only once it has
      // reached the top.
      await expect.poll(async () => (await panel.boundingBox())!.y).toBe(0);
      const barBottom = (await bar.boundingBox())!.y + (await bar.boundingBox())!.height;
      const name = (await profile(page).getByRole("textbox", { name: "Username" }).boundingBox())!;
      const done = (await profile(page).getByRole("button", { name: "Done" }).boundingBox())!;
      const camera = (await profile(page)
        .getByRole("button", { name: "Change profile picture" })
        .boundingBox())!;
      expect(name.y).toBeGreaterThanOrEqual(barBottom);
      // "Done" has to start below the camera button, so the two cannot overlap.
      expect(done.y).toBeGreaterThanOrEqual(camera.y + camera.height);
      // Rounded, so fractions of a pixel do not make the two gaps differ.
      under.push(Math.round(name.y - barBottom));
      await page.close();
    }
    expect(under[1]).toBe(under[0]);
  });

  it("links a phone number with the code sent, and shows it linked after a relaunch", async () => {
    const { page, seeded } = await openAsCachedPlayer({ countryCode: "+91" });
    await profile(page).getByRole("button", { name: "Link Phone Number" }).click();
    const numberScreen = topPage(page, "/SignupWithPhoneNumberScreen");
    await numberScreen.getByRole("textbox").fill("9800011122");
    await numberScreen.getByRole("button", { name: "Continue" }).click();

    const code = topPage(page, "/VerifyOTPScreen");
    // The ten digits are masked except for the last three: seven dots, then 122.
    await code.getByText("Enter the verification code sent to •••••••122").waitFor();
    await code.getByText("(2 attempts left)").waitFor();
    // The countdown is caught in its first seconds, anywhere from 09:59 down to 09:50, and
    // resending has to stay disabled while it runs.
    await code.getByRole("button", { name: /Resend Code in 09:5\d/ }).waitFor();
    expect(await code.getByRole("button", { name: /Resend Code/ }).isDisabled()).toBe(true);

    // The server may record the code a little after the screen appears, so it is polled for. It is
    // kept under the country code and number together.
    await expect.poll(() => lastPhoneCode(session.server, "+919800011122")).toBeDefined();
    await code
      .getByRole("textbox", { name: "Verification code" })
      .fill(lastPhoneCode(session.server, "+919800011122")!);
    await code.getByRole("button", { name: "Link My Number" }).click();
    const success = page.getByRole("dialog").filter({ hasText: "Success!" });
    await success.getByRole("button", { name: "Close" }).click();
    await profile(page).getByText("Linked").waitFor();
    // The account holds the number without its country code.
    expect(accounts(session.server).players[seeded.player._id].phoneNo).toBe("9800011122");

    // After the reload the linked number has to come from stored or served data, not from the
    // state the dialog left behind.
    await page.reload();
    await openProfileFromHome(page);
    await profile(page).getByText("Linked").waitFor();
    await profile(page).getByText("9800011122").waitFor();
  });

  it("a guest is offered the account upgrade in place of renaming", async () => {
    // These three fields together make the seeded player a guest.
    const { page } = await openAsCachedPlayer({ isAuthenticated: 0, provider: "guest", email: null });
    await profile(page).getByText("Playing as Guest").waitFor();
    await profile(page)
      .getByRole("button", { name: /Register to edit/ })
      .click();
    await topPage(page, "/OnBoardingScreen").waitFor();
  });
});
