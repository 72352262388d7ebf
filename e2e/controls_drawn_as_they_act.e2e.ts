/*
 * Runs the app in a real browser and compares how controls look and respond with what they do. One
 * test reads a control's computed colours next to the theme's disabled colours, so steppers that
 * cannot be pressed have to look it and Create Room must not. The other presses home's Invite
 * where no share sheet exists and follows the text to the clipboard. Both tests use the one
 * session opened before them and sign in under their own usernames.
 */
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

/** The colours a control is drawn in, and the theme's colours for a disabled one. */
const looks = (control: Locator) =>
  control.evaluate((el) => {
    // The throwaway span turns the two theme variables into computed colours, the same form `own`
    // is read in, so the strings can be compared directly. It has to be in the document, as a
    // detached element has no computed style to read.
    const probe = document.createElement("span");
    probe.style.color = "var(--color-text-disabled)";
    probe.style.backgroundColor = "var(--color-button-disabled)";
    document.body.append(probe);
    const disabled = getComputedStyle(probe);
    const own = getComputedStyle(el);
    // Computed styles are live objects: the strings are copied out here because they would read as
    // empty once the probe is removed.
    const result = {
      color: own.color,
      background: own.backgroundColor,
      disabledColor: disabled.color,
      disabledBackground: disabled.backgroundColor,
    };
    probe.remove();
    return result;
  });

describe("controls drawn as they act, at 390 × 844", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("the free room's fixed steppers are drawn disabled", async () => {
    const { page } = await signedInOnHome(session, { username: "fixed", phoneNo: "+919800000011" });
    await page.evaluate(() => globalThis.__MINDVALE_DEV__?.push("/MultiplayerQuizCreateRoomScreen"));
    const screen = topPage(page, "/MultiplayerQuizCreateRoomScreen");
    for (const name of ["Fewer players", "More players", "Fewer questions", "More questions"]) {
      const stepper = screen.getByRole("button", { name });
      expect(await stepper.isDisabled()).toBe(true);
      const drawn = await looks(stepper);
      expect(drawn.color, name).toBe(drawn.disabledColor);
      expect(drawn.background, name).toBe(drawn.disabledBackground);
    }
    const create = await looks(screen.getByRole("button", { name: "Create Room" }));
    // The counterpart to the loop above: a pressable button must differ, so a page drawn wholly in
    // the disabled colour would not pass.
    expect(create.color).not.toBe(create.disabledColor);
  });

  it("home's Invite, in a browser without a share sheet, copies the invitation and says so", async () => {
    const { page } = await signedInOnHome(
      session,
      { username: "inviter", referralCode: "MV77QZ" },
      (context) => context.grantPermissions(["clipboard-read", "clipboard-write"]),
    );
    // A precondition: with a share function present, this would no longer test the clipboard path.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    const card = topPage(page, "/HomeScreen").getByRole("region", { name: "Invite & Earn Together!" });
    await card.getByRole("button", { name: "Invite", exact: true }).click();
    // The notice comes first because a clipboard write is asynchronous, and reading straight after
    // the click could find the old contents.
    await page.getByText("Invitation copied to clipboard").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /Use this code MV77QZ after registering/,
    );
  });
});
