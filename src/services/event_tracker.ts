import { AppConfig } from "../config/app_config";
import { BaseController } from "../controller/base_controller";
import type { CountryConfig } from "../model/country_config";
import { EventTrackRequest } from "../network/request/event_track_request";
import { NetworkManager } from "../network/network_manager";
import type { JsonObject } from "../lib/json_reader";
import { CacheManager } from "../utils/cache_manager";

/** The country's ad switch as it was at the first usage event of the process. */
let _countryConfig: CountryConfig | undefined;

/**
 * Sends one usage record: no event, no message, no retry, except a single new attempt
 * after a 401 whose token refresh succeeded. Resolves with whether the server took it.
 */
export async function sendUsageRecord(
  url: string,
  record: JsonObject,
  repeat: () => Promise<boolean>,
): Promise<boolean> {
  try {
    const reply = await NetworkManager.instance.fetch(BaseController.request(url, "POST", record));
    if (reply.statusCode === 401) return (await BaseController.getNewAccessToken()) && (await repeat());
    return reply.statusCode >= 200 && reply.statusCode < 300;
  } catch (error) {
    // Callers never wait for a usage record, so nothing may escape to them.
    console.warn("A usage record was not sent", error instanceof Error ? error.name : "");
    return false;
  }
}

/** Usage events about ads, sent only where the player's country has ads switched on. */
export class EventTracker {
  static async trackEvent(source: string | null, eventName: string | null): Promise<void> {
    _countryConfig ??= CacheManager.instance.getCountryConfig();
    if (_countryConfig.enableAds !== true) return;
    await sendUsageRecord(AppConfig.urlPath.events, new EventTrackRequest(eventName, source).toJson(), () =>
      EventTracker.trackEvent(source, eventName).then(() => true),
    );
  }

  /** Forgets the country snapshot, as in a new process (tests). */
  static resetSnapshot(): void {
    _countryConfig = undefined;
  }
}
