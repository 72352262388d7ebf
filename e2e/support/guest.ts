import type { Page } from "playwright-core";
import { accounts, type Player } from "../../devserver/src/auth";
import type { DevContext } from "../../devserver/src/context";
import type { AppSession } from "./app";
import { topPage } from "./cached_player";

/** From the splash of a new profile: India chosen, the terms agreed to, "Play as Guest". */
export async function signUpAsGuest(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Get Started" }).click();
  await page.getByRole("button", { name: "Select Country" }).click();
  const countries = page.getByRole("dialog").filter({ hasText: "Select Country" });
  await countries.getByRole("button", { name: /India/ }).click();
  await countries.getByRole("button", { name: "Continue" }).click();
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "Play as Guest" }).click();
}

/**
 * A new player in a fresh browser profile who signs up as a guest and answers the first-run
 * checks on home; with the server's record of that guest.
 */
export async function newGuestOnHome(session: AppSession): Promise<{ page: Page; player: Player }> {
  const page = await session.newPage({ prepare: (c) => c.grantPermissions(["notifications"]) });
  await signUpAsGuest(page);
  await topPage(page, "/HomeScreen").waitFor();
  const survey = page.getByRole("dialog").filter({ hasText: "How did you know about Mindvale?" });
  await survey.getByRole("button", { name: "Friends" }).click();
  await survey.getByRole("button", { name: "Submit" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Got It!" }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  return { page, player: await guestOf(session.server, page) };
}

/** The server's record of the guest this browser signed up, found by the browser's device id. */
async function guestOf(server: DevContext, page: Page): Promise<Player> {
  const deviceId = await page.evaluate(() => localStorage.getItem("_capuid"));
  const player = Object.values(accounts(server).players).find((p) => p.deviceId === deviceId);
  if (!player) throw new Error("The guest has no account on the server");
  return player;
}
