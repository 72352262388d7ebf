/*
 * Keeps the draft of a poll in component state, previews it as a coloured card and sends it
 * through PollController. Publishing validates the draft, reads the picture's bytes, builds a Poll
 * and runs the call; the outcome comes back as an AddPollEvent, which is answered with a dialog or
 * a snackbar. The picture is held as a Blob, and an effect derives its preview URL, so changing
 * the Blob is enough to update the image. Field errors are kept by option position, matching the
 * order of the inputs.
 */
import { mdiImagePlus } from "@mdi/js";
import { useEffect, useState, type CSSProperties } from "react";
import { UiConstants } from "../../../constants/ui_constants";
import { PollController } from "../../../controller/poll_controller";
import { AddPollEvent } from "../../../events/community_events";
import { argbCss } from "../../../lib/argb_color";
import { AppSnackbar } from "../../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../../widget/button_primary_one";
import { CustomAppBar } from "../../../widget/custom_app_bar";
import { showModalBottomSheet } from "../../../widget/popup";
import { useBaseWidgetState } from "../../../view/base/use_base_widget_state";
import { useCall } from "../../../view/base/use_call";
import { blurFocus } from "../../../view/custom/comment_thread";
import { usePicturePicker } from "../../../view/custom/use_picture_picker";
import { PollCardColors, pollThemes, type PollTheme } from "../model/poll_card_colors";
import {
  buildPoll,
  optionLimit,
  pictureTypeOf,
  questionLimit,
  validatePollForm,
  type PollFormErrors,
} from "./create_poll_form";
import { CloseIcon } from "../../../view/custom/community_item";
import shared from "../../../view/custom/community.module.css";
import styles from "./create_poll_screen.module.css";
import { Icon } from "../../../widget/icon";

