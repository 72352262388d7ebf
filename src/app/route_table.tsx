import type { ComponentType } from "react";
import { screen, type LazyScreen } from "./lazy_screen";
import type { AppFile } from "../platform/files";
import type { BrainTeaser } from "../model/brain_teaser";
import type { Category } from "../model/category";
import type { Challenge } from "../model/challenge";
import type { Contest } from "../model/contest";
import type { LiveContest } from "../model/live_contest";
import type { QuizRoom } from "../model/quiz_room";
import type { FlashCardSet } from "../model/flash_card_set";
import type { Post } from "../model/post";
import type { Puzzle } from "../model/puzzle";
import type { PhotoCard } from "../model/photo_card";
import type { NotificationMessage } from "../model/notification_message";
import type { Question } from "../model/question";
import type { QuickContest } from "../model/quick_contest";
import type { Reward } from "../model/reward";
import type { VoucherBrand } from "../model/voucher_brand";
import type { FreeVoucher } from "../model/free_voucher";
import type { VoucherQuizSubmitArgs } from "../view/contest/voucher_quiz_question_screen";
import type { ReadonlyUser, User } from "../model/user";
import {
  idArg,
  type ExternalArgReader,
  type RouteName,
  type RouteTable,
} from "../utils/navigation_controller";
import type { LaterRouteName } from "./later_routes";
import type { ContestSubmitArgs } from "../view/contest/contest_submit_screen";
import type { ChallengeResultArgs } from "../view/challenge/challenge_question_screen";
import type { PaymentResultArgs } from "../view/wallet/payment_result_screen";
import type { ImageCropperArgs } from "../view/image_cropper/image_cropper_screen";

