/*
 * Lists questions that unfold their answers when pressed. Mounting sends the request, and the
 * reply comes back separately as a GetFAQEvent, whose usable entries replace the list held in
 * state. Each row keeps its own open flag, so several answers can be open together.
 */
import { useEffect, useState } from "react";
import { UserController } from "../../controller/user_controller";
import { GetFAQEvent } from "../../events/account_events";
import type { FAQ } from "../../model/faq";
import { useEvent } from "../../utils/use_event";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { SafeHtml } from "../../widget/safe_html";
import { UiConstants } from "../../constants/ui_constants";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { builtInFaqs } from "./built_in_faqs";
import styles from "./info_screens.module.css";

/** The help page: the server's entries, or the built-in ones while there are none. */
export function FAQScreen() {
  useBaseWidgetState();
  const [faqs, setFaqs] = useState<FAQ[]>([]);
  useEvent(GetFAQEvent, (event) => {
    // A failed reply leaves the current entries as they are.
    if (event.statusCode !== 200) return;
    // Entries without a question or an answer cannot be shown; drop them.
    setFaqs((event.response?.data?.faq ?? []).filter((f) => f.question && f.answer));
  });
  // The void operator discards the promise, because React expects an effect to return nothing or a
  // cleanup function.
  useEffect(() => void UserController.getFAQ(), []);

  // The fallback also applies when the server's entries were all filtered out.
  const entries = faqs.length > 0 ? faqs : builtInFaqs;
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="FAQ" />
      <div className={`${styles.body} no-glow-scroll`}>
        <ul className={styles.faqList}>
          {entries.map((faq, index) => (
            <FaqEntry key={`${index}:${faq.question}`} faq={faq} />
          ))}
        </ul>
      </div>
    </main>
  );
}

/**
 * The answer is mounted only while open, so closing a row removes its HTML from the page.
 */
function FaqEntry({ faq }: { faq: FAQ }) {
  const [open, setOpen] = useState(false);
  return (
    <li className={styles.faqItem}>
      <button
        type="button"
        className={styles.faqQuestion}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span>{faq.question}</span>
        <i className={open ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow} aria-hidden />
      </button>
      {open ? <SafeHtml className={styles.faqAnswer} html={faq.answer ?? ""} /> : null}
    </li>
  );
}
