/*
 * Lays out nine scratch cards that know nothing of each other. The screen keeps no state: each
 * `ScratchCard` tracks its own strokes and progress, and both callbacks only write to the console,
 * so reaching the threshold changes nothing on the board.
 */
import { UiConstants } from "../../constants/ui_constants";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { FlipView } from "../../widget/flip_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { ScratchCard } from "./scratch_card";
import styles from "./flip_cards_screen.module.css";

/**
 * The numbers 0 to 8 double as React keys, which is sound because the cards are never reordered or
 * removed.
 */
const cards = Array.from({ length: 9 }, (_, i) => i);

/** Nine scratch cards in a 3 × 3 grid; scratching only reveals the picture beneath. */
export function FlipCardsScreen() {
  useBaseWidgetState();
  // Preventing the default of `contextmenu` keeps the browser's menu from opening over a card
  // during a long press. The callbacks written inline are new functions on each render;
  // `ScratchCard` allows for that and does not repaint its cover.
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Flip A Card" />
      <div className={styles.board}>
        <ul className={styles.grid} aria-label="Cards">
          {cards.map((i) => (
            <li
              key={i}
              className={styles.card}
              // Double taps and long presses are caught here and do nothing.
              onDoubleClick={(e) => e.preventDefault()}
              onContextMenu={(e) => e.preventDefault()}
            >
              <FlipView
                front={
                  <div className={styles.front}>
                    <ScratchCard
                      brushSize={20}
                      threshold={50}
                      onChange={(p) => console.info(`Scratch progress: ${p}%`)}
                      onThreshold={() => console.info("Threshold reached, you won!")}
                    >
                      <span className={styles.prize} />
                    </ScratchCard>
                  </div>
                }
                back={<div className={styles.front} />}
              />
            </li>
          ))}
        </ul>
      </div>
      <p className={styles.hint}>Tap on any card to scratch</p>
    </main>
  );
}
