import { AppTheme } from "../../constants/app_theme";
import { boardSide, offBoard, type SnakeGame } from "./snake_game";

const gap = 0.5;

export interface BoardPictures {
  apple?: HTMLImageElement;
  reward?: HTMLImageElement;
}

/** Draws the board from the game's fields: the snake, then the apple over a reward item on one cell. */
export function drawBoard(canvas: HTMLCanvasElement, game: SnakeGame, pictures: BoardPictures): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  const size = canvas.width;
  const cell = (size - gap * (boardSide - 1)) / boardSide;
  // A board not laid out yet (a page still hidden) has no room to draw in.
  if (cell <= 0) return;
  const colors = AppTheme.colors;
  ctx.clearRect(0, 0, size, size);
  const snake = new Set(game.snakePosition);
  for (let i = 0; i < boardSide * boardSide; i++) {
    const x = (i % boardSide) * (cell + gap);
    const y = Math.floor(i / boardSide) * (cell + gap);
    ctx.fillStyle = snake.has(i) ? colors.success : colors.gameCell;
    ctx.beginPath();
    ctx.roundRect(x, y, cell, cell, 2);
    ctx.fill();
    if (snake.has(i)) continue;
    if (i === game.food) {
      if (pictures.apple?.complete)
        ctx.drawImage(pictures.apple, x + cell * 0.1, y + cell * 0.1, cell * 0.8, cell * 0.8);
    } else if (i === game.rewardFood && game.rewardFood !== offBoard && pictures.reward?.complete) {
      ctx.drawImage(pictures.reward, x + cell * 0.1, y + cell * 0.1, cell * 0.8, cell * 0.8);
    }
  }
}
