import { AdMob, InterstitialAdPluginEvents, RewardAdPluginEvents } from "@capacitor-community/admob";
import type { PluginListenerHandle } from "@capacitor/core";
import { takeBack } from "./app_state";
import { isNativePlatform } from "./native";
import { platformService } from "./service";
import styles from "./ads.module.css";

export type AdKind = "interstitial" | "rewarded";

/** What one showing of an ad reports, as the advertising service calls back. */
export interface AdEvents {
  onShown(): void;
  onImpression(): void;
  onFailedToShow(error: string): void;
  onDismissed(): void;
  onClicked(): void;
  /** Rewarded ads only: the player watched long enough. */
  onRewardEarned(): void;
}

/** One loaded ad, shown at most once. */
export interface LoadedAd {
  readonly kind: AdKind;
  /** For the developer console. */
  readonly name: string;
  show(events: AdEvents): void;
  dispose(): void;
}

export interface AdProvider {
  /** How long a rewarded ad runs before it earns its reward, where the service says so. */
  readonly rewardedRunMs?: number;
  initialize(): Promise<void>;
  /** Rejects when no ad could be loaded. */
  load(kind: AdKind, unitId: string): Promise<LoadedAd>;
}

/** The plugin's event names and show call for each kind. */
const admobKinds = {
  interstitial: {
    prepare: (adId: string) => AdMob.prepareInterstitial({ adId }),
    show: () => AdMob.showInterstitial(),
    showed: InterstitialAdPluginEvents.Showed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
    dismissed: InterstitialAdPluginEvents.Dismissed,
    rewarded: undefined,
  },
  rewarded: {
    prepare: (adId: string) => AdMob.prepareRewardVideoAd({ adId }),
    show: () => AdMob.showRewardVideoAd(),
    showed: RewardAdPluginEvents.Showed,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    dismissed: RewardAdPluginEvents.Dismissed,
    rewarded: RewardAdPluginEvents.Rewarded,
  },
} as const;

type AdmobEvent =
  (typeof admobKinds)[AdKind]["showed" | "failedToShow" | "dismissed"] | RewardAdPluginEvents.Rewarded;

// The plugin types one overload per event; every listener here takes no argument it reads.
const listen = AdMob.addListener as (
  event: AdmobEvent,
  listener: () => void,
) => Promise<PluginListenerHandle>;

/** `@capacitor-community/admob` on Android; the plugin holds one prepared ad of each kind. */
export function admobAdProvider(): AdProvider {
  return {
    async initialize() {
      await AdMob.initialize();
    },
    async load(kind, unitId) {
      const plugin = admobKinds[kind];
      await plugin.prepare(unitId);
      let handles: Promise<PluginListenerHandle>[] = [];
      const release = () => {
        for (const handle of handles) void handle.then((h) => h.remove());
        handles = [];
      };
      const failed = (events: AdEvents, error: unknown) => {
        release();
        events.onFailedToShow(String(error));
      };
      return {
        kind,
        name: `${kind} ad ${unitId}`,
        show(events) {
          handles = [
            listen(plugin.showed, () => events.onShown()),
            listen(plugin.failedToShow, () => failed(events, "failed to show")),
            listen(plugin.dismissed, () => {
              release();
              events.onDismissed();
            }),
          ];
          if (plugin.rewarded) handles.push(listen(plugin.rewarded, () => events.onRewardEarned()));
          plugin.show().catch((error: unknown) => failed(events, error));
        },
        dispose: release,
      };
    },
  };
}

export interface LocalAdOptions {
  loadDelayMs?: number;
  /** How long each kind runs before it counts as watched; a kind left out runs its usual time. */
  durationMs?: Partial<Record<AdKind, number>>;
}

/** How long the stand-in's ads run unless told otherwise. */
export const localAdDurationMs: Readonly<Record<AdKind, number>> = { interstitial: 3000, rewarded: 5000 };

/**
 * The development stand-in for the advertising service: a full-screen placeholder
 * that counts down and reports the same events as a real ad. Tapping the
 * placeholder counts as a click; "Close" dismisses it at any time, and a rewarded
 * ad earns its reward only when its time has run out.
 */
