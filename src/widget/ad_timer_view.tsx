/*
 * Turns the stored time of the last rewarded ad and the country's interval in minutes into a
 * cool-down. The hook answers whether an ad may be shown and sets one timeout for the end of the
 * wait; the view redraws the time left every second. Both start over on `AdShownEvent` and read
 * the time from the cache then, so it must be stored before the event is emitted.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { AdShownEvent } from "../events/app_events";
import { AdsManager } from "../services/ads_manager";
import { CacheManager } from "../utils/cache_manager";
import { useEvent } from "../utils/use_event";
import styles from "./ad_timer_view.module.css";

/** Seconds as "mm:ss"; the minutes wrap at an hour. */
export function formatAdCountdown(remainingSeconds: number): string {
  const minutes = Math.trunc((remainingSeconds / 60) % 60);
  const seconds = remainingSeconds % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

/**
 * Whether a rewarded ad may be shown now (`AdsManager.canShowAd`), kept current: false once one
 * has been shown, true again when its cool-down has run out.
 */
export function useCanShowRewardedAd(): boolean {
  const [canShow, setCanShow] = useState(() => AdsManager.instance.canShowAd());
  const [shownAt, setShownAt] = useState(0);
  useEvent(AdShownEvent, () => setShownAt(Date.now()));
  useEffect(() => {
    const ads = AdsManager.instance;
    setCanShow(ads.canShowAd());
    const last = CacheManager.instance.getInt("key_last_rewarded_shown");
    const minutes = CacheManager.instance.getCountryConfig().rewardedAdIntervalTimeInMin;
    // With a 5 minute interval and an ad shown 2 minutes ago this is 180,000 ms; zero or less
    // needs no timeout.
    const waitMs = last + minutes * 60_000 - Date.now();
    if (waitMs <= 0) return;
    const timer = setTimeout(() => setCanShow(ads.canShowAd()), waitMs);
    return () => clearTimeout(timer);
  }, [shownAt]);
  return canShow;
}

/** The time left until the next rewarded ad may be watched; nothing once it may. */
export function AdTimerView({ fontSize, lineHeight }: { fontSize: number; lineHeight?: number }) {
  const [lastRewardedTime, setLastRewardedTime] = useState(0);
  const [text, setText] = useState("00:00");
  // A ref, so `updateTime` reads the present interval without being recreated, which would restart
  // the counter through the effect.
  const intervalInMin = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const updateTime = useCallback((last: number) => {
    const elapsedMs = Date.now() - last;
    // Whole minutes are compared: 299 s count as 4 and still show 00:01 of a 5 minute interval,
    // 300 s count as 5 and end the countdown.
    if (Math.trunc(elapsedMs / 60_000) < intervalInMin.current) {
      setText(formatAdCountdown(intervalInMin.current * 60 - Math.trunc(elapsedMs / 1000)));
    } else {
      clearInterval(timer.current);
      setLastRewardedTime(0);
    }
  }, []);

  const startCounter = useCallback(() => {
    // Without this a second ad would leave the earlier interval running beside the new one.
    clearInterval(timer.current);
    const last = CacheManager.instance.getInt("key_last_rewarded_shown");
    if (last <= 0) return;
    setLastRewardedTime(last);
    updateTime(last);
    timer.current = setInterval(() => updateTime(last), 1000);
  }, [updateTime]);

  useEffect(() => {
    // Has to be set before the counter starts, as the first `updateTime` already reads it.
    intervalInMin.current = CacheManager.instance.getCountryConfig().rewardedAdIntervalTimeInMin;
    startCounter();
    return () => clearInterval(timer.current);
  }, [startCounter]);

  useEvent(AdShownEvent, startCounter);

  if (lastRewardedTime > 0 && text !== "00:00") {
    return (
      <span className={styles.text} style={{ fontSize, lineHeight }}>
        {text}
      </span>
    );
  }
  return <span className={styles.empty} aria-hidden="true" />;
}
