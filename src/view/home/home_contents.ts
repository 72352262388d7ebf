/*
 * Holds the state behind the home page's rows and the reducer that moves it from one state to the
 * next. Each action stands for something that happened to a load: it was offline, started,
 * answered or failed. Contest replies are sorted into rows by contestKind, and messages are set
 * next to the lists, not instead of them, so a failure can cover a row while its old contests
 * survive underneath. Category actions and contest actions touch separate fields, so the two loads
 * may finish in either order.
 */
import type { Category } from "../../model/category";
import type { Contest } from "../../model/contest";
import type { QuickContest } from "../../model/quick_contest";
import type { GetContestsResponse } from "../../network/response/get_contests_response";
import type { GetCategoriesResponse } from "../../network/response/get_categories_response";

export const loadingContestsText = "Loading contests...";
export const noContestText = "No contest running in your region at the moment. Tap to refresh.";
export const unsupportedRegionText =
  "Contests are not supported in your region at the moment. Check back later.";
export const offlineText = "No Internet Connection.\nTap to Refresh.";
export const noCategoriesText = "No categories found. \nTap to refresh.";
/**
 * The status leads the text: 503 gives "503 Error loading contests." and the refresh hint on a
 * second line.
 */
export const contestErrorText = (status: number) => `${status} Error loading contests.\nTap to refresh.`;
export const categoryErrorText = (status: number) => `${status} Something went wrong. \nTap to refresh.`;

/** What the home page's rows show: the lists, and the message that stands in for a row while set. */
export interface HomeContents {
  /**
   * Null lets the list show; a text covers the row even while its list still holds contests.
   */
  dailyMessage: string | null;
  promotionalMessage: string | null;
  categoryMessage: string | null;
  daily: Contest[];
  special: Contest[];
  promotional: Contest[];
  quick: QuickContest[];
  /** The sponsor quiz card's contest; once known it stays for the life of the screen. */
  card?: Contest;
  /**
   * Filled from the same reply as allCategories but as its own array, so categoriesReset can
   * restore the full row from the other one.
   */
  shownCategories: Category[];
  allCategories: Category[];
  /** The category row pulses its placeholders until the first reply with categories. */
  categoriesLoading: boolean;
}

export const initialContents: HomeContents = {
  dailyMessage: loadingContestsText,
  promotionalMessage: loadingContestsText,
  categoryMessage: null,
  daily: [],
  special: [],
  promotional: [],
  quick: [],
  shownCategories: [],
  allCategories: [],
  categoriesLoading: true,
};

type Kind = "card" | "daily" | "promotional" | "special";

/** Where a contest of a reply goes; undefined drops it. */
export function contestKind(contest: Contest): Kind | undefined {
  // Tested before contestType, so a contest with quizType "card" and contestType "quiz" becomes
  // the card and never enters the daily row.
  if (contest.quizType === "card") return "card";
  switch (contest.contestType) {
    case "quiz":
    case "standard":
      return "daily";
    case "promotion":
    case "instant":
      return "promotional";
    case "paid":
      return "special";
    default:
      return undefined;
  }
}

export type ContentsAction =
  | { type: "contestsOffline" }
  | { type: "contestsUnsupported" }
  | { type: "contestsLoading" }
  | { type: "contestsReplied"; statusCode: number; response?: GetContestsResponse }
  | { type: "categoriesOffline" }
  | { type: "categoriesReplied"; statusCode: number; response?: GetCategoriesResponse }
  | { type: "categoriesReset" }
  | { type: "voucherRedeemed"; contestId: string; userId: string };

export function homeContents(state: HomeContents, action: ContentsAction): HomeContents {
  switch (action.type) {
    case "contestsOffline":
      return { ...state, dailyMessage: offlineText, promotionalMessage: offlineText };
    case "contestsUnsupported":
      // Unlike a failed reply, this empties the daily and promotional lists; special and quick
      // stay.
      return {
        ...state,
        dailyMessage: unsupportedRegionText,
        promotionalMessage: unsupportedRegionText,
        daily: [],
        promotional: [],
      };
    case "contestsLoading":
      // Only the daily row announces a load; the promotional row keeps its present message or
      // contests.
      return { ...state, dailyMessage: loadingContestsText };
    case "contestsReplied": {
      const { statusCode, response } = action;
      // A 200 without a response also counts as a failure. The lists are kept, so a failed reload
      // loses nothing that was loaded before.
      if (statusCode !== 200 || !response) {
        const message = statusCode === 501 ? unsupportedRegionText : contestErrorText(statusCode);
        return { ...state, dailyMessage: message, promotionalMessage: message };
      }
      // The three lists need fresh arrays because the loop pushes into them; the spread alone
      // would share the previous state's arrays. The card is carried over, so a reply without one
      // does not remove it.
      const next = {
        ...state,
        daily: [] as Contest[],
        special: [] as Contest[],
        promotional: [] as Contest[],
      };
      for (const contest of response.data?.contests ?? []) {
        const kind = contestKind(contest);
        // With several cards in one reply the last one wins.
        if (kind === "card") next.card = contest;
        else if (kind) next[kind].push(contest);
      }
      next.quick = [...(response.data?.quickContests ?? [])];
      // Decided after sorting: a reply holding only paid contests still puts the no-contest text
      // in both other rows.
      next.dailyMessage = next.daily.length > 0 ? null : noContestText;
      next.promotionalMessage = next.promotional.length > 0 ? null : noContestText;
      return next;
    }
    case "categoriesOffline":
      return { ...state, categoryMessage: offlineText };
    case "categoriesReplied": {
      const { statusCode, response } = action;
      if (statusCode !== 200) return { ...state, categoryMessage: categoryErrorText(statusCode) };
      const categories = response?.data?.categories ?? [];
      // An empty reply sets the message and leaves categoriesLoading as it was: still true before
      // the first categories came, false afterwards.
      return {
        ...state,
        categoryMessage: categories.length === 0 ? noCategoriesText : null,
        categoriesLoading: categories.length === 0 ? state.categoriesLoading : false,
        shownCategories: [...categories],
        allCategories: [...categories],
      };
    }
    case "categoriesReset":
      return { ...state, shownCategories: [...state.allCategories] };
    case "voucherRedeemed": {
      const contest = state.daily.find((c) => c.id === action.contestId);
      if (contest) contest.rewardsClaimed = [...contest.rewardsClaimed, action.userId];
      return { ...state, daily: [...state.daily] };
    }
  }
}
