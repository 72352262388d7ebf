import { mdiClose, mdiSend } from "@mdi/js";
import { useEffect, useState } from "react";
import { AppTheme } from "../../constants/app_theme";
import { PollController } from "../../controller/poll_controller";
import { GetPollsEvent } from "../../events/community_events";
import type { Poll } from "../../features/poll/model/poll";
import type { MessageType } from "../../network/live/live_chat_frames";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { useCall } from "../base/use_call";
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
  type: Exclude<MessageType, "text">;
  callback: (text: string) => void;
  onClose: () => void;
}) {
  return type === "poll" ? (
    <PollPicker callback={callback} onClose={onClose} />
  ) : (
    <PicturePicker callback={callback} onClose={onClose} />
  );
}

function PollPicker({ callback, onClose }: { callback: (text: string) => void; onClose: () => void }) {
  const [message, setMessage] = useState<string | undefined>("Loading polls...");
  const [polls, setPolls] = useState<Poll[]>([]);
  const [total, setTotal] = useState<string>();
  const call = useCall(
    GetPollsEvent,
    (event) => {
      if (event.statusCode !== 200) {
        setMessage("Unable to fetch polls at the moment. Please try again later.");
        return;
      }
      const list = event.response?.data?.polls ?? [];
      setPolls(list);
      setMessage(list.length ? undefined : "No polls found.");
      setTotal(String(event.response?.data?.total ?? list.length));
    },
    { progress: false, onOffline: () => setMessage("No Internet Connection") },
  );
  useEffect(() => {
    void call.run(() => PollController.getPolls());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <section className={styles.sheet} data-kind="poll" aria-label="Polls">
      <h2>Polls</h2>
      <p className={styles.total}>{`${total ?? ""} Results Found`}</p>
      {message !== undefined ? (
        <p className={styles.message}>{message}</p>
      ) : (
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
  const [address, setAddress] = useState("");
  const [error, setError] = useState<string>();
  const [isPreview, setPreview] = useState(false);
  const check = () => {
    const valid = isPictureAddress(address);
    setError(valid ? undefined : "Enter image url here");
    setPreview(valid);
    return valid;
  };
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
