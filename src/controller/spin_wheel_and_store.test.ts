/*
 * Tests the prize wheel and store purchases from the client call to the server's books, comparing
 * the published event, the server's player and the cached user. Spins are made predictable by
 * replacing the server's draw function, and days or waiting times pass by moving the server's
 * clock. Purchases use receipts signed with the server's own helper, so a test can vary one detail
 * at a time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { accounts } from "../../devserver/src/auth";
import { dayMs } from "../../devserver/src/clock";
import { signStoreReceipt } from "../../devserver/src/routes/local_store";
import { wheelDraw, wheelRules } from "../../devserver/src/routes/rewards_wheel";
import { SavePurchaseEvent, SpinWheelEvent } from "../events/rewards_events";
import { IAP } from "../model/iap";
import { controllerHarness as controllerHarness } from "./controller_test_support";
import { cachedUser, signInPlayer } from "./play_test_support";
import { UserController } from "./user_controller";

const h = controllerHarness();
/**
 * The draw function is shared by the whole module. The original is kept here and put back after
 * each test, so a fixed result does not leak into the next one.
 */
const drawn = wheelDraw.next;
afterEach(() => {
  wheelDraw.next = drawn;
});

/** Spins and returns the answering event. */
async function spin(rewarded: boolean, key?: string): Promise<SpinWheelEvent> {
  // Each spin gets its own recorder, so the first entry belongs to this call and not to an earlier
  // spin.
  const events = h.record(SpinWheelEvent) as SpinWheelEvent[];
  await UserController.getSpinWheelReward(rewarded, key);
  return events[0];
}

/**
 * Looks the player up on the server at each use, so checks see the current balance independently
 * of the client's cache.
 */
const serverPlayer = (id: string) => accounts(h.server).players[id];

describe("the prize wheel on the server", () => {
  it("draws the free spin of each UTC day once; a second free spin the same day is refused", async () => {
    const p = signInPlayer(h, { coins: 0, tokens: 0 });
    wheelDraw.next = () => 2; // 10 coins
    const first = await spin(false);
    expect(first).toMatchObject({ statusCode: 200, response: { reward: 2, coins: 10 } });
    expect(cachedUser().coins).toBe(10);

    const again = await spin(false);
    expect(again.statusCode).toBe(417);
    expect(again.response?.error?.message).toBe("No spins available for today. Watch a video to spin again!");
    expect(serverPlayer(p._id).coins).toBe(10);

    h.server.clock.advance(dayMs);
    wheelDraw.next = () => 0; // 5 tokens
    // The replaced draw gives tokens this time, so the coins stay at the 10 won the day before.
    expect(await spin(false)).toMatchObject({
      statusCode: 200,
      response: { reward: 0, coins: 10, tokens: 5 },
    });
  });

  it("limits extra spins by count and spacing whatever the client says of its videos, and charges each", async () => {
    // A spin time of now marks the free spin as used. The losing segment adds nothing, so 200 - 10
    // = 190 shows the price of an extra spin.
    const p = signInPlayer(h, { coins: 200, tokens: 0, spinRewardUpdatedAt: new Date().toISOString() });
    wheelDraw.next = () => 1; // a losing segment: the balance shows the charge alone
    expect(await spin(true)).toMatchObject({ statusCode: 200, response: { reward: 1, coins: 190 } });

    const tooSoon = await spin(true);
    expect(tooSoon.statusCode).toBe(417);
    expect(tooSoon.response?.error?.message).toBe("Watch another video in a little while to spin again.");
    expect(cachedUser().coins).toBe(190);

    // Starts at 1 because one extra spin was already made above. Moving the clock by the full gap
    // first keeps the spacing rule from refusing these.
    for (let i = 1; i < wheelRules.extraSpinsPerDay; i++) {
      h.server.clock.advance(wheelRules.extraSpinGapSeconds * 1000);
      expect((await spin(true)).statusCode).toBe(200);
    }
    // The gap is waited out once more, so the refusal can come from the daily count alone.
    h.server.clock.advance(wheelRules.extraSpinGapSeconds * 1000);
    const usedUp = await spin(true);
    expect(usedUp.statusCode).toBe(417);
    expect(usedUp.response?.error?.message).toBe(
      "You have used all of today's extra spins. Come back tomorrow!",
    );
    // The two refused spins cost nothing: with a limit of 5, for example, this would be 200 - 50 =
    // 150.
    expect(serverPlayer(p._id).coins).toBe(200 - 10 * wheelRules.extraSpinsPerDay);
    expect(cachedUser().coins).toBe(serverPlayer(p._id).coins);
  });

  it("pays and draws a spin asked again under its key after a lost reply once, and the cache holds the server's coins", async () => {
    const p = signInPlayer(h, { coins: 30, tokens: 0 });
    serverPlayer(p._id).spinRewardUpdatedAt = new Date(h.server.clock.now()).toISOString();
    wheelDraw.next = () => 0; // 5 tokens
    h.server.faults.loseReply("/v1/spinwheel", 1);
    const lost = await spin(true, "spin-key-1");
    expect(lost.statusCode).toBeGreaterThanOrEqual(500);
    // The spin ended in an error for the client, yet the server had booked it: 30 - 10 = 20 coins
    // and 5 tokens. The cache must hold these balances even so.
    expect(cachedUser()).toMatchObject({ coins: 20, tokens: 5 });
    // A different draw is set before asking again. If the server drew anew, the reward would be 2;
    // getting 0 with unchanged balances shows the first result being replayed for the key.
    wheelDraw.next = () => 2;
    const again = await spin(true, "spin-key-1");
    expect(again).toMatchObject({ statusCode: 200, response: { reward: 0, coins: 20, tokens: 5 } });
    expect(serverPlayer(p._id)).toMatchObject({ coins: 20, tokens: 5 });
  });

  it("refuses an extra spin to a player short of the spin's coins", async () => {
    // One coin short of the price of 10, the closest balance that must still be refused.
    signInPlayer(h, { coins: 9, spinRewardUpdatedAt: new Date().toISOString() });
    const refused = await spin(true);
    expect(refused.statusCode).toBe(417);
    expect(refused.response?.error?.message).toContain("enough coins");
    expect(cachedUser().coins).toBe(9);
  });
});

