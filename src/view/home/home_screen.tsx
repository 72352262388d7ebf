/*
 * Ties the home page to the rest of the app: it loads contests and categories, follows the
 * balances and runs the start-up checks. Replies come back as events, which the subscriptions turn
 * into reducer actions or a redraw, so the calls themselves get an empty handler. The user lives
 * in CacheManager, outside React; a version counter forces a draw after it changes. Timers, the
 * quiz card's stage and the coin count live in refs, because callbacks created in an earlier
 * render must see their present values. HomePage does the drawing.
 */
import { startTransition, useEffect, useMemo, useReducer, useRef } from "react";
import { CategoryController } from "../../controller/category_controller";
import { ContestController } from "../../controller/contest_controller";
import { UserController } from "../../controller/user_controller";
import { ImageUploadEvent, UpdateUserEvent } from "../../events/account_events";
import { NewContestEvent, UpdateCoinsEvent } from "../../events/app_events";
import { GetContestsEvent } from "../../events/contest_events";
import { UpdateNotificationEvent } from "../../events/home_events";
import { AddCoinsEvent, GetCategoriesEvent } from "../../events/quiz_events";
import { UpdateVoucherEvent, VoucherTokenCountUpdateEvent } from "../../events/rewards_events";
import type { Category } from "../../model/category";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController, navigationContext } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { useEvent } from "../../utils/use_event";
import { AppSnackbar } from "../../widget/app_snackbar";
import { LiveValue } from "../../widget/live_value";
import { ProgressDialog } from "../../widget/progress_dialog";
import { showDialog } from "../../widget/popup";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useOnlinePush } from "../base/use_online_push";
import { useRouteArgs } from "../base/use_route_args";
import { useScreenTimers } from "../base/use_screen_timers";
import { contestInviteText } from "../custom/contest_share";
import { QuizCardWidget } from "../custom/quiz_card_widget";
import { showRewardedAd } from "../play/quiz_ads";
import { homeContents, initialContents } from "./home_contents";
import { HomePage } from "./home_sections";
import { checkUnsupportedCountryAlert, runStartupChecks, type StartupHost } from "./startup_checks";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

export const quizCardDelayMs = 5000;
export const countryRecheckDelayMs = 500;
const freeCoinsSource = "source_home_free_coins";
const noop = () => {};
const showCodeCopied = () => AppSnackbar.show("Copied to clipboard");

/**
 * The hub every registered player lands on. It stays at the bottom of the stack with its
 * subscriptions live, so replies other screens ask for change its rows and balances too.
 */
