/*
 * Ties one DinoRun to the page for as long as the screen is mounted: loads it, steps and paints it
 * through a fixed-step loop, and lays the menu named by its current overlay over the canvas. The
 * first render shows only a loading line; clearing that flag mounts the canvas, and the effects
 * that load the game and start the loop then do their work. Taps, keys and app lifecycle changes
 * go to the game object, whose notifications re-render the screen.
 */
import { useEffect, useRef, useState } from "react";
import { appState } from "../../platform/app_state";
import { holdLandscape } from "../../platform/orientation";
import { useRouteState } from "../../utils/route_context";
import { useFrameGate } from "../../widget/animation_controller";
import { fitCanvasToDevice, runFixedSteps } from "../../widget/game_loop";
import canvasStyles from "../../widget/game_canvas.module.css";
import { useChangeNotifier } from "../../widget/live_value";
import { DinoRun, stepSeconds } from "./game/dino_run";
import { DinoRunPainter } from "./game/dino_run_painter";
import { overlayBuilders } from "./widgets/menus";
import "@fontsource/audiowide";
import styles from "./dino_game.module.css";

/** The second runner game: one game per visit, its menus over it, in landscape. */
export function DinoGameScreen() {
  const route = useRouteState();
  const gate = useFrameGate();
  const [isLoading, setLoading] = useState(true);
  const [game] = useState(() => new DinoRun());
  // An ordinary game step does not notify, so React re-renders on overlay, pause and load changes
  // rather than on each frame.
  useChangeNotifier(game);
  const view = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const isCurrent = useRef(true);
  // Mirrored into a ref so the key listener, which is added once per game, reads the newest value.
  isCurrent.current = route?.isCurrent ?? true;

  useEffect(() => {
    const release = holdLandscape();
    setLoading(false);
    return () => {
      release();
      game.onRemove();
    };
  }, [game]);

  useEffect(() => {
    if (!isLoading) void game.onLoad();
  }, [isLoading, game]);

  useEffect(() => appState.get().onLifecycle((state) => game.lifecycleStateChange(state)), [game]);

  // Fixed steps of game time; the paused engine takes none.
  useEffect(() => {
    const el = canvas.current;
    const area = view.current;
    if (isLoading || !el || !area) return;
    const painter = new DinoRunPainter(area);
    const stop = runFixedSteps(
      stepSeconds * 1000,
      () => game.update(stepSeconds),
      () => {
        const ratio = fitCanvasToDevice(el, area.clientWidth, area.clientHeight);
        painter.draw(el, game, ratio, area.clientWidth, area.clientHeight);
      },
      { gate },
    );
    // The loop stops first, so no later frame can have the painter put its layers back on the
    // stage.
    return () => {
      stop();
      painter.dispose();
    };
  }, [isLoading, game, gate]);

  // A key jumps as a tap does: once per press.
  useEffect(() => {
    const down = (e: KeyboardEvent) => {
      // Outside the heads-up display the key keeps its default action, so Space and Enter still
      // work on a focused menu button.
      if ((e.key !== " " && e.key !== "Enter") || !isCurrent.current || game.overlay !== "Hud") return;
      e.preventDefault();
      if (!e.repeat) game.onTapDown();
    };
    window.addEventListener("keydown", down);
    return () => window.removeEventListener("keydown", down);
  }, [game]);

  const Overlay = overlayBuilders[game.overlay];
  return (
    <main className={styles.screen}>
      {isLoading ? (
        <p className={styles.loading}>Loading Game...</p>
      ) : (
        <div ref={view} className={canvasStyles.area} onPointerDown={() => game.onTapDown()}>
          <canvas ref={canvas} className={canvasStyles.canvas} role="img" aria-label="Dino Run" />
          {game.loaded ? (
            <Overlay game={game} />
          ) : (
            <div className={styles.loading}>
              <progress className={styles.progress} aria-label="Loading" />
            </div>
          )}
        </div>
      )}
    </main>
  );
}
