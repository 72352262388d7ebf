import type { ComponentType } from "react";
import type { RouteName } from "../../utils/navigation_controller";
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, vi } from "vitest";
import { accounts, issueTokens, type Player } from "../../../devserver/src/auth";
import { players } from "../../../devserver/src/routes/player";
import type { DevServer } from "../../../devserver/src/server";
import { GetQuestionEvent } from "../../events/quiz_events";
import { User, type UserFields } from "../../model/user";
import { GetQuestionResponse } from "../../network/response/get_question_response";
import { FakeAdProvider } from "../../platform/ads";
import { fakeScreenAwake, screenAwake } from "../../platform/keep_awake";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { installFakeAds, removeFakeAds } from "../base/ads_test_support";

export interface QuizShell extends Shell {
  ads: FakeAdProvider;
  awake: ReturnType<typeof fakeScreenAwake>;
}

/** The shell with a signed-in player, a fake ad service and a fake wake lock. */
export async function renderQuizShell(user: UserFields = {}, home?: ComponentType): Promise<QuizShell> {
  const shell = await renderShell(home);
  CacheManager.instance.updateUser(new User({ id: "p1", username: "player", coins: 30, tokens: 3, ...user }));
  const ads = installFakeAds();
  const awake = fakeScreenAwake();
  screenAwake.use(awake);
  return { ...shell, ads, awake };
}

let onServer = 0;

/**
 * A player on the development server (10 coins and nothing else, unless `fields` say otherwise),
 * signed in on a quiz shell whose cached user knows only the player's id, name and sign-up beside
 * what `cached` takes from the record: the balances are the server's to tell.
 */
export async function quizShellOnServer(
  server: DevServer,
  {
    fields = {},
    cached = () => ({}),
    home,
  }: { fields?: Partial<Player>; cached?: (player: Player) => UserFields; home?: ComponentType } = {},
): Promise<{ shell: QuizShell; player: Player }> {
  const n = ++onServer;
  const player: Player = {
    _id: `quiz-player-${n}`,
    username: `player${n}`,
    coins: 10,
    tokens: 0,
    tickets: 0,
    wallet: 0,
    isAuthenticated: 1,
    countryISOCode: "IN",
    ...fields,
  };
  players(server);
  accounts(server).players[player._id] = player;
  const { accessToken } = issueTokens(server, player);
  const shell = await renderQuizShell(
    { id: player._id, username: player.username, isAuthenticated: player.isAuthenticated, ...cached(player) },
    home,
  );
  CacheManager.instance.updateAccessToken(accessToken);
  return { shell, player };
}

export function resetQuizShell(): void {
  removeFakeAds();
  screenAwake.reset();
  resetShell();
  vi.useRealTimers();
}

/** A question as the server hands it out. */
export function questionJson(
  id = "q1",
  options: Record<string, string> = { a: "Paris", b: "Rome", c: "Oslo", d: "Lima" },
  answerType = "single",
) {
  return { _id: id, question: `Question ${id}?`, options: JSON.stringify(options), answerType };
}

/** The question reply every question screen hears. */
export function emitQuestion(json: object = questionJson(), coins?: number): void {
  const data = coins === undefined ? { questions: [json] } : { coins, questions: [json] };
  act(() => EventHandler.instance.emit(new GetQuestionEvent(200, GetQuestionResponse.fromJson({ data }))));
}

export function emit(event: object): void {
  act(() => EventHandler.instance.emit(event));
}

/** Pushes the route, waits for its welcome dialog and dismisses it. */
export async function openQuestionScreen(
  shell: Shell,
  route: RouteName,
  args?: unknown,
  title: string | RegExp = /Welcome/,
) {
  act(() => void shell.navigation.push(route, args));
  const dialog = await screen.findByRole("dialog");
  within(dialog).getByText(title);
  await userEvent.click(within(dialog).getByRole("button", { name: "Ok, I understand" }));
}

/** The elements showing `text` now: a snackbar of an earlier test may still be on its way out. */
export function shownNow(text: string): Set<HTMLElement> {
  return new Set(screen.queryAllByText(text));
}

/** Waits until exactly `count` elements show `text` that were not there in `before`, and gives them. */
export function shownSince(text: string, before: Set<HTMLElement>, count = 1): Promise<HTMLElement[]> {
  return vi.waitFor(
    () => {
      const fresh = screen.queryAllByText(text).filter((el) => !before.has(el));
      expect(fresh).toHaveLength(count);
      return fresh;
    },
    { timeout: 5000 },
  );
}

/** A drag up the page, as a finger would. */
export function dragUp(): void {
  const pager = screen.getByRole("region", { name: "Question card" }).parentElement!;
  fireEvent.pointerDown(pager, { pointerId: 1, clientY: 600 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientY: 500 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientY: 400 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientY: 400 });
}

export const headerCoins = () => screen.getByLabelText(/ coins$/).textContent;
export const option = (name: string) => screen.getByRole("button", { name });

/** Fake timers that also drive the countdown: animation frames and the page clock. */
export function useFakeClock(): void {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "Date",
    ],
  });
}
