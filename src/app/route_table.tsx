import type { ComponentType } from "react";
import { screen } from "./lazy_screen";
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
import type { User } from "../model/user";
import {
  idArg,
  type ExternalArgReader,
  type RouteName,
  type RouteTable,
} from "../utils/navigation_controller";
import type { ContestSubmitArgs } from "../view/contest/contest_submit_screen";
import type { ChallengeResultArgs } from "../view/challenge/challenge_question_screen";
import type { PaymentResultArgs } from "../view/wallet/payment_result_screen";
import type { ImageCropperArgs } from "../view/image_cropper/image_cropper_screen";
import { RoutePlaceholder } from "../widget/route_placeholder";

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
    "/MultipleAccountsScreen": User[];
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

/** A screen not built yet: a plain page naming its route. */
function placeholder(routeName: string): ComponentType {
  const Placeholder = () => <RoutePlaceholder routeName={routeName} />;
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

/** Every named route and the screen it opens, each screen module loaded on first use. */
export const routeTable = {
  "/OnBoardingScreen": screen(
    () => import("../view/onboarding/on_boarding_screen"),
    (m) => m.OnBoardingScreen,
  ),
  "/WalkthroughScreen": screen(
    () => import("../view/walkthrough/walkthrough_screen"),
    (m) => m.WalkthroughScreen,
  ),
  "/CountryListScreen": screen(
    () => import("../view/custom/country_list_screen"),
    (m) => m.CountryListScreen,
  ),
  "/SignupWithPhoneNumberScreen": screen(
    () => import("../view/profile/signup_with_phone_number_screen"),
    (m) => m.SignupWithPhoneNumberScreen,
  ),
  "/SignupWithEmailScreen": screen(
    () => import("../view/profile/signup_with_email_screen"),
    (m) => m.SignupWithEmailScreen,
  ),
  "/VerifyOTPScreen": screen(
    () => import("../view/profile/verify_code_screen"),
    (m) => m.VerifyCodeScreen,
  ),
  "/HomeScreen": screen(
    () => import("../view/home/home_screen"),
    (m) => m.HomeScreen,
  ),
  "/QuizQuestionScreen": screen(
    () => import("../view/quiz/quiz_question_screen"),
    (m) => m.QuizQuestionScreen,
  ),
  "/SettingsScreen": screen(
    () => import("../view/settings/settings_screen"),
    (m) => m.SettingsScreen,
  ),
  "/AboutUsScreen": screen(
    () => import("../view/info/about_us_screen"),
    (m) => m.AboutUsScreen,
  ),
  "/FeedbackScreen": screen(
    () => import("../view/settings/feedback_screen"),
    (m) => m.FeedbackScreen,
  ),
  "/FAQScreen": screen(
    () => import("../view/info/faq_screen"),
    (m) => m.FAQScreen,
  ),
  "/InviteFriendsScreen": screen(
    () => import("../view/rewards/invite_friends_screen"),
    (m) => m.InviteFriendsScreen,
  ),
  "/MyProfileScreen": screen(
    () => import("../view/profile/my_profile_screen"),
    (m) => m.MyProfileScreen,
  ),
  "/NotificationsScreen": screen(
    () => import("../view/notification/notifications_screen"),
    (m) => m.NotificationsScreen,
  ),
  "/PrivacyPolicyScreen": screen(
    () => import("../view/info/privacy_policy_screen"),
    (m) => m.PrivacyPolicyScreen,
  ),
  "/TermsAndConditionsScreen": screen(
    () => import("../view/info/terms_and_conditions_screen"),
    (m) => m.TermsAndConditionsScreen,
  ),
  "/ImageCropperScreen": screen(
    () => import("../view/image_cropper/image_cropper_screen"),
    (m) => m.ImageCropperScreen,
  ),
  "/NotificationDetailScreen": screen(
    () => import("../view/notification/notification_detail_screen"),
    (m) => m.NotificationDetailScreen,
  ),
  "/ServerMaintenanceScreen": screen(
    () => import("../view/notice/server_maintenance_screen"),
    (m) => m.ServerMaintenanceScreen,
  ),
  "/EnterUsernameScreen": screen(
    () => import("../view/username/enter_username_screen"),
    (m) => m.EnterUsernameScreen,
  ),
  "/ReportQuestionScreen": screen(
    () => import("../view/quiz/report_question_screen"),
    (m) => m.ReportQuestionScreen,
  ),
  "/DeleteUserScreen": screen(
    () => import("../view/settings/delete_user_screen"),
    (m) => m.DeleteUserScreen,
  ),
  "/SnakeGameScreen": screen(
    () => import("../view/snakegame/snake_game_screen"),
    (m) => m.SnakeGameScreen,
  ),
  "/SnakeGameLeaderBoardScreen": screen(
    () => import("../view/snakegame/snake_game_leaderboard_screen"),
    (m) => m.SnakeGameLeaderboardScreen,
  ),
  "/ChallengeCreationScreen": screen(
    () => import("../view/challenge/challenge_creation_screen"),
    (m) => m.ChallengeCreationScreen,
  ),
  "/UserListScreen": screen(
    () => import("../view/custom/user_list_screen"),
    (m) => m.UserListScreen,
  ),
  "/ChallengeListScreen": screen(
    () => import("../view/challenge/challenge_list_screen"),
    (m) => m.ChallengeListScreen,
  ),
  "/ChallengeQuestionScreen": screen(
    () => import("../view/challenge/challenge_question_screen"),
    (m) => m.ChallengeQuestionScreen,
  ),
  "/ChallengeResultScreen": screen(
    () => import("../view/challenge/challenge_result_screen"),
    (m) => m.ChallengeResultScreen,
  ),
  "/ContestDetailScreen": screen(
    () => import("../view/contest/contest_detail_screen"),
    (m) => m.ContestDetailScreen,
  ),
  "/ContestQuestionScreen": screen(
    () => import("../view/contest/contest_question_screen"),
    (m) => m.ContestQuestionScreen,
  ),
  "/ContestSubmitScreen": screen(
    () => import("../view/contest/contest_submit_screen"),
    (m) => m.ContestSubmitScreen,
  ),
  "/ContestResultScreen": screen(
    () => import("../view/contest/contest_result_screen"),
    (m) => m.ContestResultScreen,
  ),
  "/VoucherListScreen": screen(
    () => import("../view/vouchers/voucher_list_screen"),
    (m) => m.VoucherListScreen,
  ),
  "/FreeVouchersListScreen": screen(
    () => import("../view/vouchers/free_vouchers_list_screen"),
    (m) => m.FreeVouchersListScreen,
  ),
  "/LiveQuizScreen": screen(
    () => import("../view/live/live_quiz_screen"),
    (m) => m.LiveQuizScreen,
  ),
  "/QuickContestInfoScreen": screen(
    () => import("../view/contest/quick_contest_info_screen"),
    (m) => m.QuickContestInfoScreen,
  ),
  "/QuickContestQuestionScreen": screen(
    () => import("../view/contest/quick_contest_question_screen"),
    (m) => m.QuickContestQuestionScreen,
  ),
  "/UserBannedErrorScreen": screen(
    () => import("../view/notice/user_banned_error_screen"),
    (m) => m.UserBannedErrorScreen,
  ),
  "/MultipleAccountsScreen": screen(
    () => import("../view/accounts/multiple_accounts_screen"),
    (m) => m.MultipleAccountsScreen,
  ),
  "/PuzzleListScreen": screen(
    () => import("../view/puzzle/puzzle_list_screen"),
    (m) => m.PuzzleListScreen,
  ),
  "/PuzzleGameScreen": screen(
    () => import("../view/puzzle/puzzle_game_screen"),
    (m) => m.PuzzleGameScreen,
  ),
  "/CategoryListScreen": screen(
    () => import("../view/category/category_list_screen"),
    (m) => m.CategoryListScreen,
  ),
  "/VoucherLeaderboardScreen": screen(
    () => import("../view/rewards/voucher_leaderboard_screen"),
    (m) => m.VoucherLeaderboardScreen,
  ),
  "/NewsDetailScreen": placeholder("/NewsDetailScreen"),
  "/ZuraraQuestionScreen": screen(
    () => import("../view/quiz/zurara_question_screen"),
    (m) => m.ZuraraQuestionScreen,
  ),
  "/ContestListScreen": screen(
    () => import("../view/contest/contest_list_screen"),
    (m) => m.ContestListScreen,
  ),
  "/StoreScreen": screen(
    () => import("../view/rewards/store_screen"),
    (m) => m.StoreScreen,
  ),
  "/LiveChatScreen": screen(
    () => import("../view/live/live_chat_screen"),
    (m) => m.LiveChatScreen,
  ),
  "/ScribbleListScreen": screen(
    () => import("../view/scribble/scribble_list_screen"),
    (m) => m.ScribbleListScreen,
  ),
  "/MyScribbleScreen": screen(
    () => import("../view/scribble/my_scribble_screen"),
    (m) => m.MyScribbleScreen,
  ),
  "/ScribbleDrawScreen": screen(
    () => import("../view/scribble/scribble_draw_screen"),
    (m) => m.ScribbleDrawScreen,
  ),
  "/PostBoxListScreen": screen(
    () => import("../view/community/post_box_list_screen"),
    (m) => m.PostBoxListScreen,
  ),
  "/AddPostScreen": screen(
    () => import("../view/community/add_post_screen"),
    (m) => m.AddPostScreen,
  ),
  "/PostDetailScreen": screen(
    () => import("../view/community/post_detail_screen"),
    (m) => m.PostDetailScreen,
  ),
  "/WalletScreen": screen(
    () => import("../view/wallet/wallet_screen"),
    (m) => m.WalletScreen,
  ),
  "/PaytmCheckoutScreen": screen(
    () => import("../view/wallet/paytm_checkout_screen"),
    (m) => m.PaytmCheckoutScreen,
  ),
  "/VoucherCheckoutScreen": screen(
    () => import("../view/vouchers/voucher_checkout_screen"),
    (m) => m.VoucherCheckoutScreen,
  ),
  "/ShortStoryListScreen": screen(
    () => import("../view/rewards/short_story_list_screen"),
    (m) => m.ShortStoryListScreen,
  ),
  "/MinesweeperGameScreen": screen(
    () => import("../view/minesweeper/minesweeper_game_screen"),
    (m) => m.MinesweeperGameScreen,
  ),
  "/HangmanMenuScreen": screen(
    () => import("../view/hangman/hangman_menu_screen"),
    (m) => m.HangmanMenuScreen,
  ),
  "/HangmanGameScreen": screen(
    () => import("../view/hangman/hangman_game_screen"),
    (m) => m.HangmanGameScreen,
  ),
  "/BrainTeaserListScreen": screen(
    () => import("../view/brain_teaser/brain_teaser_list_screen"),
    (m) => m.BrainTeaserListScreen,
  ),
  "/BrainTeaserDetailScreen": screen(
    () => import("../view/brain_teaser/brain_teaser_detail_screen"),
    (m) => m.BrainTeaserDetailScreen,
  ),
  "/AvatarCustomizeScreen": screen(
    () => import("../view/profile/avatar_customize_screen"),
    (m) => m.AvatarCustomizeScreen,
  ),
  "/AttributionsScreen": screen(
    () => import("../view/info/attributions_screen"),
    (m) => m.AttributionsScreen,
  ),
  "/LiveContestDetailScreen": screen(
    () => import("../view/live/live_contest_detail_screen"),
    (m) => m.LiveContestDetailScreen,
  ),
  "/SpinRewardsWheelScreen": screen(
    () => import("../view/rewards/spin_rewards_wheel_screen"),
    (m) => m.SpinRewardsWheelScreen,
  ),
  "/ReferralLeaderboardScreen": screen(
    () => import("../view/rewards/referral_leaderboard_screen"),
    (m) => m.ReferralLeaderboardScreen,
  ),
  "/ClaimVoucherScreen": screen(
    () => import("../view/vouchers/claim_voucher_screen"),
    (m) => m.ClaimVoucherScreen,
  ),
  "/VoucherBrandsListScreen": screen(
    () => import("../view/vouchers/voucher_brands_list_screen"),
    (m) => m.VoucherBrandsListScreen,
  ),
  "/VoucherBrandDetailScreen": screen(
    () => import("../view/vouchers/voucher_brand_detail_screen"),
    (m) => m.VoucherBrandDetailScreen,
  ),
  "/FlipCardsScreen": screen(
    () => import("../view/flip_cards/flip_cards_screen"),
    (m) => m.FlipCardsScreen,
  ),
  "/OffersWallScreen": screen(
    () => import("../view/rewards/offers_wall_screen"),
    (m) => m.OffersWallScreen,
  ),
  "/ContestQRCodeScreen": screen(
    () => import("../view/contest/contest_qr_code_screen"),
    (m) => m.ContestQRCodeScreen,
  ),
  "/QRCodeScannerScreen": screen(
    () => import("../view/contest/qr_code_scanner_screen"),
    (m) => m.QRCodeScannerScreen,
  ),
  "/PollListScreen": screen(
    () => import("../features/poll/screens/poll_list_screen"),
    (m) => m.PollListScreen,
  ),
  "/CreatePollScreen": screen(
    () => import("../features/poll/screens/create_poll_screen"),
    (m) => m.CreatePollScreen,
  ),
  "/CardTransactionsScreen": screen(
    () => import("../view/wallet/card_transactions_screen"),
    (m) => m.CardTransactionsScreen,
  ),
  "/MerchantQRCodeScannerScreen": screen(
    () => import("../view/wallet/merchant_qr_code_scanner_screen"),
    (m) => m.MerchantQRCodeScannerScreen,
  ),
  "/TokenExchangeScreen": screen(
    () => import("../view/wallet/token_exchange_screen"),
    (m) => m.TokenExchangeScreen,
  ),
  "/PaymentScreen": screen(
    () => import("../view/wallet/payment_screen"),
    (m) => m.PaymentScreen,
  ),
  "/PaymentResultScreen": screen(
    () => import("../view/wallet/payment_result_screen"),
    (m) => m.PaymentResultScreen,
  ),
  "/PhotoCardsListScreen": screen(
    () => import("../view/photo/photo_cards_list_screen"),
    (m) => m.PhotoCardsListScreen,
  ),
  "/PhotoCardCustomizeScreen": screen(
    () => import("../view/photo/view/photo_card_customize_screen"),
    (m) => m.PhotoCardCustomizeScreen,
  ),
  "/PhotoCardReviewScreen": screen(
    () => import("../view/photo/view/photo_card_review_screen"),
    (m) => m.PhotoCardReviewScreen,
  ),
  "/UserWalletTransactionsScreen": screen(
    () => import("../view/wallet/user_wallet_transactions_screen"),
    (m) => m.UserWalletTransactionsScreen,
  ),
  "/FlashCardsListScreen": screen(
    () => import("../view/flash_card/flash_cards_list_screen"),
    (m) => m.FlashCardsListScreen,
  ),
  "/FlashCardsCarouselScreen": screen(
    () => import("../view/flash_card/flash_cards_carousel_screen"),
    (m) => m.FlashCardsCarouselScreen,
  ),
  "/LiveScribbleScreen": screen(
    () => import("../view/scribble/live_scribble_screen"),
    (m) => m.LiveScribbleScreen,
  ),
  "/RewardCardDetailScreen": screen(
    () => import("../view/vouchers/reward_card_detail_screen"),
    (m) => m.RewardCardDetailScreen,
  ),
  "/DinoGameScreen": screen(
    () => import("../view/new_dino/dino_game_screen"),
    (m) => m.DinoGameScreen,
  ),
  "/OldDinoGameScreen": screen(
    () => import("../view/old_dino/old_dino_game_screen"),
    (m) => m.OldDinoGameScreen,
  ),
  "/DinoGameLeaderBoardScreen": screen(
    () => import("../view/old_dino/dino_game_leaderboard_screen"),
    (m) => m.DinoGameLeaderboardScreen,
  ),
  "/MultiplayerQuizMenuScreen": screen(
    () => import("../view/multiplayer/multiplayer_quiz_menu_screen"),
    (m) => m.MultiplayerQuizMenuScreen,
  ),
  "/MultiplayerQuizCreateRoomScreen": screen(
    () => import("../view/multiplayer/multiplayer_quiz_create_room_screen"),
    (m) => m.MultiplayerQuizCreateRoomScreen,
  ),
  "/MultiplayerLiveQuizScreen": screen(
    () => import("../view/multiplayer/multiplayer_live_quiz_screen"),
    (m) => m.MultiplayerLiveQuizScreen,
  ),
  "/VoucherQuizQuestionScreen": screen(
    () => import("../view/contest/voucher_quiz_question_screen"),
    (m) => m.VoucherQuizQuestionScreen,
  ),
  "/VoucherQuizSubmitScreen": screen(
    () => import("../view/contest/voucher_quiz_submit_screen"),
    (m) => m.VoucherQuizSubmitScreen,
  ),
  "/PollDetailScreen": screen(
    () => import("../features/poll/screens/poll_detail_screen"),
    (m) => m.PollDetailScreen,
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
