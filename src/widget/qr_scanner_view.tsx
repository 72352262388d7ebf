import { useEffect, useRef } from "react";
import { scanQrPayload, type QrPayloadKind } from "../lib/qr_payload";
import { qrScanner, type QrScanSession } from "../platform/qr_scanner";
import { AppSnackbar } from "./app_snackbar";
import styles from "./qr_scanner_view.module.css";

interface QrScannerViewProps<T> {
  /** The one kind of code this scanner takes. */
  kind: QrPayloadKind<T>;
  /** Called once, for the first code of that kind; the camera has stopped by then. */
  onAccepted: (value: T) => void;
  /** The camera could not be opened (no permission, no camera). */
  onCameraFailed: () => void;
  /** False where the camera is refused or missing: only a picture of a code can be read. */
  camera?: boolean;
}

/**
 * The camera with a darkened frame around the scanning square. Codes of other systems are
 * passed over; a code of this app that is not of this kind gets a notice and scanning goes on;
 * the first good code stops the camera and is handed on once, however often it is seen.
 */
export function QrScannerView<T>({ kind, onAccepted, onCameraFailed, camera = true }: QrScannerViewProps<T>) {
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ kind, onAccepted, onCameraFailed });
  latest.current = { kind, onAccepted, onCameraFailed };
  const done = useRef(false);
  const lastNotice = useRef<string | undefined>(undefined);
  const session = useRef<QrScanSession | undefined>(undefined);

  const take = (text: string | undefined) => {
    if (done.current || text === undefined) return;
    const outcome = scanQrPayload(text, latest.current.kind);
    if (outcome.kind === "ignored") return;
    if (outcome.kind === "refused") {
      // One notice per code held in view, not one per frame.
      if (lastNotice.current !== text) AppSnackbar.show(outcome.notice, { isError: true });
      lastNotice.current = text;
      return;
    }
    done.current = true;
    session.current?.stop();
    latest.current.onAccepted(outcome.value);
  };

  useEffect(() => {
    // Without the camera there is no video to scan.
    const element = video.current;
    if (!element) return;
    let cancelled = false;
    qrScanner
      .get()
      .scanCamera(element, take)
      .then((started) => {
        if (cancelled || done.current) started.stop();
        else session.current = started;
      })
      .catch(() => {
        if (!cancelled) latest.current.onCameraFailed();
      });
    return () => {
      cancelled = true;
      session.current?.stop();
      session.current = undefined;
    };
    // The camera runs once for the view's life; `take` reads the latest props.
  }, []);

  const pickPicture = async (file: File | undefined) => {
    if (!file || done.current) return;
    const text = await qrScanner.get().scanPicture(file);
    if (text === undefined) AppSnackbar.show("No QR code was found in the picture.", { isError: true });
    else take(text);
  };

  return (
    <div className={styles.scanner}>
      {camera ? <video ref={video} className={styles.video} muted playsInline aria-label="Camera" /> : null}
      <div className={styles.frame} aria-hidden="true">
        <span className={styles.window}>
          <i />
          <i />
          <i />
          <i />
        </span>
      </div>
      <label className={styles.picture}>
        Scan a picture
        <input
          type="file"
          accept="image/*"
          className={styles.fileInput}
          onChange={(event) => {
            void pickPicture(event.target.files?.[0]);
            event.target.value = "";
          }}
        />
      </label>
    </div>
  );
}
