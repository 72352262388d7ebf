/*
 * Sets up the shared scanner page for merchant codes and passes the accepted merchant id to the
 * payment screen as its route argument.
 */
import { merchantQrKind } from "../../lib/qr_payload";
import { NavigationController } from "../../utils/navigation_controller";
import { QrCodeScannerPage, type CameraTexts } from "../custom/qr_code_scanner_page";

/**
 * Both texts offer scanning a picture as the way on without a camera, so they belong with the
 * pictureWithoutCamera option below; change them together.
 */
const merchantCameraTexts: CameraTexts = {
  settings:
    "Mindvale requires camera access to allow you to scan a merchant's QR code. Please enable camera permission in the app settings, or scan a picture of the code. Application may restart after enabling permission.",
  noCamera:
    "To scan a merchant's QR code, allow Mindvale to access device camera. Go to settings and enable it, or scan a picture of the code.",
};

/** The first step of a payment: a merchant's code opens the payment to that merchant, once. */
export function MerchantQRCodeScannerScreen() {
  return (
    <QrCodeScannerPage
      kind={merchantQrKind}
      hint="Scan the QR code in the highlighted area"
      pictureWithoutCamera
      cameraTexts={merchantCameraTexts}
      onAccepted={(merchantId) => void NavigationController.instance.push("/PaymentScreen", merchantId)}
    />
  );
}
