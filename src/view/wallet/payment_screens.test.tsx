/*
 * Drives the merchant payment from the camera scan to the result screen against a development
 * server, with fakes for camera, permissions and system settings. The helpers build on one
 * another: one opens the scanner for a signed-in player, the next shows it codes until the payment
 * screen opens, and another presses through the confirmation. The tests then compare what is on
 * the page with the server's wallet and payment records, the cached user and the recorded HTTP
 * sends. Fakes must be installed before the scanner route opens, and they are reset after each
 * test.
 */
import { walletOf } from "../../../devserver/src/ledger";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { players } from "../../../devserver/src/routes/player";
import { walletState } from "../../../devserver/src/routes/wallet";
import { cachedUser, signInPlayer, unitedStates } from "../../controller/play_test_support";
import type { CountryConfig } from "../../model/country_config";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { contestQrPayload, encodeQrPayload } from "../../lib/qr_payload";
import { FakeAppSettings, appSettings } from "../../platform/app_settings";
import { FakePermissions, runtimePermissions } from "../../platform/permissions";
import { FakeQrScanner, qrScanner } from "../../platform/qr_scanner";
import { ProgressDialog } from "../../widget/progress_dialog";
import { recordHttpSends, renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";
import { overLimitText } from "./payment_amount";

/**
 * Shared by the whole file: tests read and change this server's state directly, both to prepare a
 * case and to check what was really stored.
 */
const dev = withDevServer();
const sends = recordHttpSends();
// The progress dialog and the platform fakes live outside the rendered tree, so they would carry
// over into the next test unless put back here.
afterEach(() => {
  ProgressDialog.dismiss();
  runtimePermissions.reset();
  qrScanner.reset();
  appSettings.reset();
});

/**
 * The route names from bottom to top, which lets a test tell a replaced screen from one that was
 * pushed on top.
 */
const routeNames = (shell: Awaited<ReturnType<typeof renderShell>>) =>
  shell.navigation.routes.map((r) => r.name);
const amountField = () => screen.getByRole("textbox");
/**
 * A player who has paid nothing may have no entry at all, so the fallback makes that read as an
 * empty list.
 */
const paymentsOf = (player: Player) => walletState(dev.server).payments[player._id] ?? [];

/** The merchant scanner with the camera allowed, scanning. */
async function openScanner(fields: Partial<Player> = {}, country?: Partial<CountryConfig>) {
  // The order matters: the player is signed in and the country fields are merged into the cached
  // config before the route opens, because the payment screen reads that config once when it
  // mounts. The wallet is 40 unless the caller's fields override it.
  const shell = await renderShell();
  const player = signInPlayer(dev, { wallet: 40, ...fields });
  if (country) Object.assign(CacheManager.instance.getCountryConfig(), country);
  const permissions = new FakePermissions();
  permissions.statuses.camera = "granted";
  runtimePermissions.use(permissions);
  const scanner = new FakeQrScanner();
  qrScanner.use(scanner);
  open(shell, "/MerchantQRCodeScannerScreen");
  await screen.findByText("Scan the QR code in the highlighted area");
  // The page text can appear before the camera runs. Waiting for the scanning flag makes sure that
  // codes shown next find a scanner that is listening.
  await waitFor(() => expect(scanner.scanning).toBe(true));
  return { shell, player, scanner };
}

/** From the scanner, as a player goes: the camera sees other codes, then the merchant's, twice. */
async function scanMerchant(
  fields: Partial<Player> = {},
  merchantId = "merchant-cafe",
  country?: Partial<CountryConfig>,
) {
  const { shell, player, scanner } = await openScanner(fields, country);
  // Neither a plain link nor a contest code may open a payment. The message checked below also
  // proves that the scanner survived them and is still up for the merchant's code.
  act(() => scanner.show("https://example.com/not-ours"));
  act(() => scanner.show(contestQrPayload("contest-1", "someone")));
  expect(await screen.findByText("This is not a merchant QR code.")).toBeInTheDocument();
  // The same code is shown twice in a row, as a camera does when it stays pointed at it. The route
  // checks in the tests show that one payment screen results.
  act(() => scanner.show(encodeQrPayload({ id: merchantId })));
  act(() => scanner.show(encodeQrPayload({ id: merchantId })));
  return { shell, player, scanner };
}

/**
 * The page and the dialog both have a button named Make Payment. The page's button is looked up
 * before the dialog exists, and the second lookup is limited to the dialog, so neither search is
 * ambiguous.
 */
async function confirmPayment({ double = false } = {}) {
  const pay = screen.getByRole("button", { name: "Make Payment" });
  if (double) await userEvent.dblClick(pay);
  else await userEvent.click(pay);
  const dialog = await screen.findByRole("dialog");
  // With a double click on the page's button, a missing guard would stack two dialogs, and this
  // count would catch it.
  expect(screen.getAllByRole("dialog")).toHaveLength(1);
  const confirm = within(dialog).getByRole("button", { name: "Make Payment" });
  if (double) await userEvent.dblClick(confirm);
  else await userEvent.click(confirm);
  return dialog;
}

describe("a merchant payment", () => {
  it("is in the player's dollars: the wallet and the limit as the wallet screen shows them, and $1 takes $1", async () => {
    // The country fields replace those in the cached config, so the screen converts from the
    // rupees held by the server to dollars.
    const { player } = await scanMerchant(
      { wallet: 500, countryISOCode: "US" },
      "merchant-cafe",
      unitedStates,
    );
    expect(await screen.findByText("Paying to Corner Cafe")).toBeInTheDocument();
    // ₹500 held are $6 at 0.012, and the cafe's ₹500 too.
    expect(screen.getByText("Pay up to: $6")).toBeInTheDocument();
    expect(screen.getByText("Wallet Balance: $6")).toBeInTheDocument();
    // 7 is one dollar over the limit of 6, so the error has to appear while typing, before the
    // button is pressed.
    await userEvent.type(amountField(), "7");
    expect(screen.getByRole("alert")).toHaveTextContent(overLimitText);
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), "1");
    const dialog = await confirmPayment();
    expect(dialog).toHaveTextContent("make a payment of $ 1 to Corner Cafe?");
    expect(await screen.findByText("Payment successful!")).toBeInTheDocument();
    expect(screen.getByText("$1.00")).toBeInTheDocument();
    // One dollar at 0.012 is 1 / 0.012 = 83.33 rupees, and 500 - 83.33 leaves 416.67 in the
    // server's wallet.
    expect(walletOf(players(dev.server)[player._id])).toBe(416.67);
    // 416.67 at 0.012 is 5.00004, which is shown as $5, so the player sees exactly one dollar
    // gone.
    expect(CommonUtils.getLocalMoneyText(cachedUser().wallet ?? 0, unitedStates)).toBe("$5");
  });

  it("opens the payment once from a merchant's code, pays once for double taps, and shows the result", async () => {
    const { shell, player, scanner } = await scanMerchant();
    expect(await screen.findByText("Paying to Corner Cafe")).toBeInTheDocument();
    // The scanner stops once it has a merchant, and the payment screen takes its place in the
    // stack, so going back would not return to the camera.
    expect(scanner.scanning).toBe(false);
    expect(routeNames(shell)).toEqual(["/", "/PaymentScreen"]);
    expect(screen.getByText("Merchant: Nila Prakash")).toBeInTheDocument();
    expect(screen.getByText("Pay up to: ₹500")).toBeInTheDocument();
    expect(screen.getByText("Wallet Balance: ₹40")).toBeInTheDocument();

    // The cafe accepts up to 500, but the wallet holds 40. The lower of the two decides, so 41 is
    // refused.
    await userEvent.type(amountField(), "41");
    expect(screen.getByRole("alert")).toHaveTextContent(overLimitText);
    // With the error showing, the button must not even ask for confirmation.
    await userEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await userEvent.clear(amountField());
    // The leading zero is dropped while typing, so 015 becomes 15, and the error left from 41 is
    // cleared too.
    await userEvent.type(amountField(), "015");
    expect(amountField()).toHaveValue("15");
    expect(screen.queryByRole("alert")).toBeNull();

    const dialog = await confirmPayment({ double: true });
    expect(dialog).toHaveTextContent(
      "Are you sure you want to make a payment of ₹ 15 to Corner Cafe? This action cannot be undone.",
    );
    expect(await screen.findByText("Payment successful!")).toBeInTheDocument();
    expect(screen.getByText("₹15.00")).toBeInTheDocument();
    expect(screen.getByText("Paid to Corner Cafe")).toBeInTheDocument();
    // Both sides are counted: one request left the page and one payment was stored. A repeat that
    // the server merged would pass the second check but not this one.
    expect(sends.to("/v1/wallet/pay")).toHaveLength(1);
    expect(paymentsOf(player)).toHaveLength(1);
    // 40 - 15 = 25, on the server and, in the next check, in the cached user that the screens draw
    // from.
    expect(walletOf(players(dev.server)[player._id])).toBe(25);
    expect(cachedUser().wallet).toBe(25);
    // The payment screen has been removed, so only the result lies above the root.
    expect(routeNames(shell)).toEqual(["/", "/PaymentResultScreen"]);

    // The result only shows the outcome: the back key does nothing, and nothing more is sent.
    act(() => void shell.navigation.maybePop());
    expect(routeNames(shell)).toEqual(["/", "/PaymentResultScreen"]);
    // The button is the way out of the result, and the send count below shows that leaving does
    // not pay again.
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(routeNames(shell)).toEqual(["/"]));
    expect(sends.to("/v1/wallet/pay")).toHaveLength(1);
  });

  it("shows the wallet whole, so that an amount refused against it can be understood", async () => {
    await scanMerchant({ wallet: 123.45 });
    await screen.findByText("Paying to Corner Cafe");
    expect(screen.getByText("Wallet Balance: ₹123.45")).toBeInTheDocument();
    // 124 is above 123.45 and is refused, while 123 fits. A balance shown without its decimals
    // would hide how close the refused amount was.
    await userEvent.type(amountField(), "124");
    expect(screen.getByRole("alert")).toHaveTextContent(overLimitText);
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), "123");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a refusal for short money as a failure and keeps the balances the server holds", async () => {
    const { player } = await scanMerchant({ wallet: 40 });
    await screen.findByText("Paying to Corner Cafe");
    await userEvent.type(amountField(), "30");
    // Money spent elsewhere since the screen read the wallet.
    players(dev.server)[player._id].wallet = 20;
    // The screen still works with the 40 it read, so 30 passes its own limit. The server now holds
    // 20 and has to be the one to refuse.
    await confirmPayment();
    expect(await screen.findByText("Your wallet balance is too low for this payment.")).toBeInTheDocument();
    expect(screen.queryByText("Payment successful!")).toBeNull();
    expect(screen.getByRole("img", { name: "Failure" })).toBeInTheDocument();
    expect(walletOf(players(dev.server)[player._id])).toBe(20);
    // The cached balance moves from 40 to the server's 20 although the payment failed, so the next
    // screen does not offer money that is gone.
    await waitFor(() => expect(cachedUser().wallet).toBe(20));
    expect(paymentsOf(player)).toHaveLength(0);
  });

  it("asks again under the same payment id after a lost reply, and the server pays once", async () => {
    const { player } = await scanMerchant({ wallet: 40 });
    await screen.findByText("Paying to Corner Cafe");
    await userEvent.type(amountField(), "10");
    // The server still carries out the payment and only its answers go missing, which leaves the
    // page unable to tell whether money was taken.
    dev.server.faults.loseReply("/v1/wallet/pay", 4);
    await confirmPayment();
    const retry = await screen.findByRole("button", { name: "Try Again" });
    expect(screen.queryByText("Payment successful!")).toBeNull();
    // 40 - 10 = 30 shows up before the retry is pressed. The payment has therefore already
    // happened while the page still reports no success.
    await waitFor(() => expect(cachedUser().wallet).toBe(30));
    await userEvent.click(retry);
    expect(await screen.findByText("Payment successful!")).toBeInTheDocument();
    // The sends include the first attempts and the retry. Collecting their idempotency headers in
    // a set leaves one value only if the id never changed, which is what lets the server recognise
    // the repeat.
    const keys = new Set(sends.to("/v1/wallet/pay").map((s) => s.headers["idempotency-key"]));
    expect(keys.size).toBe(1);
    expect(paymentsOf(player)).toHaveLength(1);
    // Still 30: a second charge would have left 20.
    expect(walletOf(players(dev.server)[player._id])).toBe(30);
  });

  it("ends its loader with the failure text for a merchant the server does not know, and sends nothing", async () => {
    await scanMerchant({}, "merchant-unknown");
    expect(
      await screen.findByText("Oops! An unexpected glitch occurred. Hang tight and try again later."),
    ).toBeInTheDocument();
    expect(screen.queryByRole("status", { name: "Loading merchant" })).toBeNull();
    // The button stays on the page after a failed load. Pressing it must stop for want of a
    // merchant, with no dialog and no request.
    fireEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    await waitFor(() => expect(sends.to("/v1/wallet/pay")).toHaveLength(0));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a shop name with markup as its text, in the page and in the confirmation", async () => {
    // Added straight to the server's list, so the name arrives through the normal merchant request
    // and not through a stubbed reply.
    walletState(dev.server).merchants.push({
      _id: "merchant-markup",
      name: "Mark Up",
      shopName: '<img src=x onerror="alert(1)">Tag Shop',
      minRedemptionLimit: 1,
      merchantWallet: 100,
      mvWallet: 0,
      picture: "",
    });
    await scanMerchant({}, "merchant-markup");
    expect(await screen.findByText('Paying to <img src=x onerror="alert(1)">Tag Shop')).toBeInTheDocument();
    await userEvent.type(amountField(), "5");
    await userEvent.click(screen.getByRole("button", { name: "Make Payment" }));
    const dialog = await screen.findByRole("dialog");
    // The text has to read exactly as stored. Had the name been taken as markup, the tag would be
    // missing from the text content.
    expect(dialog).toHaveTextContent(
      'to <img src=x onerror="alert(1)">Tag Shop? This action cannot be undone.',
    );
    // The other half of the check: no image element was created from the name, so its error
    // handler has nothing to run on.
    expect(dialog.querySelector("img[src=x]")).toBeNull();
  });

  it("refuses a code whose id could climb out of the merchant's address, and keeps scanning", async () => {
    const { shell, scanner } = await openScanner();
    // Placed in a request path, this id would resolve to a different address. It has to be turned
    // down from the code alone, which the empty send list confirms.
    act(() => scanner.show(encodeQrPayload({ id: "../me" })));
    expect(await screen.findByText("This is not a merchant QR code.")).toBeInTheDocument();
    expect(scanner.scanning).toBe(true);
    expect(routeNames(shell)).toEqual(["/", "/MerchantQRCodeScannerScreen"]);
    expect(sends.all).toHaveLength(0);
  });

  // The columns are the case name, the camera permission, whether the fake camera fails to start,
  // and the alert text expected. Null means that no alert is looked for.
  it.each([
    ["a refused camera", "denied", false, null],
    [
      "a camera refused for good",
      "permanentlyDenied",
      false,
      /scan a merchant's QR code\. Please enable camera/,
    ],
    ["a missing camera", "granted", true, /^To scan a merchant's QR code, allow Mindvale/],
  ] as const)(
    "offers a picture of the code for %s, in the merchant's words",
    async (_n, status, fail, alert) => {
      const shell = await renderShell();
      signInPlayer(dev, { wallet: 40 });
      const permissions = new FakePermissions();
      permissions.statuses.camera = status;
      runtimePermissions.use(permissions);
      const scanner = new FakeQrScanner();
      // In the last row permission is granted, so the failing camera alone has to lead to the
      // picture choice.
      scanner.failCamera = fail;
      qrScanner.use(scanner);
      open(shell, "/MerchantQRCodeScannerScreen");
      if (alert) {
        const dialog = await screen.findByRole("dialog");
        expect(within(dialog).getByText(alert)).toBeInTheDocument();
        // The wording must be the merchant's own, so any mention of a contest in the alert counts
        // as a failure.
        expect(within(dialog).queryByText(/contest/)).toBeNull();
        await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
      }
      // The fake reader returns this text for the uploaded picture, so the bytes of the file do
      // not matter. It has to be set before the upload.
      scanner.pictureText = encodeQrPayload({ id: "merchant-cafe" });
      await userEvent.upload(
        await screen.findByLabelText("Scan a picture"),
        new File(["png"], "code.png", { type: "image/png" }),
      );
      await waitFor(() => expect(routeNames(shell)).toEqual(["/", "/PaymentScreen"]));
    },
  );

  it("opens the system settings for a permanently refused camera, then makes way", async () => {
    const shell = await renderShell();
    signInPlayer(dev, { wallet: 40 });
    const permissions = new FakePermissions();
    permissions.statuses.camera = "permanentlyDenied";
    runtimePermissions.use(permissions);
    const settings = new FakeAppSettings();
    appSettings.use(settings);
    open(shell, "/MerchantQRCodeScannerScreen");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Camera Permission")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Open Settings" }));
    // Counts the calls to the fake settings. The scanner then has to leave the stack by itself,
    // with nothing but the root remaining.
    expect(settings.opened).toBe(1);
    await waitFor(() => expect(routeNames(shell)).toEqual(["/"]));
  });
});