/** Composes a poll (question, two to four options, a colour theme, an optional picture) and sends it for approval. */
export function CreatePollScreen() {
  const base = useBaseWidgetState();
  const [question, setQuestion] = useState("");
  // There are four entries throughout, one per input: edits replace an entry by index, and blank
  // ones are dropped only in buildPoll. validatePollForm reads options[0], so the list must not be
  // empty.
  const [options, setOptions] = useState(["", "", "", ""]);
  // The options list in here may be shorter than four; a position without an entry reads as
  // undefined and shows no error.
  const [errors, setErrors] = useState<PollFormErrors>({ options: [] });
  const [theme, setTheme] = useState<PollTheme>(0);
  const [picture, setPicture] = useState<Blob>();
  const [pictureUrl, setPictureUrl] = useState<string>();
  // The preview takes its colours from the same table entry that buildPoll turns into hex text, so
  // the card on screen matches the colours that are sent.
  const colours = PollCardColors.colors[theme];
  const cardColor = argbCss(colours.cardColor);
  const textColor = argbCss(colours.textColor);

  // An object URL keeps its Blob in memory until it is revoked. The cleanup runs when the picture
  // changes and when the screen unmounts, so each URL made here is released once it is replaced or
  // no longer needed.
  useEffect(() => {
    // With no picture there is no URL to release, so this path leaves no cleanup behind; the old
    // URL was already revoked by the previous run's cleanup.
    if (!picture) return setPictureUrl(undefined);
    const url = URL.createObjectURL(picture);
    setPictureUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  // 201 means created and 200 updated, and the two differ only in the dialog's text. Any other
  // status shows an error and leaves the draft state untouched, so the player can publish again
  // without retyping.
  const publish = useCall(AddPollEvent, (event) => {
    if (event.statusCode === 201 || event.statusCode === 200) {
      void base.showAlertDialog(
        "Success",
        event.statusCode === 201
          ? "Your poll has been successfully created. It is currently pending approval. We'll notify you once it's ready for participation."
          : "Your poll has been successfully updated.",
        [],
        { isPopScreen: true },
      );
    } else {
      AppSnackbar.show("Unable to add poll at the moment. Please try again later.", { isError: true });
    }
  });

  // Serves both the form's submit event and the Publish button, which sits outside the form
  // element and so cannot submit it by itself.
  const _addPoll = () =>
    void publish.run(
      async () => {
        // The bytes are read only when the poll is sent; until then the Blob is all the state
        // needs. Without a picture this stays undefined, and buildPoll stores null for both the
        // bytes and the type.
        const bytes = picture
          ? { bytes: new Uint8Array(await picture.arrayBuffer()), type: pictureTypeOf(picture) }
          : undefined;
        return PollController.addPoll(buildPoll(question, options, theme, bytes));
      },
      {
        check: () => {
          const invalid = validatePollForm(question, options);
          // Set on success too, so that errors from an earlier attempt disappear once the form is
          // valid.
          setErrors(invalid ?? { options: [] });
          if (invalid) return false;
          blurFocus();
          return true;
        },
      },
    );

  // Replaces one option and clears the error at the same position only. If just option 3 is
  // filled, the error stands at index 0; typing in option 2 leaves it there, and the next Publish
  // works the errors out afresh.
  const setOption = (index: number, text: string) => {
    // The text is cut here rather than refused, so a paste of 130 characters keeps its first 100.
    // The length counts UTF-16 units, as the counter beside the field does.
    setOptions((list) => list.map((o, i) => (i === index ? text.slice(0, optionLimit) : o)));
    setErrors((e) => ({ ...e, options: e.options.map((o, i) => (i === index ? undefined : o)) }));
  };

  // A picked picture goes straight into setPicture, which starts the preview effect above.
  const picker = usePicturePicker(setPicture, { aspectRatio: 2.0 });

  // Offers the two picture sources and removal in a bottom sheet. Removing sets the picture to
  // undefined, which makes the effect clear the preview and the box show its "Tap to add image"
  // text again.
  const _showImageChooser = () => {
    blurFocus();
    void showModalBottomSheet<void>((close) => (
      <div className={styles.chooser} role="dialog" aria-label="Select Image">
        <h2>Select Image</h2>
        {(
          [
            ["Gallery", () => void picker.pick("gallery")],
            ["Camera", () => void picker.pick("camera")],
            ["Remove Image", () => setPicture(undefined)],
          ] as const
        ).map(([label, act]) => (
          <button
            key={label}
            type="button"
            className={styles.chooserEntry}
            data-remove={label === "Remove Image" ? "" : undefined}
            onClick={() => {
              // The sheet is told to close before the choice is acted on, because pick may bring
              // up a dialog of its own, such as the one about a refused permission.
              close();
              act();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    ));
  };

  // Focus is dropped only for clicks that land on the main element itself; clicks bubbling up from
  // inputs and buttons have another target and keep it.
  return (
    <main className={shared.screen} onClick={(e) => e.target === e.currentTarget && blurFocus()}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Create Poll" leadingIcon={<CloseIcon />} />
      <form
        className={`${styles.scroll} no-glow-scroll`}
        onSubmit={(e) => {
          // The browser's own submission would load a new page and lose the draft.
          e.preventDefault();
          _addPoll();
        }}
      >
        <section
          className={styles.card}
          style={{ background: cardColor, color: textColor, "--poll-text": textColor } as CSSProperties}
        >
          <div className={styles.swatches} role="group" aria-label="Card colour">
            {pollThemes.map((t) => (
              <button
                key={t}
                type="button"
                className={styles.swatch}
                aria-label={`Colour theme ${t + 1}`}
                aria-pressed={t === theme}
                style={{ background: argbCss(PollCardColors.colors[t].cardColor) }}
                onClick={() => setTheme(t)}
              />
            ))}
          </div>
          <button
            type="button"
            className={styles.pictureBox}
            onClick={_showImageChooser}
            aria-label={pictureUrl ? "Poll picture" : "Poll picture: Tap to add image"}
          >
            {pictureUrl ? (
              <img src={pictureUrl} alt="" />
            ) : (
              <span className={styles.addPicture}>
                <Icon path={mdiImagePlus} size={16} />
                Tap to add image
              </span>
            )}
          </button>
          <div className={styles.field}>
            <textarea
              className={styles.question}
              rows={3}
              placeholder="Enter your question..."
              aria-label="Question"
              value={question}
              aria-invalid={errors.question ? true : undefined}
              onChange={(e) => setQuestion(e.target.value.slice(0, questionLimit))}
            />
            <span className={styles.counter}>{`${question.length}/${questionLimit}`}</span>
          </div>
          {errors.question ? <p className={styles.error}>{errors.question}</p> : null}
          {options.map((text, i) => (
            <div key={i}>
              <div className={styles.field}>
                <input
                  className={styles.option}
                  placeholder={`Enter option ${i + 1} here`}
                  aria-label={`Option ${i + 1}`}
                  value={text}
                  aria-invalid={errors.options[i] ? true : undefined}
                  onChange={(e) => setOption(i, e.target.value)}
                />
                <span className={styles.optionCounter}>{`${text.length}/${optionLimit}`}</span>
              </div>
              {errors.options[i] ? <p className={styles.error}>{errors.options[i]}</p> : null}
            </div>
          ))}
        </section>
      </form>
      <div className={styles.bottomBar}>
        <ButtonPrimaryOne text="Publish Poll" width={100_000} onPressed={_addPoll} />
      </div>
    </main>
  );
}
