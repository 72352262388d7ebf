/*
 * Drives the chat screen from two signed-in pages, a player and the administrator, inside one app
 * session. Text goes out through say and is then looked for in the other page's message list, so a
 * wait succeeds once the line has reached the other screen. The steps build on each other: the two
 * text lines sent first are the history that the closing reload expects back in the same order.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { liveShowAdminEmail } from "../devserver/src/sockets/live_quiz";
import { startAppSession, type AppSession } from "./support/app";
import { signedInOnHome } from "./support/cached_player";

/**
 * A route element can be in the page while hidden, so the filter keeps a covered chat screen from
 * matching.
 */
const chat = (page: Page) => page.locator('[data-route="/LiveChatScreen"]:not([hidden])');
const lines = (page: Page) => chat(page).getByRole("list", { name: "Chat messages" });

describe("live chat", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  async function openChat(page: Page) {
    await page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/LiveChatScreen"));
    // The agreement is looked up on the whole page and has to be accepted before the screen
    // reports Connected. It comes up again after a reload, so the second openChat clicks it too.
    await page.getByRole("button", { name: "I Agree" }).click();
    await chat(page).getByText("Status: Connected").waitFor();
  }

  async function say(page: Page, text: string) {
    await chat(page).getByRole("textbox").fill(text);
    await chat(page).getByRole("button", { name: "Send" }).click();
  }

  it("carries text between two players, newest at the bottom, and the administrator's picture", async () => {
    const ana = await signedInOnHome(session, { username: "ana" });
    const admin = await signedInOnHome(session, { username: "mod", email: liveShowAdminEmail() });
    await openChat(ana.page);
    await openChat(admin.page);
    // Only the administrator posts pictures and polls.
    await chat(admin.page).getByRole("button", { name: "Post a picture" }).waitFor();
    // count reads the page at once and does not wait. It relies on openChat having already seen
    // this screen connected.
    if (await chat(ana.page).getByRole("button", { name: "Post a picture" }).count())
      throw new Error("a player got the administrator's buttons");

    await say(ana.page, "  hello there ");
    await lines(admin.page).getByText("hello there", { exact: true }).waitFor();
    await say(admin.page, "welcome ana");
    for (const page of [ana.page, admin.page]) {
      await lines(page).getByText("welcome ana").waitFor();
      // Newest at the bottom: the reply is the last row.
      await lines(page).locator("li").last().getByText("welcome ana").waitFor();
    }
    await lines(ana.page).getByText("You", { exact: true }).first().waitFor();
    await chat(ana.page).getByRole("textbox").fill("");

    await chat(admin.page).getByRole("button", { name: "Post a picture" }).click();
    const sheet = admin.page.getByRole("region", { name: "Picture" });
    await sheet.getByRole("textbox").fill("http://example.org/pic.png");
    await sheet.getByRole("button", { name: "Send Image" }).click();
    // After the http address the sheet is still open and shows this text, so the same box can be
    // refilled with an https address.
    await sheet.getByText("Enter image url here").waitFor();
    await sheet.getByRole("textbox").fill("https://pictures.example.org/welcome.png");
    await sheet.getByRole("button", { name: "Send Image" }).click();
    await lines(ana.page).locator("li").last().getByRole("button", { name: "Picture" }).waitFor();

    // Coming back, a player gets the history in the same order.
    await ana.page.reload();
    await ana.page.locator('[data-route="/HomeScreen"]:not([hidden])').waitFor();
    await openChat(ana.page);
    // Rows count from 0 at the top: "hello there" is row 0 and the reply row 1.
    await lines(ana.page).locator("li").nth(1).getByText("welcome ana").waitFor();
    await lines(ana.page).locator("li").nth(0).getByText("hello there").waitFor();
  });
});
