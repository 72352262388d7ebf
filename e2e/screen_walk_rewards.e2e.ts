/*
 * Describes the rewards, voucher and wallet screens as a list of visits and hands it to
 * walkScreens, with a player who holds coins, tokens, tickets and a wallet balance. A route may
 * stand in the list more than once, to show the same screen on another tab or with other args.
 */
import { describe } from "vitest";
import { screenAllowances } from "./support/screen_allowances";
import { closeCameraAlert, via, walkScreens, type Visit } from "./support/screen_walk";

/**
 * The spread adds one visit for each tab name, so the voucher list is visited three times: as it
 * opens, on My Rewards and on Available Rewards.
 */
const visits: Visit[] = [
  { route: "/VoucherListScreen" },
  ...(["My Rewards", "Available Rewards"] as const).map((tab): Visit => ({
    route: "/VoucherListScreen",
    open: via("/VoucherListScreen", (list) => list.getByRole("tab", { name: tab }).click()),
  })),
  {
    route: "/RewardCardDetailScreen",
    open: via("/VoucherListScreen", async (list) => {
      // The tab comes first, because the card is simply the first list item and must be one of the
      // player's own rewards.
      await list.getByRole("tab", { name: "My Rewards" }).click();
      await list.getByRole("listitem").first().getByRole("button").first().click();
    }),
  },
  { route: "/FreeVouchersListScreen" },
  { route: "/VoucherLeaderboardScreen" },
  // A price opens the development store's stand-in for the platform's payment sheet, not the app's own.
  { route: "/StoreScreen" },
  { route: "/WalletScreen" },
  { route: "/WalletScreen", args: 1 },
  { route: "/VoucherCheckoutScreen", args: "wallet" },
  { route: "/SpinRewardsWheelScreen" },
  { route: "/ReferralLeaderboardScreen" },
  { route: "/ClaimVoucherScreen", args: "WELCOME-BOOKLY" },
  { route: "/VoucherBrandsListScreen" },
  {
    route: "/VoucherBrandDetailScreen",
    open: via("/VoucherBrandsListScreen", (list) =>
      list.getByRole("listitem").first().getByRole("button").first().click(),
    ),
  },
  { route: "/OffersWallScreen" },
  { route: "/CardTransactionsScreen" },
  { route: "/MerchantQRCodeScannerScreen", dismiss: closeCameraAlert },
  { route: "/TokenExchangeScreen" },
  { route: "/PaymentScreen", args: "merchant-cafe" },
  { route: "/UserWalletTransactionsScreen" },
];

describe("screen walk: rewards, vouchers and wallet", () => {
  walkScreens(visits, screenAllowances, { player: { coins: 500, tokens: 20, tickets: 5, wallet: 2000 } });
});