declare module "../utils/navigation_controller" {
  /** Each route's argument; a screen not built yet takes `unknown` until it lands and names its own. */
  interface RouteArgs {
    "/OnBoardingScreen": "upgrade" | undefined;
    "/WalkthroughScreen": undefined;
    "/CountryListScreen": undefined;
    "/SignupWithPhoneNumberScreen": undefined;
    "/SignupWithEmailScreen": User;
    "/VerifyOTPScreen": User;
    "/HomeScreen": "splash" | undefined;
    "/QuizQuestionScreen": Category;
    "/SettingsScreen": undefined;
    "/AboutUsScreen": undefined;
    "/FeedbackScreen": undefined;
    "/FAQScreen": undefined;
    "/InviteFriendsScreen": undefined;
    "/MyProfileScreen": undefined;
    "/NotificationsScreen": undefined;
    "/PrivacyPolicyScreen": undefined;
    "/TermsAndConditionsScreen": undefined;
    "/ImageCropperScreen": ImageCropperArgs;
    "/NotificationDetailScreen": NotificationMessage;
    "/ServerMaintenanceScreen": undefined;
    "/EnterUsernameScreen": User | undefined;
    "/ReportQuestionScreen": Question;
    "/DeleteUserScreen": undefined;
    "/SnakeGameScreen": undefined;
    "/SnakeGameLeaderBoardScreen": undefined;
    "/ChallengeCreationScreen": undefined;
    "/UserListScreen": undefined;
    /** A push message names a challenge; the list shows them all. */
    "/ChallengeListScreen": string | undefined;
    "/ChallengeQuestionScreen": Challenge;
    "/ChallengeResultScreen": ChallengeResultArgs;
    "/ContestDetailScreen": Contest | string;
    "/ContestQuestionScreen": Contest;
    "/ContestSubmitScreen": ContestSubmitArgs;
    "/ContestResultScreen": string;
    "/VoucherListScreen": unknown;
    "/FreeVouchersListScreen": undefined;
    "/LiveQuizScreen": LiveContest;
    "/QuickContestInfoScreen": QuickContest | string;
    "/QuickContestQuestionScreen": QuickContest;
    "/UserBannedErrorScreen": undefined;
    "/MultipleAccountsScreen": readonly ReadonlyUser[];
    "/PuzzleListScreen": undefined;
    "/PuzzleGameScreen": Puzzle;
    "/CategoryListScreen": Category[] | undefined;
    "/VoucherLeaderboardScreen": undefined;
    "/NewsDetailScreen": unknown;
    "/ZuraraQuestionScreen": undefined;
    "/ContestListScreen": Contest[] | undefined;
    "/StoreScreen": undefined;
    "/LiveChatScreen": undefined;
    "/ScribbleListScreen": undefined;
    "/MyScribbleScreen": undefined;
    "/ScribbleDrawScreen": undefined;
    "/PostBoxListScreen": string | number | undefined;
    "/AddPostScreen": undefined;
    "/PostDetailScreen": Post | undefined;
    /** The tab: 0 the wallet money (also when absent), 1 the tokens. */
    "/WalletScreen": 0 | 1 | undefined;
    "/PaytmCheckoutScreen": undefined;
    "/VoucherCheckoutScreen": string;
    "/ShortStoryListScreen": 0 | 1 | undefined;
    "/MinesweeperGameScreen": undefined;
    "/HangmanMenuScreen": undefined;
    "/HangmanGameScreen": AppFile;
    "/BrainTeaserListScreen": undefined;
    "/BrainTeaserDetailScreen": BrainTeaser | string | undefined;
    "/AvatarCustomizeScreen": undefined;
    "/AttributionsScreen": undefined;
    "/LiveContestDetailScreen": undefined;
    "/SpinRewardsWheelScreen": undefined;
    "/ReferralLeaderboardScreen": undefined;
    "/ClaimVoucherScreen": string;
    "/VoucherBrandsListScreen": undefined;
    "/VoucherBrandDetailScreen": VoucherBrand;
    "/FlipCardsScreen": undefined;
    "/OffersWallScreen": undefined;
    "/ContestQRCodeScreen": Contest;
    "/QRCodeScannerScreen": undefined;
    "/PollListScreen": string | number | undefined;
    "/CreatePollScreen": undefined;
    /** The card's id; the wallet card when absent. */
    "/CardTransactionsScreen": string | undefined;
    "/MerchantQRCodeScannerScreen": undefined;
    "/TokenExchangeScreen": undefined;
    /** The merchant's id, as its QR code names it. */
    "/PaymentScreen": string;
    "/PaymentResultScreen": PaymentResultArgs;
    "/PhotoCardsListScreen": undefined;
    "/PhotoCardCustomizeScreen": PhotoCard;
    /** The rendered card's path in the support directory. */
    "/PhotoCardReviewScreen": string;
    "/UserWalletTransactionsScreen": undefined;
    "/FlashCardsListScreen": undefined;
    "/FlashCardsCarouselScreen": FlashCardSet | undefined;
    "/LiveScribbleScreen": undefined;
    "/RewardCardDetailScreen": Reward;
    "/DinoGameScreen": undefined;
    "/OldDinoGameScreen": undefined;
    "/DinoGameLeaderBoardScreen": undefined;
    "/MultiplayerQuizMenuScreen": undefined;
    "/MultiplayerQuizCreateRoomScreen": undefined;
    "/MultiplayerLiveQuizScreen": QuizRoom;
    "/VoucherQuizQuestionScreen": FreeVoucher;
    "/VoucherQuizSubmitScreen": VoucherQuizSubmitArgs;
    "/PollDetailScreen": string | undefined;
  }
  interface RouteResults {
    "/ImageCropperScreen": File;
    "/AvatarCustomizeScreen": Uint8Array;
    "/ScribbleDrawScreen": boolean;
  }
}

/** The loaders of the routes beyond the splash's destinations, in a chunk of their own. */
const laterRoutes = () => import("./later_routes");

/** Fetches the later routes' loaders ahead of the first opening of one (once the first screen is up). */
export function preloadLaterRoutes(): void {
  laterRoutes().catch(() => undefined);
}

/** Screens whose loaders come with `later_routes`: the first opening of one fetches that chunk too. */
function later<const N extends LaterRouteName>(...names: N[]): Record<N, LazyScreen> {
  const screens = names.map((name) => [
    name,
    screen(
      () => laterRoutes().then((m) => m.laterScreens[name]()),
      (component) => component,
    ),
  ]);
  return Object.fromEntries(screens) as Record<N, LazyScreen>;
}

/**
 * Every named route and the screen it opens, each screen module loaded on first use. The
 * splash's destinations name their modules here; every other route's loader waits in
 * `later_routes`, a chunk of its own, so the first screen carries none of their module lists.
 */
