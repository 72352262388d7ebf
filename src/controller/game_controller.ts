import { AppConfig } from "../config/app_config";
import {
  GetDinoScoreLeadersEvent,
  GetSnakeScoreLeadersEvent,
  RewardHelpEvent,
  UpdateDinoGameScoreEvent,
  UpdateSnakeGameScoreEvent,
} from "../events/game_events";
import { NetworkManager } from "../network/network_manager";
import { AddSnakeGameScoreRequest } from "../network/request/add_snake_game_score_request";
import { AddCoinsResponse } from "../network/response/add_coins_response";
import { GetLeadersResponse } from "../network/response/get_leaders_response";
import { coinsTokensWallet, pickBalances } from "../network/response/reply_balances";
import { CacheManager, type UserChange } from "../utils/cache_manager";
import type { ServiceRequest } from "../network/service_request";
import { formatUrl } from "../lib/url_format";
import type { AppFile } from "../platform/files";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;

/**
 * A call whose reply carries the new balances: coins, tokens and wallet go into the
 * cached user on 200 (tickets stay), with what else the call changed of the player, and
 * balance listeners hear of it after any reply.
 */
function updateBalances(
  request: () => ServiceRequest,
  event: (status: number) => object,
  alsoChanged: () => UserChange = () => ({}),
): Promise<void> {
  return BaseController.send({
    request,
    read: AddCoinsResponse.fromJson,
    readOn: [200],
    store: (r) =>
      CacheManager.instance.changeUser({ ...alsoChanged(), ...pickBalances(r.carried, coinsTokensWallet) }),
    event,
    updateCoins: true,
    movesBalances: true,
  });
}

/** The game score boards, helps paid with coins, and the hangman word list. */
export class GameController {
  /**
   * `newApples` tells, once the save has landed, how many of its apples the player's count has
   * not had yet (a game continued and saved again counts each apple once); they join the count.
   */
  static saveSnakeGameScore(
    score: number,
    tokens: number,
    timeTakenInSeconds: number,
    newApples: () => number,
  ): Promise<void> {
    const body = new AddSnakeGameScoreRequest(0, score, tokens, timeTakenInSeconds).toJson();
    return updateBalances(
      () => BaseController.request(urls().snakeLeaderboard, "POST", body),
      (status) => new UpdateSnakeGameScoreEvent(status),
      () => ({
        snakeGameAppleCount: (CacheManager.instance.getUser()?.snakeGameAppleCount ?? 0) + newApples(),
      }),
    );
  }

  static saveDinoGameScore(score: number, tokens: number): Promise<void> {
    const body = new AddSnakeGameScoreRequest(0, score, tokens).toJson();
    return updateBalances(
      () => BaseController.request(urls().dinoLeaderboard, "POST", body),
      () => new UpdateDinoGameScoreEvent(),
    );
  }

  /** `source` names the game: "snakegame", "hangmangame" or "puzzlegame". */
  static useCoinsHelp(source: string): Promise<void> {
    return updateBalances(
      () => BaseController.request(formatUrl(urls().removeRewards, source), "PUT"),
      (status) => new RewardHelpEvent(status),
    );
  }

  static getSnakeGameTopScores(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().snakeLeaderboard, "GET"),
      read: GetLeadersResponse.fromJson,
      readOn: [200],
      event: (status, r) => new GetSnakeScoreLeadersEvent(r, status),
    });
  }

  static getDinoGameTopScores(): Promise<void> {
    return BaseController.send({
      request: () => BaseController.request(urls().dinoLeaderboard, "GET"),
      read: GetLeadersResponse.fromJson,
      readOn: [200],
      event: (status, r) => new GetDinoScoreLeadersEvent(r, status),
    });
  }

  /** The word list saved at `path`, or nothing when the download failed. Emits nothing. */
  static downloadWordsFile(path: string): Promise<AppFile | undefined> {
    return NetworkManager.instance.downloadFile(urls().hangmanWords, path);
  }
}
