import { contestQrKind } from "../../lib/qr_payload";
import { NavigationController } from "../../utils/navigation_controller";
import { QrCodeScannerPage } from "../custom/qr_code_scanner_page";

/** The camera scanner for contest codes: the first one opens that contest's detail, once. */
export function QRCodeScannerScreen() {
  return (
    <QrCodeScannerPage
      kind={contestQrKind}
      hint="Scan the contest QR code in the highlighted area"
      onAccepted={(contestId) => void NavigationController.instance.push("/ContestDetailScreen", contestId)}
    />
  );
}
