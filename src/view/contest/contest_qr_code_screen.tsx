import { contestQrPayload } from "../../lib/qr_payload";
import { CacheManager } from "../../utils/cache_manager";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { QrCodeView } from "../../widget/qr_code_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useRouteArgs } from "../base/use_route_args";
import styles from "./contest_qr_scanner.module.css";

/** The code a winner shows to claim the reward: the contest's id and the player's. */
export function ContestQRCodeScreen() {
  useBaseWidgetState();
  const contest = useRouteArgs("/ContestQRCodeScreen");
  const payload = contestQrPayload(contest?.id ?? "", CacheManager.instance.getUser()?.id);
  return (
    <main className={styles.screen}>
      <div className={styles.appBar}>
        <CustomAppBar leadingIcon={<CloseIcon />} />
      </div>
      <div className={styles.centre}>
        <h1 className={styles.title}>Show this QR code to claim your reward</h1>
        <QrCodeView text={payload} size="50vw" label="Contest QR code" />
      </div>
    </main>
  );
}

export function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />
    </svg>
  );
}
