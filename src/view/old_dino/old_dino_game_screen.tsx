import { useEffect, useLayoutEffect, useRef, useState } from "react";
import watchAdIcon from "../../assets/images/remove/icon_watch_ad.svg";
import { GameController } from "../../controller/game_controller";
import { UpdateDinoGameScoreEvent } from "../../events/game_events";
import { holdLandscape } from "../../platform/orientation";
import { AdsManager } from "../../services/ads_manager";
import { AudioManager, Settings, runnerSounds } from "../../services/audio_manager";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { NetworkUtils } from "../../utils/network_utils";
import { useRouteState } from "../../utils/route_context";
import { AdTimerView } from "../../widget/ad_timer_view";
import { useFrameGate } from "../../widget/animation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { DialogUtils } from "../../widget/dialog_utils";
import { fitCanvasToDevice, runFixedSteps } from "../../widget/game_loop";
import canvasStyles from "../../widget/game_canvas.module.css";
import { useBackRefused } from "../base/use_back_refused";
import { useCall } from "../base/use_call";
import { showInterstitialThen, showRewardedAd } from "../play/quiz_ads";
import { OldDinoPainter } from "./old_dino_painter";
import { panelLayout, type PanelPart, type Rect } from "./panels";
import { TRexGame, type TapRequests, type TRexGameHost } from "./t_rex_game";
import { stepSeconds, type TRexGameStatus } from "./world";
import styles from "./old_dino_game.module.css";

const highScoreKey = "key_old_dino_high_score";
const cooldownMessage =
  "You recently requested for a video ad.<br>Please wait for some time to load next ad and<br>then try again.";
const adFailedMessage = "Unable to load the ad at the moment. Please try again later.";

/** What the screen shows of the run outside the canvas: its phase and, at a game over, the score. */
interface RunView {
  status: TRexGameStatus;
  score: number;
}

