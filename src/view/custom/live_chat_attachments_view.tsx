/*
 * Lets an administrator choose what to post into a live chat: a poll from a loaded list or a
 * picture given by its address. The message type picks one of two sheets, and both report through
 * the same callback with a single string, a poll's id or a trimmed address. Neither sheet closes
 * itself after sending; closing is a separate callback that the owner handles. A picture address
 * is checked again at the moment of sending, whatever was previewed before.
 */
import { mdiClose, mdiSend } from "@mdi/js";
import { useState } from "react";
import { AppTheme } from "../../constants/app_theme";
import { PollController } from "../../controller/poll_controller";
import { GetPollsEvent } from "../../events/community_events";
import type { MessageType } from "../../network/live/live_chat_frames";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import styles from "./live_chat_attachments_view.module.css";
import { Icon } from "../../widget/icon";

/** A picture is posted by its secure address; nothing is uploaded. */
export const isPictureAddress = (text: string) =>
  text.trim().startsWith("https://") && text.trim().length > 8;

/** The administrator's sheet: a poll from the community's list, or a picture's address. */
export function LiveChatAttachmentsView({
  type,
  callback,
  onClose,
}: {
  /**
   * Text is excluded because it needs no attachment sheet.
   */
  type: Exclude<MessageType, "text">;
  /**
   * Gets a poll id or a picture address depending on `type`, so the receiver has to remember which
   * sheet it opened.
   */
  callback: (text: string) => void;
  onClose: () => void;
}) {
  // Everything that is not a poll gets the picture sheet, including any message type added later.
  return type === "poll" ? (
    <PollPicker callback={callback} onClose={onClose} />
  ) : (
    <PicturePicker callback={callback} onClose={onClose} />
  );
}

function PollPicker({ callback, onClose }: { callback: (text: string) => void; onClose: () => void }) {
  const base = useBaseWidgetState();
  const load = useScreenLoad(base, GetPollsEvent, {
    send: () => PollController.getPolls(),
    // A status other than 200 yields no list at all. A 200 without polls yields an empty one,
    // which `isEmpty` recognises, so "No polls found." and the failure texts stay distinct.
    read: (event) => {
      if (event.statusCode !== 200) return undefined;
      const polls = event.response?.data?.polls ?? [];
      // The server's total is preferred because it may exceed the polls in this reply; their
      // number is the fallback.
      return { polls, total: String(event.response?.data?.total ?? polls.length) };
    },
    isEmpty: (list) => list.polls.length === 0,
    // Deliberately does nothing on its own: the sheet has its own wording for being offline in the
    // `failed` text below.
    onOffline: () => {},
  });
  // Before data arrives this is an empty list, and the results line shows no number yet.
  const polls = load.data?.polls ?? [];
  // A poll's id is both its row key and what gets sent. A poll without one falls back to its index
  // as the key, and its send button does nothing. Row numbers start at 1 and follow the order of
  // the reply.
  return (
    <section className={styles.sheet} data-kind="poll" aria-label="Polls">
      <h2>Polls</h2>
      <p className={styles.total}>{`${load.data?.total ?? ""} Results Found`}</p>
      <LoadStateView
        phase={load.phase}
        loading={<p className={styles.message}>Loading polls...</p>}
        empty="No polls found."
        failed={
          load.failure
            ? "Unable to fetch polls at the moment. Please try again later."
            : "No Internet Connection"
        }
        noticeClassName={styles.message}
      >
        {() => (
          <ol className={`${styles.polls} no-glow-scroll`}>
            {polls.map((poll, i) => (
              <li key={poll.id ?? i}>
                <span>{`${i + 1}.  ${poll.message ?? ""}`}</span>
                <button
                  type="button"
                  className={styles.sendPoll}
                  aria-label={`Send poll ${i + 1}`}
                  onClick={() => poll.id && callback(poll.id)}
                >
                  <Icon path={mdiSend} />
                </button>
              </li>
            ))}
          </ol>
        )}
      </LoadStateView>
      <ButtonPrimaryOne
        text="Close"
        color={AppTheme.colors.action}
        highlightColor={AppTheme.colors.actionPressed}
        onPressed={onClose}
      />
    </section>
  );
}

function PicturePicker({ callback, onClose }: { callback: (text: string) => void; onClose: () => void }) {
  // Holds the text exactly as typed; trimming happens where it is checked, previewed and sent, so
  // the field does not change under the cursor.
  const [address, setAddress] = useState("");
  const [error, setError] = useState<string>();
  const [isPreview, setPreview] = useState(false);
  const check = () => {
    const valid = isPictureAddress(address);
    setError(valid ? undefined : "Enter image url here");
    setPreview(valid);
    return valid;
  };
  // Show and Send both run `check`. Send cannot rely on an earlier Show, since the field may have
  // been edited since or Show never pressed; on a failed check the callback is not called.
  return (
    <section className={styles.sheet} data-kind="image" aria-label="Picture">
      <LabelledTextField
        hint="Paste your image url here"
        value={address}
        onChanged={setAddress}
        errorText={error}
        keyboardType="url"
        suffix={
          <button type="button" className={styles.show} onClick={check}>
            Show
          </button>
        }
      />
      {isPreview ? (
        <div className={styles.preview}>
          <img src={address.trim()} alt="Preview" />
          <button
            type="button"
            className={styles.cancel}
            aria-label="Remove picture"
            onClick={() => {
              // All three are reset together, so removing the picture returns the sheet to its
              // initial state with no leftover error.
              setPreview(false);
              setAddress("");
              setError(undefined);
            }}
          >
            <Icon path={mdiClose} />
          </button>
        </div>
      ) : null}
      <div className={styles.actions}>
        <FlatButtonPrimary text="Close" onPressed={onClose} />
        <ButtonPrimaryOne
          text="Send Image"
          color={AppTheme.colors.action}
          highlightColor={AppTheme.colors.actionPressed}
          onPressed={() => check() && callback(address.trim())}
        />
      </div>
    </section>
  );
}
