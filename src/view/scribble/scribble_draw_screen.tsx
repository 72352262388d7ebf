/*
 * Takes a drawing from the board to an uploaded PNG. The publish button turns away an empty board,
 * resets the view and asks for a title; confirming the dialog starts the upload call, which
 * captures the board and sends the bytes, and the outcome arrives as an ImageUploadEvent. The
 * title lives in a ref across attempts, while the publishing flag controls the pinned height.
 * After success the screen pops with true, which the list of own scribbles takes as its cue to
 * reload.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { ScribbleController } from "../../controller/scribble_controller";
import { ImageUploadEvent } from "../../events/account_events";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { PaintBoard } from "../../widget/paint_board/views/widgets/paint_board";
import { showDialog } from "../../widget/popup";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { ScribbleToolbarView } from "../custom/scribble_toolbar_view";
import { captureBoard, useScribbleBoard } from "./scribble_board";
import { ScribbleTitleDialog } from "./scribble_title_dialog";
import { PublishIcon } from "./scribble_icons";
import { RoundBackButton } from "./round_back_button";
import styles from "./scribble_draw_screen.module.css";

/** The uploaded file's name: the trimmed title, or "myscribble", always as the PNG it is. */
export function scribbleFileName(title: string): string {
  // A title of "  Sun " gives "Sun.png"; one made only of spaces trims to nothing and gives
  // "myscribble.png".
  const name = title.trim();
  return `${name || "myscribble"}.png`;
}

const uploadedText = "Your scribble has been uploaded successfully. Now others can see your scribble.";

/** Draws a scribble and publishes it; closes with true once it is uploaded. */
export function ScribbleDrawScreen() {
  const base = useBaseWidgetState();
  const { controller, boardProps, toolbarProps } = useScribbleBoard(base);
  const boardKey = useRef<HTMLDivElement>(null);
  // Kept after a failed upload, so that publishing again offers the same title.
  const title = useRef("");
  const [publishing, setPublishing] = useState(false);
  const screen = useRef<HTMLElement>(null);
  // While the title dialog leads to an upload, the screen keeps its height when the keyboard opens.
  const [pinnedHeight, setPinnedHeight] = useState<number>();
  // A layout effect measures after the DOM update but before the browser paints, so the height is
  // fixed without a visible jump. Setting publishing back to false clears the pin and the inline
  // style with it.
  useLayoutEffect(() => setPinnedHeight(publishing ? screen.current?.clientHeight : undefined), [publishing]);

  const upload = useCall(
    ImageUploadEvent,
    (event) => {
      // Only 201 counts as uploaded. Another status falls through to the error message, and the
      // screen stays open with its drawing.
      if (event.statusCode === 201) {
        void base.showAlertDialog<void>("Success!", uploadedText, (close) => [
          <ButtonPrimaryOne
            key="close"
            text="Close"
            onPressed={() => {
              close();
              // The pop waits for a later task, so the dialog's own close has run before the
              // screen is taken off the stack with its result.
              setTimeout(() => NavigationController.instance.pop(true), 0);
            }}
          />,
        ]);
        return;
      }
      AppSnackbar.show(
        `Error while uploading your scribble. Please try again later. Error code: ${event.statusCode}`,
        { isError: true },
      );
    },
    // The upload goes without a connectivity test; a failure arrives as its status.
    { checkConnectivity: false },
  );

  const publish = () =>
    upload.run(
      async () => {
        // The capture happens inside the call, after the title is confirmed. A missing or zero
        // pixel ratio falls back to 1.
        const bytes = await captureBoard(controller, boardKey.current, window.devicePixelRatio || 1);
        if (!bytes) {
          AppSnackbar.show("Your scribble could not be prepared. Please try again.", { isError: true });
          // Nothing was sent, so no event will come to answer this call; returning false reports
          // that.
          return false;
        }
        await ScribbleController.uploadScribble(scribbleFileName(title.current), bytes);
      },
      { accept: (event) => !event.profilePicture },
    );

  const renderAndDisplayImage = () => {
    // Changing the canvas colour alone does not count as a drawing, because the background is kept
    // apart from the drawables.
    if (controller.drawables.length === 0) {
      AppSnackbar.show("Draw something to publish your scribble.", { isError: true });
      return;
    }
    setTimeout(() => {
      // Zoom, panning and selection are cleared ahead of the dialog, so the later capture shows
      // the plain board.
      controller.resetTransformation();
      controller.deselectObjectDrawable();
      // Raised before the dialog appears, so the height is measured before its title field can
      // open the keyboard.
      setPublishing(true);
      void showDialog<boolean>(
        (close) => (
          <ScribbleTitleDialog
            initialTitle={title.current}
            onTitle={(text) => (title.current = text)}
            onCancel={() => {
              // Cancelling forgets the typed title and releases the height; confirming keeps both,
              // since the upload still needs the title.
              title.current = "";
              setPublishing(false);
              close(false);
            }}
            onPublish={() => close(true)}
          />
        ),
        { barrierDismissible: false, name: "ScribbleTitleDialog" },
      ).then((confirmed) => {
        // The promise carries the value given to close, so a cancelled dialog's false ends the
        // flow here.
        if (confirmed) void publish();
      });
    }, 100);
  };

  // The measured element wraps the board alone, which keeps the toolbar and top row out of the
  // captured size. The publish button is disabled while an upload is busy, so a second one cannot
  // be started from it.
  return (
    <main
      ref={screen}
      className={styles.screen}
      data-keyboard-resizes={publishing ? undefined : ""}
      style={pinnedHeight ? { height: pinnedHeight } : undefined}
    >
      <div ref={boardKey} className={styles.board}>
        <PaintBoard {...boardProps} />
      </div>
      <ScribbleToolbarView {...toolbarProps} />
      <div className={styles.topRow}>
        <RoundBackButton />
        <button
          type="button"
          aria-label="Publish"
          title="Publish"
          className={styles.publish}
          disabled={upload.busy}
          onClick={renderAndDisplayImage}
        >
          <PublishIcon />
        </button>
      </div>
    </main>
  );
}
