/*
 * Shows a grid of quiz contests seeded once from the route argument, then replaced only by a
 * successful refresh. The refresh button asks the controller, and the answer comes back as a
 * GetContestsEvent, not as a return value. List items register their elements by index, so a long
 * press can find its card, capture it as a picture and open the share sheet.
 */
import { useRef, useState } from "react";
import { BuildSettings } from "../../constants/build_settings";
import { ContestDecoration } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import { GetContestsEvent } from "../../events/contest_events";
import type { Contest } from "../../model/contest";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { ContestItemView } from "../custom/contest_item_view";
import styles from "./contest_list_screen.module.css";

export const shareContestText = () =>
  "Hey! Join the quiz contest on Mindvale to win vouchers and rewards everyday. Don't miss it. Get the app at " +
  `${BuildSettings.installPageUrl}.`;

/** Only the daily quiz contests are listed here; the other kinds have rows of their own on home. */
export const listsContest = (contest: Contest) =>
  contest.contestType === "quiz" || contest.contestType === "standard";

/** The region's daily quiz contests, as home handed them over; refresh asks the server again. */
export function ContestListScreen() {
  const base = useBaseWidgetState();
  const argument = useRouteArgs("/ContestListScreen");
  // The argument is read on the first render only and is not passed through `listsContest`, so the
  // opener must hand over a list already narrowed. Without one the grid starts empty with "0
  // Results Found".
  const [contests, setContests] = useState<Contest[]>(() => argument ?? []);
  const [countryConfig] = useState(() => CacheManager.instance.getCountryConfig());
  const cards = useRef(new Map<number, HTMLElement>());

  // Any status but 200 leaves the current list on show; a 200 that carries no contests empties it.
  const refresh = useCall(GetContestsEvent, (event) => {
    if (event.statusCode !== 200) return;
    setContests((event.response?.data?.contests ?? []).filter(listsContest));
  });

  const _getContests = () =>
    void refresh.run(() =>
      ContestController.getContestList(CacheManager.instance.getUser()?.countryISOCode ?? ""),
    );

  // A card that is no longer mounted is skipped. When the capture throws, the share sheet does not
  // open and only a warning is logged.
  const shareCard = async (index: number) => {
    const card = cards.current.get(index);
    if (!card) return;
    try {
      const file = await CommonUtils.getScreenShot(card);
      void base.showShareSheet(shareContestText(), file.uri, "Share this contest");
    } catch (error) {
      console.warn("The contest card could not be captured", error);
    }
  };

  return (
    <main className={styles.screen}>
      <CustomAppBar
        title="Quiz Contests"
        subtitle={`${contests.length} Results Found`}
        actions={[
          <button
            key="refresh"
            type="button"
            className={styles.refresh}
            aria-label="Refresh"
            disabled={refresh.busy}
            onClick={_getContests}
          >
            <RefreshIcon />
          </button>,
        ]}
      />
      <ul className={`${styles.grid} no-glow-scroll`}>
        {contests.map((contest, index) => (
          <li
            key={contest.id ?? index}
            ref={(el) => {
              // The inline ref is a new function on each render, so React clears the old index
              // with null and then sets the new one. That keeps the map in step when a refresh
              // reorders or shortens the list.
              if (el) cards.current.set(index, el);
              else cards.current.delete(index);
            }}
          >
            <ContestItemView
              contest={contest}
              decoration={ContestDecoration.standard1()}
              countryConfig={countryConfig}
              buttonHeight={32}
              onLongPress={() => void shareCard(index)}
            />
          </li>
        ))}
      </ul>
    </main>
  );
}

function RefreshIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z" />
    </svg>
  );
}