export const routeTable = {
  "/OnBoardingScreen": screen(
    () => import("../view/onboarding/on_boarding_screen"),
    (m) => m.OnBoardingScreen,
  ),
  "/WalkthroughScreen": screen(
    () => import("../view/walkthrough/walkthrough_screen"),
    (m) => m.WalkthroughScreen,
  ),
  ...later(
    "/CountryListScreen",
    "/SignupWithPhoneNumberScreen",
    "/SignupWithEmailScreen",
    "/VerifyOTPScreen",
  ),
  "/HomeScreen": screen(
    () => import("../view/home/home_screen"),
    (m) => m.HomeScreen,
  ),
  ...later(
    "/QuizQuestionScreen",
    "/SettingsScreen",
    "/AboutUsScreen",
    "/FeedbackScreen",
    "/FAQScreen",
    "/InviteFriendsScreen",
    "/MyProfileScreen",
    "/NotificationsScreen",
    "/PrivacyPolicyScreen",
    "/TermsAndConditionsScreen",
    "/ImageCropperScreen",
    "/NotificationDetailScreen",
    "/ServerMaintenanceScreen",
  ),
  "/EnterUsernameScreen": screen(
    () => import("../view/username/enter_username_screen"),
    (m) => m.EnterUsernameScreen,
  ),
  ...later(
    "/ReportQuestionScreen",
    "/DeleteUserScreen",
    "/SnakeGameScreen",
    "/SnakeGameLeaderBoardScreen",
    "/ChallengeCreationScreen",
    "/UserListScreen",
    "/ChallengeListScreen",
    "/ChallengeQuestionScreen",
    "/ChallengeResultScreen",
    "/ContestDetailScreen",
    "/ContestQuestionScreen",
    "/ContestSubmitScreen",
    "/ContestResultScreen",
    "/VoucherListScreen",
    "/FreeVouchersListScreen",
    "/LiveQuizScreen",
    "/QuickContestInfoScreen",
    "/QuickContestQuestionScreen",
    "/UserBannedErrorScreen",
    "/MultipleAccountsScreen",
    "/PuzzleListScreen",
    "/PuzzleGameScreen",
    "/CategoryListScreen",
    "/VoucherLeaderboardScreen",
    "/NewsDetailScreen",
    "/ZuraraQuestionScreen",
    "/ContestListScreen",
    "/StoreScreen",
    "/LiveChatScreen",
    "/ScribbleListScreen",
    "/MyScribbleScreen",
    "/ScribbleDrawScreen",
    "/PostBoxListScreen",
    "/AddPostScreen",
    "/PostDetailScreen",
    "/WalletScreen",
    "/PaytmCheckoutScreen",
    "/VoucherCheckoutScreen",
    "/ShortStoryListScreen",
    "/MinesweeperGameScreen",
    "/HangmanMenuScreen",
    "/HangmanGameScreen",
    "/BrainTeaserListScreen",
    "/BrainTeaserDetailScreen",
    "/AvatarCustomizeScreen",
    "/AttributionsScreen",
    "/LiveContestDetailScreen",
    "/SpinRewardsWheelScreen",
    "/ReferralLeaderboardScreen",
    "/ClaimVoucherScreen",
    "/VoucherBrandsListScreen",
    "/VoucherBrandDetailScreen",
    "/FlipCardsScreen",
    "/OffersWallScreen",
    "/ContestQRCodeScreen",
    "/QRCodeScannerScreen",
    "/PollListScreen",
    "/CreatePollScreen",
    "/CardTransactionsScreen",
    "/MerchantQRCodeScannerScreen",
    "/TokenExchangeScreen",
    "/PaymentScreen",
    "/PaymentResultScreen",
    "/PhotoCardsListScreen",
    "/PhotoCardCustomizeScreen",
    "/PhotoCardReviewScreen",
    "/UserWalletTransactionsScreen",
    "/FlashCardsListScreen",
    "/FlashCardsCarouselScreen",
    "/LiveScribbleScreen",
    "/RewardCardDetailScreen",
    "/DinoGameScreen",
    "/OldDinoGameScreen",
    "/DinoGameLeaderBoardScreen",
    "/MultiplayerQuizMenuScreen",
    "/MultiplayerQuizCreateRoomScreen",
    "/MultiplayerLiveQuizScreen",
    "/VoucherQuizQuestionScreen",
    "/VoucherQuizSubmitScreen",
    "/PollDetailScreen",
  ),
} satisfies Record<RouteName, ComponentType>;

