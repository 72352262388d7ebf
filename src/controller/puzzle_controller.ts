import { AppConfig } from "../config/app_config";
import { GetPuzzlesEvent, SubmitPuzzleEvent } from "../events/game_events";
import { AddCoinsResponse } from "../network/response/add_coins_response";
import { GetPuzzlesResponse } from "../network/response/get_puzzles_response";
import { coinsTokensWallet, pickBalances } from "../network/response/reply_balances";
import { formatUrl } from "../lib/url_format";
import { CacheManager } from "../utils/cache_manager";
import { BaseController } from "./base_controller";

const urls = () => AppConfig.urlPath;

/** The picture puzzles. Both calls return at once; their events follow the reply. */
export class PuzzleController {
  static getPuzzles(): Promise<void> {
    void BaseController.send({
      request: () => BaseController.requestWithoutUserAgent(urls().puzzles, "GET"),
      read: GetPuzzlesResponse.fromJson,
      readOn: [200],
      event: (status, r) => new GetPuzzlesEvent(r, status),
    });
    return Promise.resolve();
  }

  /**
   * `answer` maps each board cell's index, as text, to the tile lying there. A solved
   * puzzle's prize comes back as the new balances, which go into the cache.
   */
  static submitPuzzle(puzzleId: string, answer: Record<string, string>): Promise<void> {
    void BaseController.send({
      request: () =>
        BaseController.requestWithoutUserAgent(formatUrl(urls().submitPuzzle, puzzleId), "PUT", { answer }),
      read: AddCoinsResponse.fromJson,
      readOn: [200],
      store: (r) => CacheManager.instance.changeUser(pickBalances(r.carried, coinsTokensWallet)),
      movesBalances: true,
      event: (status, r) => new SubmitPuzzleEvent(r, status),
    });
    return Promise.resolve();
  }
}
