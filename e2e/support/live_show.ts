import type { Page } from "playwright-core";
import { topPage } from "./cached_player";

export const show = (page: Page) => topPage(page, "/LiveQuizScreen");

/** From home to the live contest detail, through "Agree & Join" (and its ad) into the show. */
export async function joinShow(page: Page) {
  await topPage(page, "/HomeScreen").getByRole("button", { name: "Live Quiz" }).click();
  const detail = topPage(page, "/LiveContestDetailScreen");
  await detail.getByRole("button", { name: "Agree & Join" }).click();
  const ad = page.getByLabel("Advertisement");
  const entered = show(page).getByRole("region", { name: "Chat Box" });
  await Promise.race([ad.waitFor(), entered.waitFor()]);
  if (await ad.isVisible()) await ad.getByRole("button", { name: "Close" }).click();
  await entered.waitFor();
}

/** The host's command sheet: opens it and sends one command. */
export async function command(host: Page, type: string) {
  await show(host).getByRole("button", { name: "Commands" }).click();
  await host.getByRole("button", { name: type, exact: true }).click();
}
