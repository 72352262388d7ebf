import type { Page } from "playwright-core";
import { topPage } from "./cached_player";

export const menu = (page: Page) => topPage(page, "/MultiplayerQuizMenuScreen");
export const room = (page: Page) => topPage(page, "/MultiplayerLiveQuizScreen");

/** From home into the multiplayer menu, once it has checked for the player's own room. */
export async function openMenu(page: Page) {
  await topPage(page, "/HomeScreen").getByRole("button", { name: "Multiplayer Arena" }).click();
  await menu(page).getByRole("progressbar", { name: "Checking your rooms" }).waitFor({ state: "detached" });
}

/** The tiles are triangles along the diagonal: a tap goes near the tile's own corner. */
export async function tapTile(page: Page, name: "Create Room" | "Join Room") {
  const tile = menu(page).getByRole("button", { name });
  const box = (await tile.boundingBox())!;
  const inset = 40;
  await tile.click({
    position:
      name === "Create Room" ? { x: inset, y: inset } : { x: box.width - inset, y: box.height - inset },
  });
}

export async function joinByCode(page: Page, code: string) {
  await tapTile(page, "Join Room");
  const sheet = page.getByRole("region", { name: "Join Room" });
  await sheet.getByRole("textbox").fill(code);
  await sheet.getByRole("button", { name: "Enter" }).click();
}

export const chatLine = (page: Page, text: string) =>
  room(page).getByRole("list", { name: "Chat messages" }).getByText(text).first();

/** Picks the option, submits it and closes the confirmation. */
export async function answer(page: Page, option: string) {
  const popUp = room(page).getByRole("region", { name: "Question" });
  await popUp.getByRole("button", { name: option, exact: true }).click();
  await popUp.getByRole("button", { name: "Submit Answer" }).click();
  await page.getByText("Answer submitted").waitFor();
  await page.getByRole("button", { name: "OK" }).click();
  await popUp.waitFor({ state: "detached" });
}

/** Each player waits out the end: an interstitial (closed) or straight to the ended banner. */
export async function waitForEnd(page: Page) {
  const ad = page.getByLabel("Advertisement");
  const ended = room(page).getByText(/STREAM\s+ENDS/);
  await Promise.race([ad.waitFor({ timeout: 40_000 }), ended.waitFor({ timeout: 40_000 })]);
  if (await ad.isVisible()) await ad.getByRole("button", { name: "Close" }).click();
  await ended.waitFor();
}
