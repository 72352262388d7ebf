/*
 * Runs the home screen's promotional check inside a rendered shell and tries two ways of
 * dismissing the banner it opens. Setup supplies what the check looks for: a stored "splash"
 * origin, one configured banner and a download that resolves to a picture read from disk. The
 * tests then share one helper that runs the check and waits for the banner region.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PromotionalBannerContent } from "../../model/promotional_banner_content";
import { NetworkManager } from "../../network/network_manager";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, resetShell, type Shell } from "../base/shell_test_support";
import { checkForPromotionalContent } from "./startup_checks";

const picture = new Uint8Array(readFileSync("devserver/fixtures/static/banners/promo_banner.png"));

let shell: Shell;
beforeEach(async () => {
  // The check returns before downloading unless KEY_FROM is "splash", and it writes "home" when it
  // ends, so the value is seeded again for each test.
  shell = await renderShell(() => <p>Home</p>, { stored: { KEY_FROM: "splash" } });
  CacheManager.instance.getCountryConfig().promotionalBanners = [
    new PromotionalBannerContent({
      fileUrl: "https://cdn.example/promo.png",
      fileType: "jpg",
      aspectRatio: 0.9,
    }),
  ];
  vi.spyOn(NetworkManager.instance, "downloadFileBytes").mockResolvedValue(picture);
  URL.createObjectURL ??= () => "blob:banner";
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  resetShell();
});

async function showLaunchBanner() {
  // The check doesn't await its dialog, so this act ends while the banner is still open.
  await act(() => checkForPromotionalContent());
  return screen.findByRole("region", { name: "Promotional banner" });
}

describe("the launch banner", () => {
  it("stays on a tap outside it", async () => {
    const banner = await showLaunchBanner();
    const barrier = banner.closest<HTMLElement>('[data-route="PromotionalBannerView"]')!;
    fireEvent.click(barrier);
    expect(screen.getByRole("region", { name: "Promotional banner" })).toBeInTheDocument();
  });

  it("closes on the back key, leaving the page beneath", async () => {
    await showLaunchBanner();
    let outcome: string | undefined;
    // The void operator makes the callback return undefined, which keeps act synchronous.
    act(() => void (outcome = shell.navigation.maybePop()));
    expect(outcome).toBe("popped");
    expect(screen.queryByRole("region", { name: "Promotional banner" })).toBeNull();
    expect(screen.getByText("Home")).toBeInTheDocument();
  });
});
