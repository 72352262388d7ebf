/*
 * Keeps the typed claim code in local state and hands it to the caller. The "Claim" button and the
 * keyboard's done action share one callback, which refuses an empty field and otherwise passes the
 * code on. Closing is left to the caller, as the dialog only reports through onCode and onCancel.
 */
import { useState } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { LabelledTextField } from "../../widget/labelled_text_field";
import styles from "./claim_voucher_code_dialog.module.css";

/** The claim code as typed; "Cancel" closes without it. */
export function ClaimVoucherCodeDialog({
  onCode,
  onCancel,
}: {
  onCode: (code: string) => void;
  onCancel: () => void;
}) {
  const [code, setCode] = useState("");
  // Typing does not clear the error; it stays until a submit with a non-empty field.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);

  const _sendCallback = () => {
    // Only zero length is refused, so three blanks count as a code and are passed on.
    if (code.length === 0) {
      setErrorText("This field can't be empty");
      return;
    }
    setErrorText(undefined);
    (document.activeElement as HTMLElement | null)?.blur();
    // As typed, blanks and all: the server decides what a code is.
    onCode(code);
  };

  return (
    <section className={styles.dialog} aria-label="Enter Claim Code">
      <h2 className={styles.title}>Enter Claim Code</h2>
      <p className={styles.text}>
        Enter the code to claim the voucher. Your voucher will be processed within 3 business days. Thank You!
      </p>
      <LabelledTextField
        hint="Enter claim code here"
        value={code}
        minWidth={280}
        textAlign="left"
        errorText={errorText}
        textInputAction="done"
        onChanged={setCode}
        onEditingComplete={_sendCallback}
      />
      <div className={styles.buttons}>
        <ButtonPrimaryOne {...ButtonColors.grey} text="Cancel" onPressed={onCancel} />
        <ButtonPrimaryOne text="Claim" onPressed={_sendCallback} />
      </div>
    </section>
  );
}
