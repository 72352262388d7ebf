/*
 * Plays both the gateway's page and the player against the browser checkout, by sending window
 * messages and clicking the close button.
 */
import { describe, expect, it } from "vitest";
import { browserPaymentGateway, checkoutMessageKind } from "./payment_gateway";

const order = { orderId: "order-1", checkoutUrl: "http://gateway.test/checkout/order-1" };
const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="Payment gateway checkout"]');
/**
 * A built event lets the test choose origin and source, which a real `postMessage` fills in
 * itself.
 */
const post = (data: unknown, origin: string, source: MessageEventSource | null | undefined) =>
  window.dispatchEvent(new MessageEvent("message", { data, origin, source: source ?? null }));

describe("the browser's gateway checkout", () => {
  it("shows the order's page over the app and ends only when that page, for that order, says it is done", async () => {
    let ended: string | undefined;
    const checkout = browserPaymentGateway.checkout(order).then((end) => (ended = end));
    expect(frame()?.src).toBe(order.checkoutUrl);
    const page = frame()?.contentWindow;
    // Each of these three messages is wrong in one way only: the origin, the order, then the
    // sending window.
    post({ kind: checkoutMessageKind, orderId: "order-1" }, "http://elsewhere.test", page);
    post({ kind: checkoutMessageKind, orderId: "order-2" }, "http://gateway.test", page);
    post({ kind: checkoutMessageKind, orderId: "order-1" }, "http://gateway.test", window);
    // Gives a wrongly ended checkout the turn it needs to set `ended`.
    await Promise.resolve();
    expect(ended).toBeUndefined();
    post({ kind: checkoutMessageKind, orderId: "order-1" }, "http://gateway.test", page);
    await checkout;
    expect(ended).toBe("finished");
    expect(frame()).toBeNull();
  });

  it("ends as left when the player closes it, and as failed for an address that is not a web page", async () => {
    const checkout = browserPaymentGateway.checkout(order);
    // The overlay and its handlers are in place as soon as `checkout` returns, so the click needs
    // no wait.
    document.querySelector<HTMLButtonElement>("button")?.click();
    expect(await checkout).toBe("left");
    expect(frame()).toBeNull();
    // Parses as a URL but is neither http nor https, so no overlay is built.
    expect(await browserPaymentGateway.checkout({ ...order, checkoutUrl: "javascript:alert(1)" })).toBe(
      "failed",
    );
    expect(frame()).toBeNull();
  });
});
