/*
 * Shows the terms and conditions by giving DocumentScreen a fixed page description: title,
 * request, failure text and variant.
 */
import { UserController } from "../../controller/user_controller";
import { DocumentScreen, type DocumentPage } from "./document_screen";

const page: DocumentPage = {
  title: "Terms and Conditions",
  fetch: () => UserController.getTermsAndConditions(),
  failureText: "Unable to get Terms and Conditions. Please try again later.",
  variant: "legal",
};

export function TermsAndConditionsScreen() {
  return <DocumentScreen page={page} />;
}
