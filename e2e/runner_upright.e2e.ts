import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

describe("Dino Run on a phone held upright that the browser cannot turn", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("lays the run across the long side: the first cactus is as far off as on a turned phone", async () => {
    const { page } = await signedInOnHome(session);
    await topPage(page, "/HomeScreen")
      .getByRole("button", { name: /Dino Run/ })
      .click();
    const game = topPage(page, "/OldDinoGameScreen");
    await game.getByRole("button", { name: "Exit" }).waitFor();
    // The drawing is turned a quarter round: its box on the upright screen is tall.
    const box = (await game.getByRole("img", { name: "Dino Run" }).boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width);

    await page.keyboard.press("Space");
    const run = game.getByRole("status");
    await expect.poll(() => run.textContent()).toBe("Running");
    const started = Date.now();
    await expect.poll(() => run.textContent(), { timeout: 15_000 }).toMatch(/^Game over/);
    // From the start of the run: across 390 px the first cactus ends it in about 0.7 s, across 844 px in 1.8 s.
    expect(Date.now() - started).toBeGreaterThan(1400);
    // The game over may bring an interstitial: closed, the turned Exit button still takes the tap.
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await ad.waitFor({ timeout: 3000 }).catch(() => undefined);
    if (await ad.count()) await ad.getByRole("button", { name: "Close" }).click();
    await game.getByRole("button", { name: "Exit" }).click();
    await topPage(page, "/HomeScreen").waitFor();
  });
});
