/*
 * Drives account entry through the browser, from "Get Started" to the home screen, by the guest
 * route and by Google sign-in, and opens the terms from onboarding. The tests share one app
 * session and its server, but each opens its own page. What the screens show is checked against
 * the server's player records or its terms document, read directly rather than through the app.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { accounts } from "../devserver/src/auth";
import { startAppSession, type AppSession } from "./support/app";
import { topPage } from "./support/cached_player";

/** The page of the route on top of the stack. */
async function chooseCountry(page: Page, name: string) {
  await page.getByRole("button", { name: "Select Country" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Select Country" });
  // The name goes in as a pattern, so it also matches an entry with more text around it; special
  // characters in it would need escaping.
  await sheet.getByRole("button", { name: new RegExp(name) }).click();
  await sheet.getByRole("button", { name: "Continue" }).click();
  // Polls until exactly one button carries the country's name, so callers go on only when the
  // choice has settled.
  await expect.poll(() => page.getByRole("button", { name }).count()).toBe(1);
}

async function snackbar(page: Page, text: string) {
  await page.getByRole("status").filter({ hasText: text }).waitFor();
}

describe("account entry", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  it("refuses the sign-up in order, then plays as a guest and reaches home", async () => {
    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).click();
    await topPage(page, "/OnBoardingScreen").getByRole("heading", { name: "Hi, Welcome!" }).waitFor();

    const guest = page.getByRole("button", { name: "Play as Guest" });
    // The same button is pressed three times: with nothing chosen it asks for the country, with a
    // country it asks for the terms, and with both it signs in.
    await guest.click();
    await snackbar(page, "Select country to continue");

    await chooseCountry(page, "India");
    await guest.click();
    await snackbar(page, "Please agree to the Terms & Conditions and Privacy Policy to continue.");

    await page.getByRole("checkbox").check();
    await guest.click();
    await topPage(page, "/HomeScreen").waitFor();

    // The browser's device identifier, as the device layer keeps it.
    const deviceId = await page.evaluate(() => localStorage.getItem("_capuid"));
    // Other players live on the same server, so the device identifier picks out this page's one.
    // Exactly one match also shows that the two refused presses left no extra account.
    const created = Object.values(accounts(session.server).players).filter((p) => p.deviceId === deviceId);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ provider: "guest", countryISOCode: "IN" });
  });

  it("signs up with Google through the chooser, picks a free username and comes back straight home", async () => {
    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).click();
    await chooseCountry(page, "United States");
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Sign in with Google" }).click();

    const chooser = page.getByRole("dialog", { name: "Choose an account" });
    await chooser.getByRole("button", { name: /Sam Okafor/ }).click();

    const username = topPage(page, "/EnterUsernameScreen");
    const field = username.getByRole("textbox");
    await expect.poll(() => field.inputValue()).toBe("SamOkafor");

    // Any player who already has a username will do as the clash; the check below fails early if
    // the server holds none.
    const taken = Object.values(accounts(session.server).players).find((p) => p.username)?.username;
    expect(taken).toBeTruthy();
    await field.fill(taken!);
    await username.getByText("Username already taken. Please try with another name.").waitFor();

    await field.fill("SamPlaysQuiz");
    await username.getByRole("img", { name: "Username available" }).waitFor();
    await username.getByRole("button", { name: "Continue" }).click();
    await topPage(page, "/HomeScreen").waitFor();
    expect(Object.values(accounts(session.server).players).some((p) => p.username === "SamPlaysQuiz")).toBe(
      true,
    );

    await page.reload();
    await topPage(page, "/HomeScreen").waitFor();
    // Read after home is up, because a count doesn't wait; zero means onboarding isn't even lower
    // in the stack.
    expect(await page.locator('[data-route="/OnBoardingScreen"]').count()).toBe(0);
  });

  it("opens the terms from onboarding and renders the server's document", async () => {
    const res = await fetch(`${session.server.url}/v1/termsofuse`);
    const { data } = (await res.json()) as { data: { doc: string } };
    // Tags become line breaks so that neighbouring elements' texts don't run together, and lines
    // of three characters or fewer are passed over: "<h1>Terms</h1><p>Hi</p>" gives "Terms".
    const firstText = data.doc
      .replace(/<[^>]+>/g, "\n")
      .split("\n")
      .map((line) => line.trim())
      .find((line) => line.length > 3)!;

    const page = await session.newPage();
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByRole("button", { name: "Terms & Conditions" }).click();
    const terms = topPage(page, "/TermsAndConditionsScreen");
    await terms.getByRole("heading", { name: "Terms and Conditions" }).waitFor();
    await terms.getByText(firstText, { exact: false }).first().waitFor();
    expect(await terms.locator("script").count()).toBe(0);
  });
});
