/*
 * Shows a one-line title field with Cancel and Publish. The text is kept here for display and also
 * handed up on each change, so the publish callback carries no title: the owner publishes what it
 * last received.
 */
import { useState } from "react";
import { ButtonColors } from "../../constants/button_colors";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { PublishIcon } from "./scribble_icons";
import styles from "./scribble_title_dialog.module.css";

interface ScribbleTitleDialogProps {
  initialTitle: string;
  /**
   * Not called for the initial title, so an owner must already hold that one if nothing is typed.
   */
  onTitle(title: string): void;
  onCancel(): void;
  /**
   * Runs from the button and from finishing the field alike, with an empty title too.
   */
  onPublish(): void;
}

/** Asks for the scribble's optional title before it is published. */
export function ScribbleTitleDialog({
  initialTitle,
  onTitle,
  onCancel,
  onPublish,
}: ScribbleTitleDialogProps) {
  // The prop counts on the first render only; a later change of it does not reach the field.
  const [title, setTitle] = useState(initialTitle);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Give your scribble a title</h2>
      <LabelledTextField
        label="Title (Optional)"
        value={title}
        minWidth={320}
        maxLines={1}
        onChanged={(text) => {
          setTitle(text);
          onTitle(text);
        }}
        onEditingComplete={onPublish}
      />
      <div className={styles.actions}>
        <ButtonPrimaryOne {...ButtonColors.grey} text="Cancel" onPressed={onCancel} />
        <ButtonPrimaryOne icon={<PublishIcon size={20} />} text="Publish" onPressed={onPublish} />
      </div>
    </div>
  );
}
