import { useState } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { AppPermission } from "../../events/app_events";
import type { QrPayloadKind } from "../../lib/qr_payload";
import { appSettings } from "../../platform/app_settings";
import { PermissionHandler } from "../../services/permission_handler";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteEntry } from "../../utils/route_context";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { QrScannerView } from "../../widget/qr_scanner_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { CloseIcon } from "./community_item";
import styles from "./qr_code_scanner_page.module.css";

const settingsText =
  "Mindvale requires camera access to allow you to scan contest QR codes. Please enable camera permission in the app settings. Application may restart after enabling permission.";
const noCameraText =
  "To scan contest QR code, allow Mindvale to access device camera. Go to settings and enable it.";

/** The texts of the camera alerts, naming what the scanner reads. */
export interface CameraTexts {
  settings: string;
  noCamera: string;
}

const contestCameraTexts: CameraTexts = { settings: settingsText, noCamera: noCameraText };

interface QrCodeScannerPageProps<T> {
  /** The one kind of code this scanner takes. */
  kind: QrPayloadKind<T>;
  hint: string;
  /** After the scanner has closed itself, for the first code of its kind. */
  onAccepted: (value: T) => void;
  /** Where the camera is refused or missing the scanner stays, to read a picture of a code. */
  pictureWithoutCamera?: boolean;
  cameraTexts?: CameraTexts;
}

/**
 * The camera scanner screen every kind of code shares: the camera permission and its alerts,
 * the camera view, and on the first good code the scanner closes itself and hands the value on, once.
 */
export function QrCodeScannerPage<T>({
  kind,
  hint,
  onAccepted,
  pictureWithoutCamera = false,
  cameraTexts = contestCameraTexts,
}: QrCodeScannerPageProps<T>) {
  const base = useBaseWidgetState();
  const routeKey = useRouteEntry()?.key;
  const [camera, setCamera] = useState<"waiting" | "allowed" | "refused">("waiting");

  const closeScanner = () => {
    if (routeKey !== undefined) NavigationController.instance.removeRoute(routeKey);
  };
  /** The camera is not to be had: the picture path where this scanner offers it, else the scanner goes. */
  const withoutCamera = () => (pictureWithoutCamera ? setCamera("refused") : closeScanner());

  const _showOpenSettingsDialog = () => {
    void base.showAlertDialog("Camera Permission", cameraTexts.settings, (close) => [
      <ButtonPrimaryOne
        key="close"
        {...ButtonColors.grey}
        text="Close"
        onPressed={() => {
          close();
          withoutCamera();
        }}
      />,
      <ButtonPrimaryOne
        key="settings"
        text="Open Settings"
        onPressed={() => {
          // The permission is changed in the system's settings; the scanner makes way meanwhile.
          void appSettings.get().open();
          setTimeout(() => {
            close();
            closeScanner();
          }, 500);
        }}
      />,
    ]);
  };

  useEvent(AppPermission, (event) => {
    if (event.permission !== "camera") return;
    if (event.status === "granted") setCamera("allowed");
    else if (event.status === "permanentlyDenied") _showOpenSettingsDialog();
    else withoutCamera();
  });

  base.afterFirstLayout(async () => {
    const status = await PermissionHandler.instance.getPermissionStatus("camera");
    if (status === "permanentlyDenied") _showOpenSettingsDialog();
    else if (status === "granted") setCamera("allowed");
    else void PermissionHandler.instance.requestPermissions(["camera"]);
  });

  return (
    <main className={styles.screen}>
      {camera !== "waiting" ? (
        <QrScannerView
          key={camera}
          kind={kind}
          camera={camera === "allowed"}
          onAccepted={(value) => {
            closeScanner();
            onAccepted(value);
          }}
          onCameraFailed={() => {
            if (!pictureWithoutCamera)
              return void base.showAlertDialog("Camera Permission", cameraTexts.noCamera, [], {
                isPopScreen: true,
              });
            setCamera("refused");
            void base.showAlertDialog("Camera Permission", cameraTexts.noCamera, []);
          }}
        />
      ) : null}
      <div className={styles.appBar}>
        <CustomAppBar leadingIcon={<CloseIcon />} />
      </div>
      <p className={styles.hint}>{hint}</p>
    </main>
  );
}
