import { AppConfig } from "../config/app_config";
import { GetPuzzlesEvent, SubmitPuzzleEvent } from "../events/game_events";
import { AddCoinsResponse } from "../network/response/add_coins_response";
import { GetPuzzlesResponse } from "../network/response/get_puzzles_response";
import { formatUrl } from "../lib/url_format";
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
   * `answer` maps each board cell's index, as text, to the tile lying there. The
   * new balances reach the cache through the puzzle screen, not here.
   */
  static submitPuzzle(puzzleId: string, answer: Record<string, string>): Promise<void> {
    void BaseController.send({
      request: () =>
        BaseController.requestWithoutUserAgent(formatUrl(urls().submitPuzzle, puzzleId), "PUT", { answer }),
      read: AddCoinsResponse.fromJson,
      readOn: [200],
      movesBalances: true,
      event: (status, r) => new SubmitPuzzleEvent(r, status),
    });
    return Promise.resolve();
  }
}
