/*
 * Shows the attributions by giving the shared document screen a fixed description: title, request,
 * failure text and variant.
 */
import { UserController } from "../../controller/user_controller";
import { DocumentScreen, type DocumentPage } from "./document_screen";

const page: DocumentPage = {
  title: "Attributions",
  fetch: () => UserController.getAttributions(),
  failureText: "Unable to get attributions. Please try again later.",
  variant: "attributions",
};

export function AttributionsScreen() {
  return <DocumentScreen page={page} />;
}
