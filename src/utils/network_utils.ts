import { connectivity } from "../platform/connectivity";

export class NetworkUtils {
  /** Mobile data or Wi-Fi is up; no request is sent to test reachability. */
  static async isInternetAvailable(): Promise<boolean> {
    const kinds = await connectivity.get().connectionKinds();
    return kinds.includes("mobile") || kinds.includes("wifi");
  }
}
