import { mdiPlay, mdiPodium } from "@mdi/js";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { GameController } from "../../controller/game_controller";
import { RewardHelpEvent, UpdateSnakeGameScoreEvent } from "../../events/game_events";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteState } from "../../utils/route_context";
import { AppSnackbar, openPopup } from "../../widget/dialog_utils";
import { NetworkUtils } from "../../utils/network_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Icon } from "../../widget/icon";
import { useFrameGate } from "../../widget/animation_controller";
import { runFrameLoop } from "../../widget/game_loop";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { showInterstitialThen, showRewardedAd } from "../play/quiz_ads";
import applePicture from "../../assets/images/common/icon_apple.svg";
import coinPicture from "../../assets/images/common/icon_coin.svg";
import tokenPicture from "../../assets/images/remove/icon_token.svg";
import walletPicture from "../../assets/images/remove/icon_wallet.svg";
import { drawBoard, type BoardPictures } from "./snake_board";
import { showShareIntent } from "./snake_share";
import { SnakeGame, rewardMilestone, type Direction } from "./snake_game";
import { RewardAmount, SnakeGameOverDialog, snakeReward } from "./snake_game_over_dialog";
import gestureFile from "../../assets/anim/gesture.json";
import { VectorAnimation, type VectorAnimationData } from "../../widget/vector_animation";
import { WaveNotch } from "./wave_notch";
import styles from "./snake_game.module.css";

/** The swipe pad's looping hint, an animation of our own. */
const swipeGesture = gestureFile as VectorAnimationData;

const keyTurns: Record<string, Direction> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
  w: "up",
  s: "down",
  a: "left",
  d: "right",
};

/** A drag this far along one axis is a swipe. */
const swipeDistancePx = 12;
/** A frame longer than this (a hidden tab) is counted as this long, so the snake never jumps ahead. */
const longestFrameMs = 250;

const pictureOf: Record<string, string> = { coin: coinPicture, token: tokenPicture, wallet: walletPicture };

