/*
 * Shows the privacy policy by giving DocumentScreen a fixed page description: title, request,
 * failure text and variant.
 */
import { UserController } from "../../controller/user_controller";
import { DocumentScreen, type DocumentPage } from "./document_screen";

const page: DocumentPage = {
  title: "Privacy Policy",
  fetch: () => UserController.getPrivacyPolicy(),
  failureText: "Unable to get Privacy Policy. Please try again later.",
  variant: "legal",
};

export function PrivacyPolicyScreen() {
  return <DocumentScreen page={page} />;
}
