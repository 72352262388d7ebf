import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AccountController } from "../../controller/account_controller";
import { GetMeEvent } from "../../events/account_events";
import { UserNotFoundEvent } from "../../events/app_events";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController, type RouteName } from "../../utils/navigation_controller";
import { whenIdle } from "../../utils/when_idle";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { ButtonPrimaryTwo } from "../../widget/button_primary_two";
import { preloadSharedDialogs, useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useScreenTimers } from "../base/use_screen_timers";
import { ButtonColors } from "../../constants/button_colors";
import { peekFirstPaintTap, takeFirstPaintTap } from "./first_paint_tap";
import { slogans } from "./slogans";
import styles from "./splash_screen.module.css";

const sloganPeriodMs = 800;
const routeDelayMs = 1000;

/** Counts the launch, rotates the slogans and sends the player on. */
export function SplashScreen() {
  const base = useBaseWidgetState({ isSplash: true });
  // A returning player never sees the buttons, not even for the first frame.
  const [initializing, setInitializing] = useState(() => Boolean(CacheManager.instance.getUser()));
  // Counts slogan changes; the first slogan is already on screen (index.html), so only changes animate.
  const [sloganTick, setSloganTick] = useState(0);
  const sloganIndex = sloganTick % slogans.length;
  const timers = useScreenTimers();

  // Once per splash, also when development mode mounts it twice.
  const launchCounted = useRef(false);
  useEffect(() => {
    if (launchCounted.current) return;
    launchCounted.current = true;
    const cache = CacheManager.instance;
    cache.putBool("key_update_alert_shown", false);
    cache.putString("KEY_FROM", "splash");
    cache.putBool("key_rate_dialog_shown", false);
    cache.putInt("key_launch_count", cache.getInt("key_launch_count") + 1);
    // Once the first screen is up: what the next screens draw with, and the screens the splash leads to.
    const next = nextRoutes();
    whenIdle(() => {
      preloadSharedDialogs();
      for (const route of next) NavigationController.instance.preload(route);
    });
  }, []);

  // Whatever the reply, and even offline, the player moves on a moment after it.
  const getMe = useCall(GetMeEvent, () => timers.later(navigationPage, routeDelayMs), {
    checkConnectivity: false,
    progress: false,
  });

  // A refused refresh ends the current-user call without a reply: the stored player is gone, start over.
  useEvent(UserNotFoundEvent, () => {
    if (!initializing) return;
    CacheManager.instance.removeUserCache();
    void NavigationController.instance.pushAndClearAll("/OnBoardingScreen");
  });

  const sloganTimer = useRef<ReturnType<typeof setInterval>>(undefined);
  useEffect(() => () => clearInterval(sloganTimer.current), []);

  // A tap on the static first frame, made while the code was loading, counts as a tap on the
  // button: acted on as the splash mounts, before it is even painted.
  useLayoutEffect(() => {
    const tap = takeFirstPaintTap();
    if (tap === "get-started") navigationPage();
    else if (tap === "learn-more") learnMore();
  }, []);

  base.afterFirstLayout(() => {
    CacheManager.instance.getConfig();
    if (CacheManager.instance.getUser()) {
      // The next screen's code loads during the wait before the player is sent on.
      NavigationController.instance.preload(nextRoute());
      setInitializing(true);
      void getMe.run(() => AccountController.getMe());
    }
    startTextTimer();
  });

  function startTextTimer() {
    clearInterval(sloganTimer.current);
    sloganTimer.current = setInterval(() => {
      setSloganTick((tick) => tick + 1);
    }, sloganPeriodMs);
  }

  return (
    <main className={styles.splash}>
      <div className={styles.bottom}>
        <p key={sloganTick} className={sloganTick > 0 ? `${styles.slogan} ${styles.changed}` : styles.slogan}>
          {slogans[sloganIndex]}
        </p>
        <div className={styles.gap} />
        {initializing ? (
          <div className={styles.initializing} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            Initializing...
          </div>
        ) : (
          <div className={styles.buttons}>
            <ButtonPrimaryOne
              {...ButtonColors.white}
              text="Learn More"
              padding="16px"
              onPressed={learnMore}
            />
            <ButtonPrimaryTwo text="Get Started" padding="16px" onPressed={navigationPage} />
          </div>
        )}
      </div>
    </main>
  );
}

function learnMore(): void {
  void NavigationController.instance.push("/WalkthroughScreen");
}

/** The route the splash sends the player to: home, the username step or onboarding. */
function nextRoute(): "/HomeScreen" | "/EnterUsernameScreen" | "/OnBoardingScreen" {
  const cache = CacheManager.instance;
  if (!cache.getBool("key_is_registered")) return "/OnBoardingScreen";
  return cache.getUser()?.username ? "/HomeScreen" : "/EnterUsernameScreen";
}

/** The screens a player may reach from the splash: a new player's two buttons, or the routing. */
function nextRoutes(): RouteName[] {
  return CacheManager.instance.getUser() ? [nextRoute()] : ["/OnBoardingScreen", "/WalkthroughScreen"];
}

/** The screen that the tap kept from the static first frame opens once the splash mounts. */
export function firstPaintTapRoute(): RouteName | undefined {
  const tap = peekFirstPaintTap();
  if (tap === "get-started") return nextRoute();
  return tap === "learn-more" ? "/WalkthroughScreen" : undefined;
}

/** Sends the player on from the splash, with no way back to it. */
export function navigationPage(): void {
  const navigation = NavigationController.instance;
  const route = nextRoute();
  if (route === "/HomeScreen") void navigation.pushAndClearAll(route, "splash");
  else void navigation.pushAndClearAll(route);
}
