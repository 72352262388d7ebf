import { ChangeNotifier } from "../../../lib/change_notifier";

export const maxLives = 5;

/** The run's counters: lives, the score and the best score of this visit. */
export class PlayerData extends ChangeNotifier {
  private _lives = maxLives;
  private _currentScore = 0;
  private _highScore = 0;

  get lives(): number {
    return this._lives;
  }
  /** Only 0 to 5 is taken; anything else changes nothing and tells no one. */
  set lives(value: number) {
    if (value < 0 || value > maxLives) return;
    this._lives = value;
    this.notifyListeners();
  }

  get currentScore(): number {
    return this._currentScore;
  }
  set currentScore(value: number) {
    this._currentScore = value;
    if (value > this._highScore) this._highScore = value;
    this.notifyListeners();
  }

  get highScore(): number {
    return this._highScore;
  }
}
