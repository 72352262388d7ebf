import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startAppSession, type AppSession } from "./support/app";

describe("app start", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("opens the dark root at a phone viewport with the development title", async () => {
    const page = await session.newPage();
    await expect.poll(() => page.title()).toBe("Mindvale D");
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(18, 20, 24)");
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  });
});