/** The classic snake: the board drawn each frame on a canvas, the chrome in React. */
export function SnakeGameScreen() {
  const base = useBaseWidgetState();
  // A page or dialog over this one holds the game: no steps, and the keys are not the snake's.
  const gate = useFrameGate();
  const route = useRouteState();
  const isCurrent = useRef(true);
  isCurrent.current = route?.isCurrent ?? true;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  const reward = snakeReward(
    country.snakeGameRewardType,
    country.localConversionRate,
    country.currencySymbol,
  );
  const [game] = useState(() => new SnakeGame(rewardMilestone(country.snakeGameRewardMilestone)));
  const canvas = useRef<HTMLCanvasElement>(null);
  /** The screen's content as the share captures it, the dialog not included. */
  const screenshotKey = useRef<HTMLElement>(null);
  const pictures = useRef<BoardPictures>({});
  const [started, setStarted] = useState(false);
  const [score, setScore] = useState(0);
  const [tokens, setTokens] = useState(0);
  const [countdown, setCountdown] = useState(-1);
  const [playing, setPlaying] = useState(false);
  const times = useRef({ start: 0, end: 0 });
  /** Per game over: whether it found a connection, and whether its score reached the server. */
  const over = useRef({ online: true, synced: false, dialogKey: undefined as number | undefined });

  const seconds = () => Math.trunc((times.current.end - times.current.start) / 1000);

  /** The score of the save on its way; the game may go on (a continue) before its reply. */
  const sentScore = useRef(0);
  const onSaved = (event: UpdateSnakeGameScoreEvent) => {
    if (event.statusCode !== 200) {
      AppSnackbar.show("Error while syncing with server. Please try again later.", { isError: true });
      return;
    }
    over.current.synced = true;
    game.tokens = 0;
    setTokens(0);
    AppSnackbar.show("Score synced with Leaderboard");
  };
  const save = useCall(UpdateSnakeGameScoreEvent, onSaved, { progress: false, checkConnectivity: false });
  const lateSave = useCall(UpdateSnakeGameScoreEvent, onSaved);
  const help = useCall(RewardHelpEvent, (event) => {
    if (event.statusCode !== 200) {
      AppSnackbar.show("Error. Try again later.", { isError: true });
      return;
    }
    resume();
  });

  // The server sets the price and refuses a short balance.
  const buyContinue = GameController.useCoinsHelp.bind(GameController, "snakegame");
  const sendScore = () => {
    sentScore.current = game.score;
    // Counted when the reply lands: a continued game may have sent a higher score meanwhile.
    return GameController.saveSnakeGameScore(game.score, game.tokens, seconds(), () =>
      game.applesSaved(sentScore.current),
    );
  };

  function closeDialog() {
    const key = over.current.dialogKey;
    over.current.dialogKey = undefined;
    if (key !== undefined) NavigationController.instance.removeRoute(key);
  }

  function startGame() {
    closeDialog();
    game.start();
    times.current.start = Date.now();
    setStarted(true);
    setScore(0);
    setTokens(0);
    setCountdown(-1);
    setPlaying(true);
  }

  function resume() {
    closeDialog();
    game.restore();
    setCountdown(game.countdown);
    setPlaying(true);
  }

  function watchAd() {
    if (!AdsManager.instance.canShowAd()) return;
    void showRewardedAd("source_snake_life_line", { onEarned: resume });
  }

  function openLeaderboard() {
    // Only a score that never reached the server is sent from here, and only once it has not.
    if (!over.current.online && !over.current.synced && game.score > 0) {
      void lateSave.run(sendScore);
      return;
    }
    void NavigationController.instance.push("/SnakeGameLeaderBoardScreen");
  }

  async function gameOver() {
    times.current.end = Date.now();
    setPlaying(false);
    const online = await NetworkUtils.isInternetAvailable();
    // Left in the moment the snake died: no dialog over the screen beneath.
    if (!mounted.current) return;
    over.current.online = online;
    over.current.synced = false;
    if (online && game.score > 0) void save.run(sendScore);
    if (online) void showInterstitialThen("source_snake_game_end", () => {});
    else base.showNoInternetAlert();
    const popup = openPopup<void>(
      () => (
        <SnakeGameOverDialog
          score={game.score}
          tokens={game.tokens}
          coins={CacheManager.instance.getUser()?.coins ?? 0}
          reward={reward}
          actions={{
            onCoins: () => void help.run(buyContinue),
            onWatchAd: watchAd,
            onReplay: startGame,
            onLeaderboard: openLeaderboard,
            onShare: () => void showShareIntent(screenshotKey.current),
            onExit: () => {
              closeDialog();
              NavigationController.instance.pop();
            },
          }}
        />
      ),
      { barrierDismissible: false, backDismissible: false, name: "snake_game_over" },
    );
    over.current.dialogKey = popup.key;
  }

  // Reward pictures for the board, read once.
  useEffect(() => {
    const img = new Image();
    img.src = pictureOf[reward.kind];
    pictures.current.reward = img;
    const apple = new Image();
    apple.src = applePicture;
    pictures.current.apple = apple;
  }, [reward.kind]);

  // The canvas matches its box in device pixels.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const fit = () => {
      el.width = Math.round(el.clientWidth * (window.devicePixelRatio || 1));
      el.height = el.width;
      drawBoard(el, game, pictures.current);
    };
    fit();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fit);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [game]);

  // The loop: fixed steps by wall time; React hears only of changed figures.
  useEffect(() => {
    if (!playing) return;
    return runFrameLoop(
      (ms) => {
        // Under a dialog the frame's time is dropped, not caught up: the game waits.
        if (!isCurrent.current) return true;
        const result = game.advance(ms);
        if (result.stepped && canvas.current) drawBoard(canvas.current, game, pictures.current);
        setScore(game.score);
        setTokens(game.tokens);
        setCountdown(game.countdown);
        if (!result.over) return true;
        void gameOver();
        return false;
      },
      { longestFrameMs, gate },
    );
    // gameOver reads the latest state through refs and the game object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, game, gate]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const to = keyTurns[e.key];
      if (!to || !isCurrent.current) return;
      e.preventDefault();
      game.turn(to);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [game]);

  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  const onPointerMove = (e: PointerEvent) => {
    const from = origin.current;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < swipeDistancePx) return;
    if (Math.abs(dx) > Math.abs(dy)) game.turn(dx > 0 ? "right" : "left");
    else game.turn(dy > 0 ? "down" : "up");
    origin.current = { x: e.clientX, y: e.clientY };
  };

  return (
    <main ref={screenshotKey} className={styles.screen}>
      <CustomAppBar
        actions={[
          <span key="score" className={styles.status} aria-label={`Score ${score}`}>
            <img src={applePicture} alt="" height={16} /> {score}
          </span>,
          <span key="tokens" className={styles.status} aria-label={`Earned ${tokens}`}>
            <RewardAmount reward={reward} tokens={tokens} size={16} moneySize={14} />
          </span>,
        ]}
      />
      <div className={styles.boardPanel}>
        <canvas ref={canvas} className={styles.board} role="img" aria-label="Snake board" />
        {started ? null : (
          <div className={styles.overlay}>
            <h1 className={styles.title}>CLASSIC SNAKE GAME</h1>
            <button type="button" className={styles.play} onClick={startGame}>
              <Icon path={mdiPlay} /> Play Game
            </button>
            <button
              type="button"
              className={styles.play}
              onClick={() => void NavigationController.instance.push("/SnakeGameLeaderBoardScreen")}
            >
              <Icon path={mdiPodium} /> Leaderboard
            </button>
          </div>
        )}
        {countdown >= 0 ? (
          <div className={styles.countdown} role="status">
            <p>Swipe to the direction before timer ends</p>
            <p className={styles.countdownFigure}>{countdown}</p>
          </div>
        ) : null}
      </div>
      <div
        className={styles.pad}
        onPointerDown={(e) => {
          origin.current = { x: e.clientX, y: e.clientY };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={onPointerMove}
        onPointerUp={() => (origin.current = undefined)}
        onPointerCancel={() => (origin.current = undefined)}
        aria-label="Swipe Pad"
      >
        <WaveNotch className={styles.wave} />
        {started ? null : (
          <VectorAnimation data={swipeGesture} label="Swipe to steer" className={styles.gesture} />
        )}
        <span className={styles.padLabel}>Swipe Pad</span>
      </div>
    </main>
  );
}
