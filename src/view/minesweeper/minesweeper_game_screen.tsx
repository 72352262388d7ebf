import { mdiBomb, mdiEmoticonHappyOutline, mdiFlag } from "@mdi/js";
import { useRef, useState } from "react";
import { showDialog } from "../../widget/dialog_utils";
import { Icon } from "../../widget/icon";
import { MinesweeperBoard, squareCount } from "./minesweeper_board";
import styles from "./minesweeper.module.css";

const holdMs = 500;

/** A 12 × 12 minesweeper: tap opens, a long press flags. */
export function MinesweeperGameScreen() {
  const [board, setBoard] = useState(() => MinesweeperBoard.random());
  const [, redraw] = useState(0);
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; flagged: boolean }>({ flagged: false });
  const newGame = () => setBoard(MinesweeperBoard.random());

  function announce(title: string, text: string, button: string) {
    void showDialog<void>((close) => (
      <section className={styles.dialog} aria-label={title}>
        <h2>{title}</h2>
        <p>{text}</p>
        <button type="button" onClick={() => (close(), newGame())}>
          {button}
        </button>
      </section>
    ));
  }

  function tap(i: number) {
    const outcome = board.tap(i);
    redraw((n) => n + 1);
    if (outcome === "mine") announce("Game Over!", "You stepped on a mine!", "Play again");
    if (outcome === "win") announce("Congratulations!", "You Win!", "You won. Play again");
  }

  const label = (i: number) =>
    board.opened[i]
      ? board.bombs[i]
        ? "mine"
        : String(board.around[i])
      : board.flagged[i]
        ? "flagged"
        : "closed";

  return (
    <main className={styles.screen}>
      <div className={styles.strip}>
        <button type="button" className={styles.face} onClick={newGame} aria-label="New game">
          <Icon path={mdiEmoticonHappyOutline} size={40} color="onPrimary" />
        </button>
      </div>
      <div className={styles.board} role="grid" aria-label="Minefield">
        {Array.from({ length: squareCount }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={label(i)}
            className={board.opened[i] || board.flagged[i] ? styles.open : styles.closed}
            onPointerDown={() => {
              hold.current.flagged = false;
              hold.current.timer = setTimeout(() => {
                hold.current.flagged = true;
                board.toggleFlag(i);
                redraw((n) => n + 1);
              }, holdMs);
            }}
            onPointerUp={() => clearTimeout(hold.current.timer)}
            onPointerLeave={() => clearTimeout(hold.current.timer)}
            onContextMenu={(e) => e.preventDefault()}
            onClick={() => {
              if (!hold.current.flagged) tap(i);
            }}
          >
            {board.opened[i] ? (
              board.bombs[i] ? (
                <Icon path={mdiBomb} size={18} color="onPrimary" />
              ) : (
                board.around[i] || ""
              )
            ) : board.flagged[i] ? (
              <Icon path={mdiFlag} size={18} color="errorText" />
            ) : (
              ""
            )}
          </button>
        ))}
      </div>
    </main>
  );
}
