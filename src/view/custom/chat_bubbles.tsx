import { useState } from "react";
import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import type { ChatMessage } from "../../model/chat_message";
import type { User } from "../../model/user";
import { clipboard } from "../../platform/clipboard";
import { AppSnackbar } from "../../widget/dialog_utils";
import { showPhotoViewer } from "../../widget/photo_viewer_widget";
import { useLongPress } from "../../widget/use_long_press";
import styles from "./chat_bubbles.module.css";

const isOwn = (message: ChatMessage, me: User) => !!message.user?.id && message.user.id === me.id;

/** A text message; a long press copies it. */
export function ChatTextWidget({ message, user }: { message: ChatMessage; user: User }) {
  const press = useLongPress(() => {
    if (!message.message || message.messageType !== "text") return;
    void clipboard
      .get()
      .copyText(message.message)
      .then((copied) => copied && AppSnackbar.show("Copied to clipboard"));
  });
  return (
    <p className={styles.text} data-own={isOwn(message, user) || undefined} {...press}>
      {message.message}
    </p>
  );
}

/** A picture message, opened full screen on a tap. */
export function ChatImageWidget({ message, user }: { message: ChatMessage; user: User }) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.image}
      data-own={isOwn(message, user) || undefined}
      aria-label="Picture"
      onClick={() => !failed && void showPhotoViewer(message.message)}
    >
      {failed ? (
        <img src={placeholder} alt="" height={80} />
      ) : (
        <img src={message.message} alt="" height={160} onError={() => setFailed(true)} />
      )}
    </button>
  );
}
