/** Minesweeper's rules on a 12 × 12 board: no screen. */

export const side = 12;
export const squareCount = side * side;

export type Outcome = "none" | "mine" | "win";

export class MinesweeperBoard {
  readonly bombs: boolean[];
  readonly around: number[];
  readonly opened = Array<boolean>(squareCount).fill(false);
  readonly flagged = Array<boolean>(squareCount).fill(false);
  squaresLeft = squareCount;
  /** A mine stepped on ends the game: the board takes no more taps until a new one, however the dialog is closed. */
  lost = false;

  /** About one square in five holds a bomb, drawn square by square. */
  static random(random: () => number = () => Math.random()): MinesweeperBoard {
    return new MinesweeperBoard(Array.from({ length: squareCount }, () => Math.floor(random() * 15) < 3));
  }

  constructor(bombs: boolean[]) {
    this.bombs = bombs;
    this.around = bombs.map((_, i) => neighbours(i, true).filter((n) => bombs[n]).length);
  }

  get bombCount(): number {
    return this.bombs.filter(Boolean).length;
  }

  toggleFlag(i: number): void {
    if (!this.opened[i] && !this.lost) this.flagged[i] = !this.flagged[i];
  }

  /** A tap; a flag does not protect a square. */
  tap(i: number): Outcome {
    if (this.opened[i] || this.lost) return "none";
    if (this.bombs[i]) {
      this.open(i);
      this.lost = true;
      return "mine";
    }
    if (this.around[i] !== 0) this.open(i);
    else this.flood(i);
    return this.bombCount >= this.squaresLeft ? "win" : "none";
  }

  private open(i: number): void {
    this.opened[i] = true;
    this.squaresLeft -= 1;
  }

  /** Opens the square and, from squares with no bomb around, its orthogonal neighbours. */
  private flood(start: number): void {
    const stack = [start];
    while (stack.length) {
      const i = stack.pop()!;
      if (this.opened[i]) continue;
      this.open(i);
      if (this.around[i] !== 0) continue;
      for (const n of neighbours(i, false).reverse()) if (!this.bombs[n] && !this.opened[n]) stack.push(n);
    }
  }
}

/** The squares around i on the board: all eight, or only above, left, right and below. */
export function neighbours(i: number, diagonal: boolean): number[] {
  const r = Math.floor(i / side);
  const c = i % side;
  const steps = diagonal
    ? [
        [-1, -1],
        [-1, 0],
        [-1, 1],
        [0, -1],
        [0, 1],
        [1, -1],
        [1, 0],
        [1, 1],
      ]
    : [
        [-1, 0],
        [0, -1],
        [0, 1],
        [1, 0],
      ];
  return steps
    .map(([dr, dc]) => [r + dr, c + dc])
    .filter(([nr, nc]) => nr >= 0 && nr < side && nc >= 0 && nc < side)
    .map(([nr, nc]) => nr * side + nc);
}
