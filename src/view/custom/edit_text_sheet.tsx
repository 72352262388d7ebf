import { useState } from "react";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { LabelledTextField } from "../../widget/labelled_text_field";
import styles from "./community.module.css";

export const emptyFieldText = "This field cannot be empty";

/** The sheet in which the player edits an own post or comment; the owner checks, sends and closes it. */
export function EditTextSheet({
  label,
  initial,
  cancelStyle = "primary",
  onCancel,
  onUpdate,
}: {
  label: string;
  initial: string;
  cancelStyle?: "primary" | "secondary";
  onCancel: () => void;
  /** Sends the text, or gives the error to show under the field. */
  onUpdate: (text: string) => string | void;
}) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string>();
  const Cancel = cancelStyle === "secondary" ? FlatButtonSecondary : FlatButtonPrimary;
  return (
    <div className={styles.sheet} role="dialog" aria-label={label}>
      <LabelledTextField
        minWidth={0}
        label={label}
        minLines={1}
        maxLines={3}
        autoFocus
        value={text}
        errorText={error}
        onChanged={setText}
      />
      <div className={styles.sheetButtons}>
        <Cancel text="Cancel" onPressed={onCancel} />
        <ButtonPrimaryOne
          text="Update"
          color="var(--color-action)"
          onPressed={() => setError(onUpdate(text) ?? undefined)}
        />
      </div>
    </div>
  );
}
