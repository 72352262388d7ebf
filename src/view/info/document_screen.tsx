import { useEffect, type MouseEvent } from "react";
import { BuildSettings } from "../../constants/build_settings";
import { UiConstants } from "../../constants/ui_constants";
import { GetDocEvent } from "../../events/account_events";
import { urlOpener } from "../../platform/url_opener";
import { AppSnackbar } from "../../widget/dialog_utils";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { Loader } from "../../widget/loader";
import { LoadStateView } from "../../widget/load_state_view";
import { SafeHtml } from "../../widget/safe_html";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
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
  // The attributions are asked for right after the start, the legal pages once drawn.
  const document = useScreenLoad(base, GetDocEvent, {
    send: page.fetch,
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.doc ?? "") : undefined),
    isEmpty: (doc) => doc === "",
    onReply: (_, phase) => {
      if (phase === "failed") AppSnackbar.show(page.failureText, { isError: true });
    },
    loadAfterFirstLayout: page.variant === "legal",
  });

  useEffect(() => {
    if (page.variant === "attributions") document.reload();
    // Once, right after the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title={page.title} />
      <div className={`${styles.body} no-glow-scroll`} onClickCapture={openSupportMail}>
        <LoadStateView
          phase={document.phase}
          loading={
            <div className={styles.docLoader}>
              <Loader message="" size={32} />
            </div>
          }
        >
          {() => (
            <SafeHtml
              className={page.variant === "attributions" ? styles.attributions : styles.document}
              html={document.data ?? ""}
            />
          )}
        </LoadStateView>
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