export function HomeScreen() {
  const base = useBaseWidgetState();
  const route = useRouteEntry();
  const routeArgument = useRouteArgs("/HomeScreen");
  const [contents, dispatch] = useReducer(homeContents, initialContents);
  // The cached user may change without React noticing. Raising the number draws again, and passing
  // it down gives HomePage a changed prop even if the user object is the same one.
  const [userVersion, redraw] = useReducer((n: number) => n + 1, 0);
  const cache = CacheManager.instance;
  const user = cache.getUser();
  const country = cache.getCountryConfig();
  // The ref keeps the first LiveValue for good. The count-up writes to it directly, so a step of
  // one coin does not draw the whole screen.
  const shownCoins = useRef(new LiveValue(user?.coins ?? 0)).current;
  const coinTarget = useRef<number | undefined>(undefined);
  const coinTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const scroll = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const timers = useScreenTimers();
  const linkSubscription = useRef<() => void>(undefined);
  // Moves one way, from none to due to shown, which is what limits the card to one showing.
  const quizCard = useRef<"none" | "due" | "shown">("none");

  useDeepLinkRoute("/HomeScreen");
  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and setup a second time in
    // development; the initial true alone would stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
      linkSubscription.current?.();
      clearTimeout(coinTimer.current);
    };
  }, []);

  // Compares route keys, not names, so another home screen on the stack does not count as this
  // one. Without a route entry the answer is false.
  const isOnTop = () => route !== undefined && NavigationController.instance.top?.key === route.key;

  // The quiz card shows once per home screen, and only while the home screen is on top.
  useEffect(
    () =>
      NavigationController.instance.subscribe(() => {
        if (quizCard.current === "due" && isOnTop()) showQuizCard();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  function showQuizCard() {
    // Marked before the dialog opens, so a navigation notice caused by the opening cannot start a
    // second card.
    quizCard.current = "shown";
    void showDialog<void>((close) => <QuizCardWidget close={close} />, {
      barrierDismissible: false,
      backDismissible: false,
      insetPadding: 0,
      name: "QuizCardWidget",
    });
  }
  function _showQuizCardAlert(hasCard: boolean) {
    if (!hasCard || quizCard.current !== "none") return;
    quizCard.current = "due";
    // The stage is checked again when the wait ends: the subscription above may have shown the
    // card already. If home is covered the card stays due and that subscription shows it later.
    timers.later(() => {
      if (quizCard.current === "due" && isOnTop()) showQuizCard();
    }, quizCardDelayMs);
  }

  /** Counts the shown coins one coin a turn towards `target`; a later target replaces an earlier one. */
  function _startCoinsCountTimer(target: number) {
    // A running count reads the goal from the ref at each step, so a new target redirects it
    // midway.
    coinTarget.current = target;
    const tick = () => {
      const goal = coinTarget.current;
      // Clearing the handle tells _startCoinsCountTimer that no count is running and a new one may
      // begin.
      if (goal === undefined || !alive.current || shownCoins.value === goal) {
        coinTimer.current = undefined;
        return;
      }
      // From 100 to 104 takes four steps, then a fifth turn that finds the goal reached. A lower
      // goal counts down the same way.
      shownCoins.value += shownCoins.value < goal ? 1 : -1;
      coinTimer.current = setTimeout(tick, 0);
    };
    // Starts a loop only when none runs; two loops would move the coins two at a time.
    if (coinTimer.current === undefined) coinTimer.current = setTimeout(tick, 0);
  }
  function setCoinsAtOnce(coins: number) {
    // The pending step goes first, or it would move the coins away from the value set here.
    clearTimeout(coinTimer.current);
    coinTimer.current = undefined;
    coinTarget.current = undefined;
    shownCoins.value = coins;
  }

  // The reply is handled by the GetContestsEvent subscription below, which also hears replies to
  // other screens' requests.
  const contestLoad = useCall(GetContestsEvent, noop, {
    progress: false,
    onOffline: () => dispatch({ type: "contestsOffline" }),
  });
  const contestLoadWithLoader = useCall(GetContestsEvent, noop, {
    onOffline: () => dispatch({ type: "contestsOffline" }),
  });
  function _getContests({ showLoader = false }: { showLoader?: boolean } = {}) {
    const call = showLoader ? contestLoadWithLoader : contestLoad;
    void call.run(() => {
      // With the loader on, the progress dialog announces the load and the row keeps its present
      // message.
      if (!showLoader) dispatch({ type: "contestsLoading" });
      return ContestController.getContestList(CacheManager.instance.getUser()?.countryISOCode ?? "");
    });
  }

  const categoryLoad = useCall(GetCategoriesEvent, noop, {
    progress: false,
    // Of the loads started on opening, this one alone raises the alert here; the contest load only
    // writes into its rows.
    onOffline: () => {
      base.showNoInternetAlert();
      dispatch({ type: "categoriesOffline" });
    },
  });
  const _getOtherCategories = () => void categoryLoad.run(() => CategoryController.getCategories());

  const addCoinsCall = useCall(AddCoinsEvent, noop, { checkConnectivity: false });
  const _addCoins = () => void addCoinsCall.run(() => UserController.addCoins("rewardedAd"));

  const online = useOnlinePush(base);
  function onFreeCoins() {
    redraw();
    // Earning the reward sends the addCoins call; its AddCoinsEvent then starts the count-up, so
    // the coins shown follow the server's balance.
    if (AdsManager.instance.canShowAd()) void showRewardedAd(freeCoinsSource, { onEarned: _addCoins });
  }

  function _navigateToQuizListScreen(category: Category) {
    (document.activeElement as HTMLElement | null)?.blur();
    void online.push("/QuizQuestionScreen", category);
  }

  async function shareCard(card: HTMLElement) {
    try {
      const file = await CommonUtils.getScreenShot(card);
      void base.showShareSheet(
        contestInviteText(CacheManager.instance.getUser()?.referralCode),
        file.uri,
        "Share this contest",
      );
    } catch (error) {
      console.warn("The contest card could not be captured", error);
    }
  }

  // The ten subscriptions, alive while other screens lie on top.
  useEvent(GetCategoriesEvent, (event) =>
    dispatch({ type: "categoriesReplied", statusCode: event.statusCode, response: event.response }),
  );
  useEvent(ImageUploadEvent, (event) => {
    // The profile upload writes the cached user's picture; a scribble upload leaves it.
    if (event.statusCode === 200) redraw();
  });
  // The dialog is dismissed before the status is looked at, so a failed reply does not leave it
  // open.
  useEvent(AddCoinsEvent, (event) => {
    ProgressDialog.dismiss();
    const reply = event.response;
    if (event.statusCode !== 200 || !reply) return;
    if (reply.coins !== null && reply.coins !== undefined) _startCoinsCountTimer(reply.coins);
    redraw();
  });
  useEvent(UpdateUserEvent, (event) => {
    if (event.statusCode !== 200) return;
    dispatch({ type: "categoriesReset" });
    redraw();
    // The contest list is requested by the user's country, which this update may have changed.
    _getContests();
    timers.later(() => void checkUnsupportedCountryAlert(), countryRecheckDelayMs);
  });
  useEvent(GetContestsEvent, (event) => {
    ProgressDialog.dismiss();
    dispatch({ type: "contestsReplied", statusCode: event.statusCode, response: event.response });
    // Read from the event, since the dispatch above does not change `contents` within this
    // closure. The second condition covers a card from an earlier reply.
    const hasCard = event.response?.data?.contests?.some((c) => c.quizType === "card") ?? false;
    _showQuizCardAlert(hasCard || contents.card !== undefined);
  });
  useEvent(UpdateNotificationEvent, (event) => {
    ProgressDialog.dismiss();
    if (event.statusCode === 200) redraw();
  });
  useEvent(NewContestEvent, () => _getContests());
  useEvent(UpdateVoucherEvent, (event) => {
    const reply = event.response;
    if (event.statusCode === 200 && reply?.contestId && reply.userId)
      dispatch({ type: "voucherRedeemed", contestId: reply.contestId, userId: reply.userId });
  });
  // The list that told the counts has written them into the cached user.
  useEvent(VoucherTokenCountUpdateEvent, redraw);
  useEvent(UpdateCoinsEvent, () => {
    const coins = CacheManager.instance.getUser()?.coins ?? 0;
    // A reward's count-up in sight runs on to these coins; beneath another page they show at once.
    const countingHere = isOnTop() && coinTimer.current !== undefined && coinTarget.current === coins;
    if (!countingHere) setCoinsAtOnce(coins);
    // Beneath another page, home draws the change when nothing more urgent waits: the page on
    // show draws its own reply's outcome first.
    if (isOnTop()) redraw();
    else startTransition(redraw);
  });

  base.afterFirstLayout(() => {
    navigationContext.current = NavigationController.instance;
    _getOtherCategories();
    _getContests();
    // The checks outlive single renders, so the host hands them functions that read the refs at
    // the time of asking.
    const host: StartupHost = {
      routeHasArgument: routeArgument !== undefined,
      alive: () => alive.current,
      later: (ms, work) => timers.later(work, ms),
      keepLinkSubscription: (cancel) => {
        // If the subscription arrives after the screen is gone, the cleanup has already run and
        // nobody else would end it.
        if (alive.current) linkSubscription.current = cancel;
        else cancel();
      },
    };
    void runStartupChecks(host);
  });

  // The page's controls call the latest handlers through one stable record, so a call's busy mark
  // alone does not draw the whole page again.
  const handlers = {
    onFreeCoins,
    onRefreshContests: () => _getContests({ showLoader: true }),
    onReloadContests: () => _getContests(),
    onReloadCategories: _getOtherCategories,
    onCategory: _navigateToQuizListScreen,
    onShareCard: (card: HTMLElement) => void shareCard(card),
  };
  const latestHandlers = useRef(handlers);
  // Renewed on each render, so the unchanging wrappers below reach handlers with current values.
  latestHandlers.current = handlers;
  // Built once: the wrappers look the handler up when called, not when created.
  const actions = useMemo(
    () => ({
      onFreeCoins: () => latestHandlers.current.onFreeCoins(),
      onRefreshContests: () => latestHandlers.current.onRefreshContests(),
      onReloadContests: () => latestHandlers.current.onReloadContests(),
      onReloadCategories: () => latestHandlers.current.onReloadCategories(),
      onCategory: (category: Category) => latestHandlers.current.onCategory(category),
      onShareCard: (card: HTMLElement) => latestHandlers.current.onShareCard(card),
    }),
    [],
  );

  return (
    <HomePage
      user={user}
      userVersion={userVersion}
      country={country}
      contents={contents}
      shownCoins={shownCoins}
      scroll={scroll}
      onCodeCopied={showCodeCopied}
      {...actions}
    />
  );
}
