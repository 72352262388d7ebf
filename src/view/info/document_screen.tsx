import { useEffect, useState, type MouseEvent } from "react";
import { BuildSettings } from "../../constants/build_settings";
import { UiConstants } from "../../constants/ui_constants";
import { GetDocEvent } from "../../events/account_events";
import { urlOpener } from "../../platform/url_opener";
import { AppSnackbar } from "../../widget/dialog_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { SafeHtml } from "../../widget/safe_html";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import styles from "./info_screens.module.css";

export interface DocumentPage {
  title: string;
  fetch: () => Promise<void>;
  failureText: string;
  /** The attributions are asked for at once and drawn in the theme's text colour. */
  variant: "legal" | "attributions";
}

/** A server document (terms, privacy, attributions) rendered as sanitised HTML. */
export function DocumentScreen({ page }: { page: DocumentPage }) {
  const base = useBaseWidgetState();
  const [doc, setDoc] = useState("");
  // Until the first reply, the body shows the loader.
  const [waiting, setWaiting] = useState(true);

  const document = useCall(
    GetDocEvent,
    (event) => {
      setWaiting(false);
      if (event.statusCode === 200) setDoc(event.response?.data?.doc ?? "");
      else AppSnackbar.show(page.failureText, { isError: true });
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );

  const fetchDocument = () => document.run(page.fetch);

  useEffect(() => {
    if (page.variant === "attributions") void fetchDocument();
    // Once, right after the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  base.afterFirstLayout(() => {
    if (page.variant === "legal") void fetchDocument();
  });

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title={page.title} />
      <div className={`${styles.body} no-glow-scroll`} onClickCapture={openSupportMail}>
        {doc ? (
          <SafeHtml
            className={page.variant === "attributions" ? styles.attributions : styles.document}
            html={doc}
          />
        ) : waiting ? (
          <div className={styles.docLoader}>
            <Loader message="" size={32} />
          </div>
        ) : null}
      </div>
    </main>
  );
}

/** A link to the support address opens the mail application; other links are left to the renderer. */
function openSupportMail(event: MouseEvent<HTMLElement>) {
  const href = (event.target as Element).closest("a")?.getAttribute("href")?.trim();
  if (!href || !href.includes(BuildSettings.supportEmail)) return;
  event.preventDefault();
  event.stopPropagation();
  void urlOpener.get().open(`mailto:${href.replace(/^mailto:/i, "")}`);
}
