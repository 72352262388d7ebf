/*
 * Draws a minefield of buttons from one board object and turns pointer gestures into moves on it.
 * The board changes in place on a tap or a flag, so a counter state forces the render that shows
 * the change, while a new game swaps in a fresh board. A press starts a timer; if it fires, it
 * flags the square and leaves a mark that the following click reads, so a long press doesn't also
 * open the square. Unopened squares share one picture, painted on a canvas after layout, and fall
 * back to their plain class when there is none.
 */
import { mdiBomb, mdiEmoticonHappyOutline, mdiFlag } from "@mdi/js";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { AppTheme } from "../../constants/app_theme";
import { parseArgbHex } from "../../widget/color_picker/colors";
import { showDialog } from "../../widget/dialog_utils";
import { Icon } from "../../widget/icon";
import { InteractiveView } from "../../widget/interactive_view";
import { InsetBoxShadow, zeroOffset } from "./inset_box_shadow";
import { InsetBoxDecoration, drawDecorationSteps } from "./inset_shadow_box_decoration";
import { MinesweeperBoard, squareCount } from "./minesweeper_board";
import styles from "./minesweeper.module.css";

/**
 * How long, in milliseconds, a press must last before it flags its square.
 */
const holdMs = 500;
/** A press that moves this far is a pinch or a pan, not a long press. */
const holdSlopPx = 8;
const shadowOffset = 5;

/** An unopened square: pressed in, shade at the top left, light at the bottom right. */
export function closedSquareDecoration(): InsetBoxDecoration {
  const colors = AppTheme.getApplicationTheme().colors;
  // A theme colour that parseArgbHex gives nothing for becomes opaque black (alpha ff, then zero
  // red, green and blue), so the decoration gets a number either way.
  const argb = (css: string) => parseArgbHex(css) ?? 0xff000000;
  return new InsetBoxDecoration({
    color: argb(colors.secondary),
    borderRadius: 4,
    shape: "rectangle",
    boxShadow: [
      new InsetBoxShadow(argb(colors.minesweeperShade), { dx: shadowOffset, dy: shadowOffset }, 5, 0),
      new InsetBoxShadow(argb(colors.primary), { dx: -shadowOffset, dy: -shadowOffset }, 5, 0),
    ],
  });
}

/** The decoration painted once for a square's size, as a picture every unopened square shows. */
function paintedSquare(decoration: InsetBoxDecoration, width: number, height: number): string | undefined {
  // A canvas without area exports an empty data URL, which is still a truthy string and would pass
  // for a picture; undefined keeps the plain class.
  if (width <= 0 || height <= 0) return undefined;
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  // The canvas is sized in device pixels and rounded up so no edge is cut off: 30 CSS pixels at a
  // ratio of 1.25 are 37.5, which gives 38.
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext("2d");
  } catch {
    // No canvas here: the squares keep their plain colour.
  }
  // Both a thrown error and a null context end here, so the caller has a single "no picture"
  // result to handle.
  if (!ctx) return undefined;
  // From here on the painter works in CSS pixels, the unit its offsets and radius are given in,
  // whatever the device ratio.
  ctx.scale(ratio, ratio);
  drawDecorationSteps(ctx, decoration.createBoxPainter().paint(zeroOffset, { width, height }));
  return canvas.toDataURL();
}

/** The picture of an unopened square, painted again whenever the squares change size. */
function useClosedSquarePicture(board: RefObject<HTMLDivElement | null>): string | undefined {
  const [picture, setPicture] = useState<string>();
  // A layout effect runs after the grid's ref is set but before the browser paints, so the first
  // frame already shows the picture.
  useLayoutEffect(() => {
    const grid = board.current;
    // The first square is measured for all of them, which holds as long as the grid gives its
    // squares one size.
    const square = grid?.querySelector("button");
    if (!grid || !square) return;
    const decoration = closedSquareDecoration();
    let painted = "";
    const paint = () => {
      const { width, height } = square.getBoundingClientRect();
      const key = `${width}x${height}`;
      // The observer also reports once when it starts watching, right after the direct call below;
      // comparing the size skips that second, identical painting.
      if (key === painted) return;
      painted = key;
      // The layout size ignores CSS transforms, so a scaled ancestor does not enlarge the picture;
      // the measured box is used only when the layout size is 0.
      setPicture(paintedSquare(decoration, square.offsetWidth || width, square.offsetHeight || height));
    };
    paint();
    // Without ResizeObserver the picture painted above is kept as it is.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(paint);
    observer.observe(square);
    return () => observer.disconnect();
  }, [board]);
  return picture;
}

/** A 12 × 12 minesweeper: tap opens, a long press flags. */
export function MinesweeperGameScreen() {
  const [board, setBoard] = useState(() => MinesweeperBoard.random());
  // Only the setter matters: the board object keeps its identity when a square changes, so React
  // needs another state change to render again.
  const [, redraw] = useState(0);
  // One gesture record is shared by all squares. It is a ref because its changes must reach the
  // timer and the handlers at once and need no render.
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; flagged: boolean; x: number; y: number }>({
    flagged: false,
    x: 0,
    y: 0,
  });
  const grid = useRef<HTMLDivElement>(null);
  const closedPicture = useClosedSquarePicture(grid);
  const newGame = () => setBoard(MinesweeperBoard.random());

  // The dialog's button closes it first and then starts the new game, so the finished board stays
  // visible behind the text until then.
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

  // Opens a square and renders the result before announcing anything, so the mine or the last
  // square is on show under the dialog. Outcomes other than "mine" and "win" only redraw.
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
      <InteractiveView maxScale={2} className={styles.zoom}>
        <div className={styles.centre}>
          <div
            ref={grid}
            className={styles.board}
            role="grid"
            aria-label="Minefield"
            data-painted={closedPicture ? "" : undefined}
          >
            {Array.from({ length: squareCount }, (_, i) => (
              <button
                key={i}
                type="button"
                aria-label={label(i)}
                className={board.opened[i] || board.flagged[i] ? styles.open : styles.closed}
                style={
                  closedPicture && !board.opened[i] && !board.flagged[i]
                    ? { backgroundImage: `url(${closedPicture})` }
                    : undefined
                }
                onPointerDown={(e) => {
                  // A second finger or a quick new press drops the earlier timer, so only the
                  // latest press can still flag.
                  clearTimeout(hold.current.timer);
                  // Without this reset, the mark of the last long press would swallow the next
                  // ordinary tap.
                  hold.current.flagged = false;
                  hold.current.x = e.clientX;
                  hold.current.y = e.clientY;
                  hold.current.timer = setTimeout(() => {
                    hold.current.flagged = true;
                    board.toggleFlag(i);
                    redraw((n) => n + 1);
                  }, holdMs);
                }}
                onPointerMove={(e) => {
                  // The distance is the straight line from where the press began: 6 px across and
                  // 6 down is about 8.5 and cancels the flag, while 5 and 6 is about 7.8 and does
                  // not.
                  if (Math.hypot(e.clientX - hold.current.x, e.clientY - hold.current.y) > holdSlopPx)
                    clearTimeout(hold.current.timer);
                }}
                onPointerUp={() => clearTimeout(hold.current.timer)}
                onPointerCancel={() => clearTimeout(hold.current.timer)}
                onPointerLeave={() => clearTimeout(hold.current.timer)}
                onContextMenu={(e) => e.preventDefault()}
                onClick={() => {
                  // Letting go after a long press still produces a click, and the mark keeps that
                  // click from opening the square just flagged.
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
        </div>
      </InteractiveView>
    </main>
  );
}
