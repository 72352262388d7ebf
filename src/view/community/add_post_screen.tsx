/*
 * Shows a one-field form and sends its trimmed text as a new post. A press runs a check first,
 * which either puts an error under the field or lets the request go; the outcome comes back as an
 * event whose status code picks the success dialog or the error snackbar. The typed text lives in
 * local state that no outcome clears.
 */
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { PostController } from "../../controller/post_controller";
import { AddPostEvent } from "../../events/community_events";
import { Post } from "../../model/post";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { blurFocus } from "../custom/comment_thread";
import { CloseIcon } from "../custom/community_item";
import { emptyFieldText } from "../custom/edit_text_sheet";
import shared from "../custom/community.module.css";
import styles from "./add_post_screen.module.css";

/** Writes a new message for the post box; the list below shows it first once it is stored. */
export function AddPostScreen() {
  const base = useBaseWidgetState();
  const [message, setMessage] = useState("");
  // Written only by the check on a press, so an error stays under the field while the player
  // types, until the next press judges the text again.
  const [error, setError] = useState<string>();

  const add = useCall(AddPostEvent, (event) => {
    // 201 and 200 both count as success and differ only in wording. Every other status falls to
    // the snackbar, which leaves the message state alone for another try.
    if (event.statusCode === 201 || event.statusCode === 200) {
      void base.showAlertDialog(
        "Success",
        event.statusCode === 201
          ? "Your post has been successfully created."
          : "Your post has been successfully updated.",
        [],
        { isPopScreen: true },
      );
    } else {
      AppSnackbar.show("Unable to add post at the moment. Please try again later.", { isError: true });
    }
  });

  const _addPost = () => {
    // Trimmed once, so the check and the request see the same text: "  Hi  " is sent as "Hi", and
    // a value of only spaces or line breaks counts as empty.
    const text = message.trim();
    void add.run(() => PostController.addOrUpdatePost(new Post({ message: text })), {
      check: () => {
        setError(text === "" ? emptyFieldText : undefined);
        // Returning false stops the call before anything is sent; focus is dropped only when the
        // text passes.
        if (text === "") return false;
        blurFocus();
        return true;
      },
    });
  };

  return (
    <main className={shared.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Add Post" leadingIcon={<CloseIcon />} />
      <div className={`${styles.body} no-glow-scroll`}>
        <LabelledTextField
          minWidth={0}
          label="Message"
          hint="Enter message here"
          minLines={10}
          maxLines={10}
          value={message}
          errorText={error}
          onChanged={setMessage}
        />
      </div>
      <div className={styles.bottom}>
        <ButtonPrimaryOne text="Add Post" width={100_000} onPressed={_addPost} />
      </div>
    </main>
  );
}