/** The first runner game, drawn on a canvas across the whole screen in landscape. */
export function OldDinoGameScreen() {
  useBackRefused();
  const route = useRouteState();
  const gate = useFrameGate();
  const screenRef = useRef<HTMLElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const requests = useRef<TapRequests>({});
  const [game, setGame] = useState<TRexGame>();
  const [view, setView] = useState<RunView>({ status: "waiting", score: 0 });
  const [size, setSize] = useState({ width: 0, height: 0 });
  /** The device stayed upright (a browser cannot always turn it): the game is drawn a quarter turn round. */
  const [turned, setTurned] = useState(false);
  const isCurrent = useRef(false);
  isCurrent.current = route?.isCurrent ?? true;

  // Each crash sends the device's best score and the run's tokens; a newer crash supersedes an older upload.
  const upload = useCall(UpdateDinoGameScoreEvent, () => undefined, {
    progress: false,
    onOffline: () => undefined,
    whileBusy: "replace",
  });
  const uploadRef = useRef(upload);
  uploadRef.current = upload;

  useEffect(() => {
    const release = holdLandscape();
    // This runner has no sound switches of its own: its effects always sound, its music never starts.
    void AudioManager.instance.init(runnerSounds, new Settings({ sfx: true }));
    return () => {
      release();
      AudioManager.instance.stopBgm();
    };
  }, []);

  // The game is made once the screen has its size, and follows every resize. The run is laid out
  // across the long side, so obstacles come from as far off and as far apart as on a turned phone.
  useLayoutEffect(() => {
    const el = screenRef.current;
    if (!el) return;
    const measure = () => {
      const upright = el.clientHeight > el.clientWidth;
      setTurned(upright);
      setSize(
        upright
          ? { width: el.clientHeight, height: el.clientWidth }
          : { width: el.clientWidth, height: el.clientHeight },
      );
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    if (!size.width || !size.height) return;
    if (game) return game.resize(size.width, size.height);
    const host: TRexGameHost = {
      playSound: (file) => AudioManager.instance.playSfx(file),
      readHighScore: () => CacheManager.instance.getInt(highScoreKey),
      storeHighScore: (score) => CacheManager.instance.putInt(highScoreKey, score),
      crashed: () => {
        void uploadRef.current.run(() =>
          GameController.saveDinoGameScore(made.highScore, made.collectedTokens),
        );
        void NetworkUtils.isInternetAvailable().then(
          (online) => online && showInterstitialThen("source_old_dino_game_end", () => undefined),
        );
      },
      exit: () => NavigationController.instance.pop(),
      openLeaderboard: () => void NavigationController.instance.push("/DinoGameLeaderBoardScreen"),
      watchAd: () => void watchAd(made),
    };
    const made = new TRexGame(host, size);
    setGame(made);
  }, [size, game]);

  // Fixed steps by wall time; the loop holds while another page (the leaderboard) covers the game.
  useEffect(() => {
    const el = canvas.current;
    if (!game || !el) return;
    const painter = new OldDinoPainter();
    let shown: TRexGameStatus | undefined;
    return runFixedSteps(
      stepSeconds * 1000,
      () => game.step(),
      () => {
        painter.draw(el, game, fitCanvasToDevice(el, game.width, game.height));
        if (game.status !== shown) {
          shown = game.status;
          setView({ status: game.status, score: Math.floor(game.runScore) });
        }
      },
      { gate },
    );
  }, [game, gate]);

  // Enter and Space act once per press; the release and the key's repeats do nothing.
  useEffect(() => {
    if (!game) return;
    const isAction = (e: KeyboardEvent) => e.key === "Enter" || e.key === " " || e.code === "Space";
    const down = (e: KeyboardEvent) => {
      if (!isAction(e) || !isCurrent.current) return;
      e.preventDefault();
      if (!e.repeat) game.onAction();
    };
    const up = (e: KeyboardEvent) => {
      if (isAction(e) && isCurrent.current) e.preventDefault();
    };
    window.addEventListener("keydown", down);
    window.addEventListener("keyup", up);
    return () => {
      window.removeEventListener("keydown", down);
      window.removeEventListener("keyup", up);
    };
  }, [game]);

  const tap = () => {
    const asked = requests.current;
    requests.current = {};
    game?.onTapDown(asked);
  };
  const parts = panelLayout(size.width, size.height);
  const over = view.status === "gameOver";
  const hit = (part: PanelPart, name: string, request: keyof TapRequests | undefined, shown = true) => (
    <button
      type="button"
      className={styles.hit}
      style={centred(parts[part])}
      aria-label={name}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      onPointerDown={() => {
        if (request) requests.current[request] = true;
      }}
      onClick={(e) => {
        // A click without a pointer before it (a screen reader, a switch) is a tap of its own.
        if (e.detail !== 0) return;
        if (request) requests.current[request] = true;
        tap();
      }}
    />
  );

  return (
    <main ref={screenRef} className={styles.screen}>
      <div
        className={turned ? `${canvasStyles.area} ${styles.turned}` : canvasStyles.area}
        style={turned ? { width: size.width, height: size.height } : undefined}
        onPointerDown={tap}
      >
        {game ? null : <p>Loading</p>}
        <canvas ref={canvas} className={canvasStyles.canvas} role="img" aria-label="Dino Run" />
        {game ? (
          <>
            {hit("exit", "Exit", "exit")}
            {hit("leaderboard", "Leaderboard", "leaderboard")}
            {hit("watchAd", "Watch ad to continue", "watchAd", over)}
            {over ? hit("restart", "Restart", undefined) : null}
          </>
        ) : null}
        <p role="status" className={styles.hidden}>
          {over ? `Game over. Score ${view.score}` : view.status === "playing" ? "Running" : ""}
        </p>
      </div>
    </main>
  );
}

function centred(rect: Rect) {
  return {
    left: rect.x + rect.width / 2,
    top: rect.y + rect.height / 2,
    width: Math.max(44, rect.width),
    height: Math.max(44, rect.height),
  };
}

/** The rewarded ad that buys a continue: a connection, the cool-down, then the ad. */
async function watchAd(game: TRexGame): Promise<void> {
  const dialogs = new DialogUtils();
  const ads = AdsManager.instance;
  const coolingDown = () => {
    if (ads.canShowAd()) return false;
    void dialogs.showAlertDialog("", cooldownMessage, (close) => [
      <ButtonPrimaryOne
        key="close"
        onPressed={() => close()}
        child={
          <span className={styles.cooldown}>
            <img src={watchAdIcon} alt="" width={16} />
            <span className={styles.cooldownText}>
              Close
              <AdTimerView fontSize={11} />
            </span>
          </span>
        }
      />,
    ]);
    return true;
  };
  // The failure is told once, whether the ad reports it or only the show request's answer does.
  const failed = () => {
    ads.removeRewardVideoCallbacks();
    void dialogs.showAlertDialog("", adFailedMessage, []);
  };
  await showRewardedAd("source_old_dino_life_line", {
    beforeAsk: () => !coolingDown(),
    onEarned: () => game.doContinue(),
    tellFailure: failed,
  });
}
