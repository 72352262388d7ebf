import { adProvider, FakeAdProvider } from "../../platform/ads";
import { AdsManager } from "../../services/ads_manager";

/** A fresh fake ad service in place of the real one, with the ads manager made anew over it. */
export function installFakeAds(): FakeAdProvider {
  const ads = new FakeAdProvider();
  adProvider.use(ads);
  AdsManager.resetInstance();
  return ads;
}

/** The real ad service back, and the ads manager made anew. */
export function removeFakeAds(): void {
  adProvider.reset();
  AdsManager.resetInstance();
}
