/*
 * Follows money through token exchange, merchant payment, vouchers and challenges, and checks that
 * the amounts on screen agree with the dev server's records. Wallets are held in rupees, with
 * walletMinor giving hundredths of a rupee, while a player in the United States sees dollars at
 * 0.012 to the rupee. Each test signs in a player of its own and reads the balance straight from
 * that player's live record. The last test loses the server's replies on purpose, so that a retry
 * can be shown to charge once.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Player } from "../devserver/src/auth";
import { walletMinor, walletOf } from "../devserver/src/ledger";
import { challengesState } from "../devserver/src/routes/challenges";
import { voucherState } from "../devserver/src/routes/vouchers";
import { walletState } from "../devserver/src/routes/wallet";
import { startAppSession, type AppSession } from "./support/app";
import { seedRegisteredPlayer, topPage } from "./support/cached_player";
import { merchantCode, showToCamera, signedInWithCamera } from "./support/qr";

/**
 * One wording is expected after all three lost replies, since in each case the page cannot tell
 * whether the server acted.
 */
const mayHaveGoneThrough = "We could not hear back from the server, so this may have gone through.";

describe("money in the player's own currency", () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
  });
  afterAll(() => session.close());

  const openHome = (fields: Partial<Player> = {}) => signedInWithCamera(session, fields);

  // evaluate hands one argument to the page, so the route and its argument travel as a pair. as
  // const keeps them a pair for the type checker instead of a mixed array.
  const push = (page: Page, route: string, args?: unknown) =>
    page.evaluate(([r, a]) => globalThis.__MINDVALE_DEV__!.push(r as string, a), [route, args] as const);

  async function openWallet(page: Page) {
    await topPage(page, "/HomeScreen").getByRole("button", { name: "Wallet" }).click();
    const wallet = topPage(page, "/WalletScreen");
    await wallet.getByText("Available Balance").waitFor();
    // The locator is looked up again on each use, so callers can keep it while other screens open
    // on top and read the wallet once it is uncovered.
    return wallet;
  }

  async function exchangeSixtyTokens(page: Page) {
    const exchange = topPage(page, "/TokenExchangeScreen");
    // Two presses bring the amount to 60. The helper stops at the confirmation dialog, so the
    // caller can read its text, or have a reply lost, before agreeing.
    for (let i = 0; i < 2; i++) await exchange.getByRole("button", { name: "More tokens" }).click();
    await exchange.getByRole("button", { name: "Confirm Exchange" }).click();
    return exchange;
  }

  it("a player in the United States exchanges and pays in dollars, and the server agrees to the cent", async () => {
    // ₹500 held is $6 at 0.012 dollars a rupee.
    const { page, player } = await openHome({ countryISOCode: "US", wallet: 500, tokens: 60 });
    const wallet = await openWallet(page);
    const face = wallet.getByRole("region", { name: "Wallet" });
    expect(await face.textContent()).toContain("$6");

    // 60 tokens are ₹2, which the wallet shows as 2 cents more.
    await wallet.getByRole("tab", { name: "Tokens" }).click();
    await wallet.getByRole("button", { name: "Transfer to Wallet" }).click();
    const exchange = await exchangeSixtyTokens(page);
    // ₹2 × 0.012 is 0.024 dollars, shown as $0.02.
    expect(await exchange.getByLabel("Exchange Amount").textContent()).toBe("$0.02");
    const confirm = page.getByRole("dialog");
    expect(await confirm.textContent()).toContain("exchange 60 tokens for an amount of $0.02?");
    await confirm.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("heading", { name: "Success" }).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    // The record is the server's own and changes in place, so no new read of the player is needed.
    // 500 and the 2 rupees from the tokens make 502.
    expect(walletOf(player)).toBe(502);
    await wallet.getByRole("tab", { name: "Wallet" }).click();
    // ₹502 × 0.012 is 6.024. Home was not visited in between: the wallet screen has to pick up the
    // new balance by itself.
    await expect.poll(() => face.textContent()).toContain("$6.02");

    // The payment screen shows the same dollars; $1 typed is $1 taken.
    await push(page, "/MerchantQRCodeScannerScreen");
    // The code is held up once the scanner's hint is showing, so that the scanner is on screen
    // when the picture changes.
    await topPage(page, "/MerchantQRCodeScannerScreen")
      .getByText("Scan the QR code in the highlighted area")
      .waitFor();
    await showToCamera(page, await merchantCode("merchant-cafe"));
    const payment = topPage(page, "/PaymentScreen");
    await payment.getByText("Paying to Corner Cafe").waitFor();
    expect(await payment.getByText(/^Wallet Balance:/).textContent()).toBe("Wallet Balance: $6.02");
    // The limit is in whole dollars: a balance of $6.02 allows a payment of up to $6.
    expect(await payment.getByText(/^Pay up to:/).textContent()).toBe("Pay up to: $6");
    await payment.getByRole("textbox").fill("1");
    await payment.getByRole("button", { name: "Make Payment" }).click();
    expect(await page.getByRole("dialog").textContent()).toContain("a payment of $ 1 to Corner Cafe");
    await page.getByRole("dialog").getByRole("button", { name: "Make Payment" }).click();
    const result = topPage(page, "/PaymentResultScreen");
    await result.getByText("Payment successful!").waitFor();
    // The result screen writes two decimals where the dialog before it wrote "$ 1".
    expect(await result.textContent()).toContain("$1.00");
    await result.getByRole("button", { name: "Close" }).click();
    // ₹502 less $1 (₹83.33) is ₹418.67: $5.02, exactly a dollar below.
    expect(walletMinor(player)).toBe(41_867);
    // ₹418.67 × 0.012 is 5.024, so the screen ends a full dollar below the $6.02 it showed before
    // the payment.
    await expect.poll(() => face.textContent()).toContain("$5.02");
  });

  it("a player in the United States buys a $10 voucher, which is listed at $10", async () => {
    // ₹1000 is $12 at the same rate, enough for a $10 voucher.
    const { page, player } = await openHome({ countryISOCode: "US", wallet: 1000 });
    await push(page, "/VoucherCheckoutScreen", "wallet");
    const checkout = topPage(page, "/VoucherCheckoutScreen");
    const slider = checkout.getByRole("slider", { name: "Voucher amount" });
    await slider.waitFor();
    // The arrow key goes to whatever holds the focus, so the slider must have it first. One press
    // then moves it to $10.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    expect(await slider.getAttribute("aria-valuetext")).toBe("$10");
    await checkout.getByRole("button", { name: "Confirm" }).click();
    expect(await page.getByRole("dialog").textContent()).toContain("an Amazon voucher worth $10?");
    await page.getByRole("dialog").getByRole("button", { name: "Redeem Voucher" }).click();
    await page.getByText("Voucher Redeemed").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    // $10 / 0.012 is ₹833.33, or 83,333 hundredths, which leaves 16,667.
    expect(walletMinor(player)).toBe(100_000 - 83_333);
    await push(page, "/VoucherListScreen");
    const row = topPage(page, "/VoucherListScreen").getByRole("listitem").filter({ hasText: "Amazon" });
    await row.waitFor();
    expect(await row.textContent()).toContain("$10");
    // Converting the stored ₹833.33 back gives 9.99996 dollars. Cutting that off after two
    // decimals would list the voucher at $9.99, a cent less than the player agreed to.
    expect(await row.textContent()).not.toContain("$9.99");
  });

  it("a player in the United States reads a room's prize in dollars and a coin contest's prize in coins", async () => {
    const { page } = await openHome({ countryISOCode: "US", phoneNo: "+15555550100" });
    await push(page, "/MultiplayerQuizCreateRoomScreen");
    const create = topPage(page, "/MultiplayerQuizCreateRoomScreen");
    // The free room's prize is ₹1 a question: a cent.
    await create.getByText("$0.01/question").waitFor();
    // The same prize also stands in the sixth of the numbered rules. ₹1 × 0.012 is 0.012 dollars,
    // shown as $0.01.
    await create.getByText(/^6\. \$0\.01 will be rewarded/).waitFor();

    await push(page, "/ContestDetailScreen", "contest-daily-sprint");
    const detail = topPage(page, "/ContestDetailScreen");
    await detail.getByText("Win up to 500 coins in today's sprint.").waitFor();
    // The 500 here is a number of coins, not an amount of money, so it must carry neither currency
    // sign. The wait above makes sure the text is loaded before its absence is tested.
    expect(await detail.textContent()).not.toMatch(/\$500|₹500/);
  });

  it("after a lost reply on an exchange, a redemption and a challenge, Try Again pays once and the screen and the server agree", async () => {
    // The clock's last digits vary the name from run to run, and the search further down looks for
    // it.
    const opponent = seedRegisteredPlayer(session.server, { username: `rival_${Date.now() % 100000}` });
    const { page, player } = await openHome({ wallet: 500, tokens: 60, coins: 100 });
    const server = session.server;

    // The exchange: the server exchanged, the player heard nothing.
    const wallet = await openWallet(page);
    await wallet.getByRole("tab", { name: "Tokens" }).click();
    await wallet.getByRole("button", { name: "Transfer to Wallet" }).click();
    // Set before the confirm button is pressed, because that press sends the request whose reply
    // is to be lost.
    server.faults.loseReply("/v1/wallet/exchange", 4);
    const exchange = await exchangeSixtyTokens(page);
    await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
    await page.getByText(mayHaveGoneThrough).waitFor();
    // Behind the message, the balances the server holds.
    await expect.poll(() => exchange.textContent()).toMatch(/Before Exchange:\s*0/);
    // The server has already taken the 60 tokens, so the retry has to end in Success with nothing
    // left to exchange.
    await page.getByRole("dialog").getByRole("button", { name: "Try Again" }).click();
    await page.getByRole("heading", { name: "Success" }).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    // A second exchange of the same tokens would have raised the wallet to 504.
    expect([player.tokens, walletOf(player)]).toEqual([0, 502]);

    // The redemption at the checkout: ₹100 taken once.
    await push(page, "/VoucherCheckoutScreen", "wallet");
    const checkout = topPage(page, "/VoucherCheckoutScreen");
    await checkout.getByRole("slider", { name: "Voucher amount" }).waitFor();
    server.faults.loseReply("/v2/vouchers/redeem", 4);
    // The slider is left where it starts, which in this rupee wallet is the ₹100 voucher.
    await checkout.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Redeem Voucher" }).click();
    await page.getByText(mayHaveGoneThrough).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Try Again" }).click();
    await page.getByText("Voucher Redeemed").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    // 502 less 100, taken once. A second charge would leave 302.
    expect(walletOf(player)).toBe(402);
    // The server keeps a list of vouchers for each player. The brand filter narrows it to what
    // this checkout bought, where a repeated redemption would show up as a second entry.
    const bought = voucherState(server).vouchers[player._id].filter((v) => v.brandId === "brand-amazon-in");
    expect(bought).toHaveLength(1);
    // A new wallet screen is pushed, so the figure compared with the server's is one the player
    // would see on opening it.
    await push(page, "/WalletScreen");
    await expect
      .poll(() => topPage(page, "/WalletScreen").getByRole("region", { name: "Wallet" }).textContent())
      .toContain("₹402");

    // The challenge: the stake taken once, one challenge sent.
    await push(page, "/ChallengeCreationScreen");
    const create = topPage(page, "/ChallengeCreationScreen");
    await create.getByPlaceholder("Entry").fill("10");
    await create.getByRole("button", { name: "Select a category" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "General Knowledge" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Done" }).click();
    await create.getByRole("button", { name: "Add User" }).click();
    // The picker is told apart from other dialogs by its title, as the category dialog used the
    // same role a moment ago.
    const picker = page.getByRole("dialog").filter({ hasText: "Select Player" });
    // The last character is left off, so the search has to find the player by part of the name.
    // The full name then picks the right row.
    await picker.getByPlaceholder("Search User").fill(opponent.player.username!.slice(0, -1));
    await picker.getByRole("button", { name: opponent.player.username! }).click();
    await picker.getByRole("button", { name: "Done" }).click();
    await create.getByText(opponent.player.username!).waitFor();
    server.faults.loseReply("/v1/challenges/quiz", 4);
    await create.getByRole("button", { name: "Create Challenge" }).click();
    await page.getByText(mayHaveGoneThrough).waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Try Again" }).click();
    await page.getByRole("dialog").filter({ hasText: "Challenge Sent!" }).waitFor();
    // The entry of 10 is taken from 100 coins once. Two charges would leave 80.
    expect(player.coins).toBe(90);
    // Challenges are counted by their sender, so a retry that created a second one would be found
    // even if the stake had been taken once.
    const sent = Object.values(challengesState(server).challenges).filter((c) => c.from === player._id);
    expect(sent).toHaveLength(1);
    // A player without payments may have no entry here, hence the empty list. None of the three
    // steps above may leave a payment behind.
    expect(walletState(server).payments[player._id] ?? []).toHaveLength(0);
  });
});
