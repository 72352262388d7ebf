/*
 * Checks the runner's rules without a page: counters, jumps, spawning, hits, game over, app pauses
 * and frame-rate independence. Each test starts from an in-memory store, reset singletons and a
 * recording audio player, and game time moves only in whole steps of 1/60 s. Scripted random draws
 * and a stopped spawn timer make the enemies predictable, so positions and lives can be compared
 * with worked-out numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordingAudio, audioPlayer } from "../../../platform/audio";
import { MemoryKeyValueStore, keyValueStore } from "../../../platform/key_value_store";
import { AudioManager } from "../../../services/audio_manager";
import { CacheManager } from "../../../utils/cache_manager";
import { runFixedSteps } from "../../../widget/game_loop";
import { ManualFrames } from "../../../widget/game_loop_test_support";
import { enemyKinds, type EnemyData } from "../models/enemy_data";
import { PlayerData } from "../models/player_data";
import { DinoRun, stepSeconds } from "./dino_run";
import { Enemy } from "./enemy";

let audio: RecordingAudio;

beforeEach(async () => {
  keyValueStore.use(new MemoryKeyValueStore());
  CacheManager.resetInstance();
  await CacheManager.instance.init();
  audio = new RecordingAudio();
  audioPlayer.use(audio);
  AudioManager.resetInstance();
});

const kind = (name: EnemyData["kind"]) => enemyKinds.find((k) => k.kind === name)!;

/** A loaded game in play, with enemies only where a test puts them when `quiet`. */
async function playing({ quiet = true, random = (): number => 0 } = {}) {
  const game = new DinoRun(random);
  await game.onLoad();
  // Loading comes first because it replaces playerData, and startGamePlay hands the current object
  // to the dinosaur; in the other order hits would lower a counter the game no longer reads.
  game.startGamePlay();
  game.show("Hud");
  if (quiet) game["enemyManager"]!.spawnTimer.running = false;
  return game;
}

function seconds(game: DinoRun, s: number) {
  // Rounds to whole steps: 0.1 s is 6 steps, 1.99 s is 119 and 0.02 s is 1.
  for (let i = 0; i < Math.round(s / stepSeconds); i++) game.update(stepSeconds);
}

describe("the new runner's counters", () => {
  it.each([
    [6, 5, 0],
    [-1, 5, 0],
    [3, 3, 1],
    [0, 0, 1],
  ])("lives set to %i → %i, %i notices", (value, lives, notices) => {
    const data = new PlayerData();
    let heard = 0;
    data.subscribe(() => heard++);
    data.lives = value;
    expect([data.lives, heard]).toEqual([lives, notices]);
  });

  it("raises the high score with the score, and a reset keeps it", async () => {
    const game = await playing();
    game.playerData.currentScore = 2;
    game.playerData.currentScore = 3;
    // Writes 0 and 5 into the same PlayerData rather than a new one, so the high score of 3 stays.
    game.reset();
    expect([game.playerData.currentScore, game.playerData.lives, game.playerData.highScore]).toEqual([
      0, 5, 3,
    ]);
  });
});