export function localAdProvider({
  loadDelayMs = 300,
  durationMs: told = {},
}: LocalAdOptions = {}): AdProvider {
  const durationMs = { ...localAdDurationMs, ...told };
  let count = 0;
  return {
    rewardedRunMs: durationMs.rewarded,
    async initialize() {},
    async load(kind) {
      await new Promise((resolve) => setTimeout(resolve, loadDelayMs));
      const name = `local ${kind} ad #${++count}`;
      let overlay: HTMLElement | undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      let releaseBack: (() => void) | undefined;
      const dispose = () => {
        releaseBack?.();
        releaseBack = undefined;
        clearInterval(timer);
        overlay?.remove();
        overlay = undefined;
      };
      return {
        kind,
        name,
        dispose,
        show(events) {
          if (overlay) {
            events.onFailedToShow("already shown");
            return;
          }
          overlay = placeholder(kind);
          const status = overlay.querySelector<HTMLElement>("[data-status]")!;
          let left = Math.max(1, Math.ceil(durationMs[kind] / 1000));
          // Whole seconds as a real ad counts them; a shorter run (a test's) counts its one second faster.
          const stepMs = durationMs[kind] / left;
          const tell = () => {
            const { running, done } = statusTexts[kind];
            status.textContent = left > 0 ? `${running} ${left} s` : done;
          };
          tell();
          timer = setInterval(() => {
            left--;
            tell();
            if (left > 0) return;
            clearInterval(timer);
            if (kind === "rewarded") events.onRewardEarned();
          }, stepMs);
          overlay.querySelector<HTMLElement>("[data-creative]")!.onclick = () => events.onClicked();
          const close = () => {
            dispose();
            events.onDismissed();
          };
          overlay.querySelector<HTMLElement>("[data-close]")!.onclick = close;
          // Back closes the ad as "Close" does (a rewarded one earns nothing early), never the screen beneath.
          releaseBack = takeBack(close);
          document.body.append(overlay);
          events.onShown();
          events.onImpression();
        },
      };
    },
  };
}

/** The placeholder's countdown line while it runs and once its time is up. */
const statusTexts: Record<AdKind, { running: string; done: string }> = {
  interstitial: { running: "Ad ends in", done: "Ad finished" },
  rewarded: { running: "Reward in", done: "Reward earned" },
};

function placeholder(kind: AdKind): HTMLElement {
  const overlay = document.createElement("div");
  overlay.className = styles.overlay;
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Advertisement");
  const close = document.createElement("button");
  close.type = "button";
  close.className = styles.close;
  close.textContent = "Close";
  close.dataset.close = "";
  const creative = document.createElement("button");
  creative.type = "button";
  creative.className = styles.creative;
  creative.dataset.creative = "";
  const title = document.createElement("strong");
  title.textContent = "Test ad";
  const label = document.createElement("span");
  label.textContent = kind === "rewarded" ? "Rewarded video" : "Interstitial";
  const status = document.createElement("span");
  status.className = styles.status;
  status.dataset.status = "";
  status.setAttribute("aria-live", "polite");
  creative.append(title, label, status);
  overlay.append(close, creative);
  return overlay;
}

/** One ad a test shows; the test plays the advertising service's part. */
export class FakeAd implements LoadedAd {
  events?: AdEvents;
  disposed = false;
  showCount = 0;

  constructor(
    readonly kind: AdKind,
    readonly name: string,
  ) {}

  show(events: AdEvents): void {
    this.events = events;
    this.showCount++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export type FakeLoadOutcome = "load" | "fail" | "hang";

/** A test double: loads answer at once as told (or never), and tests drive each shown ad's events. */
export class FakeAdProvider implements AdProvider {
  initialized = false;
  rewardedRunMs?: number;
  next: Record<AdKind, FakeLoadOutcome> = { interstitial: "load", rewarded: "load" };
  loads: Array<{ kind: AdKind; unitId: string }> = [];
  ads: FakeAd[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  load(kind: AdKind, unitId: string): Promise<LoadedAd> {
    this.loads.push({ kind, unitId });
    const outcome = this.next[kind];
    if (outcome === "hang") return new Promise(() => {});
    if (outcome === "fail") return Promise.reject(new Error(`no ${kind} fill`));
    const ad = new FakeAd(kind, `fake ${kind} ${this.ads.length + 1}`);
    this.ads.push(ad);
    return Promise.resolve(ad);
  }

  loadCount(kind: AdKind): number {
    return this.loads.filter((l) => l.kind === kind).length;
  }

  /** The ad of that kind that was last handed to `show`. */
  shownAd(kind: AdKind): FakeAd | undefined {
    return this.ads.filter((ad) => ad.kind === kind && ad.events).at(-1);
  }
}

export const adProvider = platformService<AdProvider>(() =>
  isNativePlatform() ? admobAdProvider() : localAdProvider(),
);
