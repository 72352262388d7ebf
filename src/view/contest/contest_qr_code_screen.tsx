/*
 * Shows one QR code on a full page with a close icon in the app bar. The payload joins the contest
 * from the route argument with the player from the cache, and is built anew on each render.
 */
import { contestQrPayload } from "../../lib/qr_payload";
import { CacheManager } from "../../utils/cache_manager";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { QrCodeView } from "../../widget/qr_code_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useRouteArgs } from "../base/use_route_args";
import { CloseIcon } from "../custom/community_item";
import page from "../custom/qr_code_scanner_page.module.css";
import styles from "./contest_qr_scanner.module.css";

/** The code a winner shows to claim the reward: the contest's id and the player's. */
export function ContestQRCodeScreen() {
  // Called for what the hook does on its own; its return value is not needed here.
  useBaseWidgetState();
  const contest = useRouteArgs("/ContestQRCodeScreen");
  // Without a contest the id falls back to an empty string, so the page still renders a code.
  const payload = contestQrPayload(contest?.id ?? "", CacheManager.instance.getUser()?.id);
  return (
    <main className={page.screen}>
      <div className={page.appBar}>
        <CustomAppBar leadingIcon={<CloseIcon />} />
      </div>
      <div className={styles.centre}>
        <h1 className={styles.title}>Show this QR code to claim your reward</h1>
        <QrCodeView text={payload} size="50vw" label="Contest QR code" />
      </div>
    </main>
  );
}
