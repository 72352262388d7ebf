import { AppConfig } from "../config/app_config";
import { LogRequest } from "../network/request/log_request";
import { sendUsageRecord } from "./event_tracker";

/** Free-form error logs for the service's own server; always sent. */
export class Analytics {
  /** Resolves with whether the server took the log. */
  static log(source: string | null, eventName: string | null, log: string | null): Promise<boolean> {
    return sendUsageRecord(AppConfig.urlPath.logs, new LogRequest(eventName, source, log).toJson(), () =>
      Analytics.log(source, eventName, log),
    );
  }
}