/** A record argument never comes from outside: such a route opens without one. */
const recordArg: ExternalArgReader = () => ({ args: undefined });
/** A screen that only the app itself opens, mid-flow, with its record: outside input never opens it. */
const neverFromOutside: ExternalArgReader = () => undefined;
/** A route that needs an id: outside input without one opens nothing. */
const requiredIdArg: ExternalArgReader = (raw) => {
  const read = idArg(raw);
  return read?.args === undefined ? undefined : read;
};

/** A claim code as a link or a QR code carries it: any short text without control characters. */
export const claimCodeArg: ExternalArgReader = (raw) =>
  typeof raw === "string" && raw.length > 0 && raw.length <= 64 && !/\p{Cc}/u.test(raw)
    ? { args: raw }
    : undefined;

/**
 * How outside input (a push message's key) gives a route its argument; a route not named here
 * takes an id text (`idArg`).
 */
export const externalRouteArgs: Partial<Record<RouteName, ExternalArgReader>> = {
  "/OnBoardingScreen": (raw) =>
    raw === "upgrade" || raw === undefined ? { args: raw } : { args: undefined },
  "/QuizQuestionScreen": recordArg,
  "/ImageCropperScreen": recordArg,
  "/ReportQuestionScreen": recordArg,
  "/CategoryListScreen": recordArg,
  "/EnterUsernameScreen": recordArg,
  "/ContestListScreen": recordArg,
  "/ContestDetailScreen": requiredIdArg,
  "/ContestResultScreen": requiredIdArg,
  "/ContestQuestionScreen": neverFromOutside,
  "/PuzzleGameScreen": neverFromOutside,
  // Its argument is the word file the menu has just downloaded.
  "/HangmanGameScreen": neverFromOutside,
  "/ChallengeCreationScreen": recordArg,
  "/UserListScreen": recordArg,
  "/ChallengeQuestionScreen": neverFromOutside,
  "/ChallengeResultScreen": neverFromOutside,
  "/ContestSubmitScreen": neverFromOutside,
  "/ContestQRCodeScreen": neverFromOutside,
  "/QRCodeScannerScreen": recordArg,
  "/MultipleAccountsScreen": recordArg,
  "/VerifyOTPScreen": recordArg,
  "/SignupWithEmailScreen": neverFromOutside,
  "/LiveContestDetailScreen": recordArg,
  "/LiveQuizScreen": neverFromOutside,
  "/QuickContestInfoScreen": requiredIdArg,
  "/QuickContestQuestionScreen": neverFromOutside,
  "/MultiplayerLiveQuizScreen": neverFromOutside,
  "/VoucherQuizQuestionScreen": neverFromOutside,
  "/VoucherQuizSubmitScreen": neverFromOutside,
  // A poll link names its poll by id; anything else opens the detail without one.
  "/PollDetailScreen": (raw) => idArg(raw) ?? { args: undefined },
  "/CreatePollScreen": recordArg,
  "/AddPostScreen": recordArg,
  "/PostDetailScreen": recordArg,
  "/FlashCardsCarouselScreen": recordArg,
  "/NotificationDetailScreen": neverFromOutside,
  "/VoucherBrandsListScreen": recordArg,
  "/VoucherBrandDetailScreen": neverFromOutside,
  "/RewardCardDetailScreen": neverFromOutside,
  "/FreeVouchersListScreen": recordArg,
  "/VoucherCheckoutScreen": (raw) => ({ args: raw === "token" ? "token" : "wallet" }),
  "/ClaimVoucherScreen": claimCodeArg,
  // A message's key is text: "1" opens the tokens, anything else the wallet.
  "/WalletScreen": (raw) => ({ args: raw === "1" || raw === 1 ? 1 : 0 }),
  "/TokenExchangeScreen": recordArg,
  "/UserWalletTransactionsScreen": recordArg,
  "/MerchantQRCodeScannerScreen": recordArg,
  "/PaymentScreen": requiredIdArg,
  // Only a confirmed payment's answer opens the result.
  "/PaymentResultScreen": neverFromOutside,
  "/PhotoCardCustomizeScreen": neverFromOutside,
  "/PhotoCardReviewScreen": neverFromOutside,
  // The tab index: "1" the stories on sale, anything else the player's own.
  "/ShortStoryListScreen": (raw) => ({ args: raw === "1" || raw === 1 ? 1 : undefined }),
  "/PaytmCheckoutScreen": recordArg,
};

export const appRoutes: RouteTable = { screens: routeTable, externalArgs: externalRouteArgs };

export function hasRoute(routeName: string): boolean {
  return Object.hasOwn(routeTable, routeName);
}
