import { Browser } from "@capacitor/browser";
import type { PluginListenerHandle } from "@capacitor/core";
import { isNativePlatform } from "./native";
import { platformService } from "./service";
import styles from "./payment_gateway.module.css";

/** An order the server made at the gateway, with the address of its checkout page. */
export interface GatewayCheckout {
  orderId: string;
  checkoutUrl: string;
}

/**
 * How the checkout ended for the app: the page said it was done, the player left it, or it
 * could not be opened. None of these is the outcome: only the server's verification of the
 * order says whether it was paid.
 */
export type CheckoutEnd = "finished" | "left" | "failed";

export interface PaymentGateway {
  /** Shows the gateway's checkout for the order until it ends. */
  checkout(order: GatewayCheckout): Promise<CheckoutEnd>;
}

/** The message the gateway's page posts when its checkout is done. */
export const checkoutMessageKind = "mindvale-gateway-checkout";

const isWebAddress = (url: string) => {
  try {
    return ["http:", "https:"].includes(new URL(url).protocol);
  } catch {
    return false;
  }
};

/**
 * In a browser the checkout page sits in a frame over the app; it ends when the page (of the
 * checkout's own origin, for this order) says it is done, or when the player closes it.
 */
export const browserPaymentGateway: PaymentGateway = {
  checkout(order) {
    if (!isWebAddress(order.checkoutUrl)) return Promise.resolve("failed");
    const origin = new URL(order.checkoutUrl).origin;
    return new Promise((resolve) => {
      const overlay = document.createElement("div");
      overlay.className = styles.overlay;
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-label", "Payment gateway");
      const close = document.createElement("button");
      close.type = "button";
      close.className = styles.close;
      close.textContent = "Close checkout";
      const frame = document.createElement("iframe");
      frame.className = styles.page;
      frame.title = "Payment gateway checkout";
      frame.src = order.checkoutUrl;
      overlay.append(close, frame);

      const end = (how: CheckoutEnd) => {
        window.removeEventListener("message", onMessage);
        overlay.remove();
        resolve(how);
      };
      const onMessage = (event: MessageEvent) => {
        const data: unknown = event.data;
        if (event.origin !== origin || event.source !== frame.contentWindow) return;
        if (typeof data !== "object" || data === null) return;
        const said = data as { kind?: unknown; orderId?: unknown };
        if (said.kind === checkoutMessageKind && said.orderId === order.orderId) end("finished");
      };
      window.addEventListener("message", onMessage);
      close.onclick = () => end("left");
      document.body.append(overlay);
    });
  },
};

/**
 * On Android no gateway plugin is part of the app: the checkout page opens in the system's
 * in-app browser, and its closing ends the checkout.
 */
const nativePaymentGateway: PaymentGateway = {
  async checkout(order) {
    if (!isWebAddress(order.checkoutUrl)) return "failed";
    let finish: (how: CheckoutEnd) => void = () => {};
    const ended = new Promise<CheckoutEnd>((resolve) => (finish = resolve));
    let handle: PluginListenerHandle | undefined;
    try {
      handle = await Browser.addListener("browserFinished", () => finish("left"));
      await Browser.open({ url: order.checkoutUrl });
      return await ended;
    } catch (error) {
      console.warn("Could not open the checkout", error instanceof Error ? error.name : "");
      return "failed";
    } finally {
      void handle?.remove();
    }
  },
};

export const paymentGateway = platformService<PaymentGateway>(() =>
  isNativePlatform() ? nativePaymentGateway : browserPaymentGateway,
);

/** A test double: records each checkout and ends it as the test says, after the test's own step. */
export class FakePaymentGateway implements PaymentGateway {
  readonly opened: GatewayCheckout[] = [];
  constructor(private readonly step: (order: GatewayCheckout) => Promise<CheckoutEnd>) {}

  checkout(order: GatewayCheckout): Promise<CheckoutEnd> {
    this.opened.push(order);
    return this.step(order);
  }
}
