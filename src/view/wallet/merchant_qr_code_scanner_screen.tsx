import { merchantQrKind } from "../../lib/qr_payload";
import { NavigationController } from "../../utils/navigation_controller";
import { QrCodeScannerPage } from "../custom/qr_code_scanner_page";

/** The first step of a payment: a merchant's code opens the payment to that merchant, once. */
export function MerchantQRCodeScannerScreen() {
  return (
    <QrCodeScannerPage
      kind={merchantQrKind}
      hint="Scan the QR code in the highlighted area"
      onAccepted={(merchantId) => void NavigationController.instance.push("/PaymentScreen", merchantId)}
    />
  );
}
