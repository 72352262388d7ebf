import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import type { ChatMessage } from "../../model/chat_message";
import type { ReadonlyUser } from "../../model/user";
import { clipboard } from "../../platform/clipboard";
import { AppSnackbar } from "../../widget/dialog_utils";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { showPhotoViewer } from "../../widget/photo_viewer_widget";
import { useLongPress } from "../../widget/use_long_press";
import styles from "./chat_bubbles.module.css";

const isOwn = (message: ChatMessage, me: ReadonlyUser) => !!message.user?.id && message.user.id === me.id;

/** A text message; a long press copies it. */
export function ChatTextWidget({ message, user }: { message: ChatMessage; user: ReadonlyUser }) {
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

/**
 * A picture message, 160 high, fading in over the placeholder (a dark box holding it when the
 * picture cannot be loaded); a tap flies it into the full-screen viewer, tagged by the message id.
 */
export function ChatImageWidget({ message, user }: { message: ChatMessage; user: ReadonlyUser }) {
  const tag = message.id ?? message.message;
  return (
    <button
      type="button"
      className={styles.image}
      data-own={isOwn(message, user) || undefined}
      aria-label="Picture"
      onClick={() => void showPhotoViewer(message.message, tag)}
    >
      <span data-hero-tag={tag} className={styles.picture}>
        <NewFadeInImage
          src={message.message}
          placeholder={placeholder}
          fit="cover"
          className={styles.picture}
          errorView={<img className={styles.failed} src={placeholder} alt="" />}
        />
      </span>
    </button>
  );
}