/**
 * Builds the purchase as the client reports it, with the receipt in both verification fields. Ids
 * are passed separately from the receipt, so the two can be made to disagree.
 */
const report = (purchaseId: string, productId: string, receipt: string) =>
  new IAP({
    purchaseId,
    productId,
    status: "purchased",
    localVerificationData: receipt,
    serverVerificationData: receipt,
    source: "local_store",
    transactionDate: "1766300000000",
  });

async function save(purchase: IAP): Promise<SavePurchaseEvent> {
  const events = h.record(SavePurchaseEvent) as SavePurchaseEvent[];
  await UserController.savePurchase(purchase);
  return events[0];
}

describe("purchase verification", () => {
  it("grants a signed purchase once; its repeat is refused with the reason and grants nothing", async () => {
    const p = signInPlayer(h, { coins: 5 });
    // The receipt is signed for this order, product and player together. Its 300 coins come on top
    // of the 5 held, giving 305.
    const receipt = signStoreReceipt("order-once", "sku_coins_300", p._id);
    const purchase = report("order-once", "sku_coins_300", receipt);
    expect((await save(purchase)).statusCode).toBe(201);
    expect(cachedUser().coins).toBe(305);

    const repeat = await save(purchase);
    // The receipt is as valid as before; the repeated purchase id is what leads to 409, and the
    // balance stays at 305.
    expect(repeat.statusCode).toBe(409);
    expect(repeat.response?.error?.message).toBe("This purchase was already delivered.");
    expect(serverPlayer(p._id).coins).toBe(305);
  });

  // The rows are built before any player signs in, so none can name the player under test. After
  // the made-up receipt, each row has a properly signed one that is wrong in a single respect:
  // product, purchase, or player, who is either someone else or not named.
  it.each([
    ["a made-up receipt", report("order-made-up", "sku_coins_100", "looks-like-a-receipt.abc")],
    [
      "a receipt of another product",
      report("order-x", "sku_coins_300", signStoreReceipt("order-x", "sku_coins_100")),
    ],
    [
      "a receipt of another purchase",
      report("order-y", "sku_coins_100", signStoreReceipt("order-z", "sku_coins_100")),
    ],
    [
      "a receipt of a purchase bought for another player",
      report("order-w", "sku_coins_100", signStoreReceipt("order-w", "sku_coins_100", "someone-else")),
    ],
    [
      "a receipt of a purchase that names no player",
      report("order-v", "sku_coins_100", signStoreReceipt("order-v", "sku_coins_100")),
    ],
  ])("refuses %s with the server's reason and grants nothing", async (_, purchase) => {
    const p = signInPlayer(h, { coins: 5 });
    const refused = await save(purchase);
    expect(refused.statusCode).toBe(400);
    expect(refused.response?.error?.message).toBe(
      "The store's receipt for this purchase could not be verified.",
    );
    // Both sides are checked, since coins shown in the cache but not held by the server would be
    // just as wrong as a grant.
    expect(serverPlayer(p._id).coins).toBe(5);
    expect(cachedUser().coins).toBe(5);
  });
});