describe("the new runner, step by step", () => {
  it("sounds from its load: the music plays and the first jump is heard, no switch touched", async () => {
    const game = new DinoRun();
    await game.onLoad();
    expect([game.settings.bgm, game.settings.sfx]).toEqual([true, true]);
    expect(audio.playing).toBe("8BitPlatformerLoop.wav");
    game.startGamePlay();
    game.show("Hud");
    game.onTapDown();
    expect(audio.effects).toEqual(["jump14.wav"]);
  });

  it("jumps only from the ground and only while the heads-up display is up", async () => {
    const game = await playing();
    game.show("PauseMenu");
    game.onTapDown();
    expect(audio.effects).toEqual([]);
    game.show("Hud");
    game.onTapDown();
    seconds(game, 0.1);
    game.onTapDown();
    expect(audio.effects).toEqual(["jump14.wav"]);
    // A jump leaves at 300 units/s against a gravity of 800, so it lasts 2 × 300 / 800 = 0.75 s;
    // with the 0.1 s already flown, the dinosaur is down again.
    seconds(game, 0.75);
    expect(game.player!.isOnGround).toBe(true);
    game.onTapDown();
    expect(audio.effects).toEqual(["jump14.wav", "jump14.wav"]);
  });

  it("sends the first enemy 2 s after Play from x 392, and scores it once it has left", async () => {
    const game = await playing({ quiet: false });
    seconds(game, 1.99);
    expect(game.enemies).toEqual([]);
    // Step 120 spawns the pig at 392 and moves it in the same step: 392 - 80 / 60 = 390.67,
    // rounded to 391.
    seconds(game, 0.02);
    expect(game.enemies.map((e) => [e.enemyData.kind, Math.round(e.x)])).toEqual([["pig", 391]]);
  });

  it.each(["pig", "bat", "rhino"] as const)(
    "a jump clears a %s; standing still costs a life",
    async (name) => {
      for (const jump of [true, false]) {
        const game = await playing();
        const enemy = new Enemy(kind(name), game.width + 32, game.height - 24);
        game.add(enemy);
        const dino = game.player!;
        // Seconds from take-off to the peak: 300 / 800.
        const rise = 0.375;
        for (let i = 0; i < 600 && game.enemies.length > 0; i++) {
          const arrival = (enemy.hitbox.x - (dino.hitbox.x + dino.hitbox.width)) / kind(name).speed;
          // Taking off 0.275 s before the hitboxes meet puts the peak 0.1 s after, while the enemy
          // is underneath.
          if (jump && arrival <= rise - 0.1 && dino.isOnGround) game.onTapDown();
          game.update(stepSeconds);
        }
        // An enemy scores by leaving, hit or not. Each overlap is shorter than the 1 s in which no
        // new hit counts (the pig's lasts 29.28 / 80 = 0.37 s), so standing still costs one life.
        expect([jump, game.playerData.lives, game.playerData.currentScore]).toEqual([jump, jump ? 5 : 4, 1]);
      }
    },
  );

  it("standing in an overlap costs a life at once and one more each second of it", async () => {
    const game = await playing();
    // Speed 0 keeps the pig's hitbox, x 36.16 to 53.44, over the dinosaur's, 38 to 50.
    const stuck = new Enemy({ ...kind("pig"), speed: 0 }, 34, game.height - 24);
    game.add(stuck);
    game.update(stepSeconds);
    expect(game.playerData.lives).toBe(4);
    seconds(game, 0.9);
    expect(game.playerData.lives).toBe(4);
    seconds(game, 0.2);
    expect(game.playerData.lives).toBe(3);
    expect(audio.effects.filter((e) => e === "hurt7.wav")).toHaveLength(2);
  });

  it.each([
    [0, 156],
    [0.5, 126],
    [0.999, 96.06],
  ])("puts a bat drawn with %f at a bottom of %f, between 96 and 156", async (u, bottom) => {
    // The first draw picks the kind, floor(0.5 × 3) = 1, the bat; the second lifts it from 156 by
    // u × 60, so 0.5 gives 126.
    const draws = [0.5, u];
    const game = await playing({ random: () => draws.shift() ?? 0 });
    game["enemyManager"]!.spawnRandomEnemy();
    expect(game.enemies[0].enemyData.kind).toBe("bat");
    expect(game.enemies[0].y).toBeCloseTo(bottom, 5);
  });

  it("ends the run the step after the fifth life is lost: the game-over menu, the engine and the music paused", async () => {
    const game = await playing();
    game.playerData.lives = 0;
    const enemy = new Enemy(kind("rhino"), 200, game.height - 24);
    game.add(enemy);
    game.update(stepSeconds);
    expect([game.overlay, game.paused]).toEqual(["GameOverMenu", true]);
    expect(audio.log.at(-1)).toEqual({ action: "pause" });
    // The lives check comes before movement, so even the step that ended the run left the rhino at
    // 200.
    seconds(game, 1);
    expect(enemy.x).toBe(200);
  });

  it("pauses with the app: the pause menu during a run; back from the main menu it runs on", async () => {
    const game = await playing();
    game.lifecycleStateChange("paused");
    game.lifecycleStateChange("resumed");
    expect([game.overlay, game.paused]).toEqual(["PauseMenu", true]);

    const menu = new DinoRun();
    await menu.onLoad();
    menu.lifecycleStateChange("hidden");
    expect(menu.paused).toBe(true);
    menu.lifecycleStateChange("resumed");
    expect([menu.overlay, menu.paused]).toEqual(["MainMenu", false]);
  });
});

describe("the new runner's score does not depend on the frame rate", () => {
  async function scoreAt(fps: number) {
    // Every spawn is a pig and nothing jumps, so each one that arrives costs a life; the fifth hit
    // comes about 14.3 s in, and the run is over well before 20 s.
    const game = await playing({ quiet: false, random: () => 0 });
    const frames = new ManualFrames();
    runFixedSteps(
      stepSeconds * 1000,
      () => game.update(stepSeconds),
      () => undefined,
      { scheduler: frames },
    );
    frames.run(fps, 20);
    return [game.playerData.currentScore, game.playerData.lives];
  }

  it.each([30, 60, 120])("%i fps scores what 60 fps scores in 20 s", async (fps) => {
    const reference = await scoreAt(60);
    // Without this, two runs that scored nothing could pass as equal.
    expect(reference[0]).toBeGreaterThan(0);
    expect(await scoreAt(fps)).toEqual(reference);
  });
});
