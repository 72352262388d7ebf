/*
 * Runs the editing of a photo card from an emptied work folder to the rendered picture. After the
 * first layout it clears the folder, measures the editing area, builds the frame models for that
 * size and starts fetching fonts. The models are shared objects: the holders change them in place
 * without a render here, and `_saveCollage` hands the same objects to the renderer. Refs guard the
 * asynchronous steps against overlapping runs and against a screen that has gone.
 */
import { useEffect, useRef, useState } from "react";
import { AppPermission } from "../../../events/app_events";
import { escapeHtml } from "../../../lib/html_escape";
import type { Size } from "../../../lib/photo_geometry";
import { NavigationController } from "../../../utils/navigation_controller";
import { PhotoUtils } from "../../../utils/photo_utils";
import { useEvent } from "../../../utils/use_event";
import { ButtonPrimaryOne } from "../../../widget/button_primary_one";
import { CustomAppBar } from "../../../widget/custom_app_bar";
import { ProgressDialog } from "../../../widget/dialog_utils";
import { FlatButtonPrimary } from "../../../widget/flat_button_primary";
import { useBaseWidgetState } from "../../base/use_base_widget_state";
import { useRouteArgs } from "../../base/use_route_args";
import { showOpenSettingsDialog } from "../../custom/use_picture_picker";
import { buildFrameModels } from "../provider/card_models";
import type { FrameModel } from "../provider/frame_model";
import { FrameWidget } from "./frame_widget";
import styles from "./photo_card_customize_screen.module.css";

export const saveFailedMessage = "Unable to save the picture at the moment. Please try again later.";

/** The "Missing Fonts" text: the families listed, each made safe as HTML. */
export function missingFontsHtml(families: readonly string[]): string {
  return (
    "This card uses fonts that are not available. You can use the default font or download the fonts now or retry later by tapping on Apply Fonts." +
    '<br><ul style="padding-left:16px; padding-bottom: 16px">' +
    families.map((family) => `<li>${escapeHtml(family)}</li>`).join("") +
    "</ul><br>"
  );
}

/** The photo-card editor: the template's frames with their picture and text holders; "I'm Done" renders the card. */
export function PhotoCardCustomizeScreen() {
  const base = useBaseWidgetState();
  const card = useRouteArgs("/PhotoCardCustomizeScreen");
  const cardId = card?.id ?? "";
  const area = useRef<HTMLDivElement>(null);
  const [frames, setFrames] = useState<FrameModel[]>();
  const [box, setBox] = useState<Size>();
  const [typing, setTyping] = useState(false);
  const live = useRef(true);
  // Refs and not state: a second call in the same render must see the flag at once, and nothing
  // drawn depends on it.
  const checkingFonts = useRef(false);
  const rendering = useRef(false);
  const usesFonts = !!card?.frames.some((frame) => frame.metaData.some((m) => m.fontUrl));

  useEvent(AppPermission, (event) => {
    if (event.status === "permanentlyDenied") showOpenSettingsDialog(event.permission);
  });

  // Disposal: the work folder goes once the screen is gone. Deferred, so a development remount is no disposal.
  const disposal = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A remount straight after the cleanup cancels the pending timer before it fires, so `live`
  // stays true and the folder survives. On a real exit nothing cancels it.
  useEffect(() => {
    clearTimeout(disposal.current);
    live.current = true;
    return () => {
      disposal.current = setTimeout(() => {
        live.current = false;
        void PhotoUtils.clearDirectory();
      }, 0);
    };
  }, []);

  base.afterFirstLayout(() => void _getJSONData());

  async function _getJSONData() {
    if (!card) return;
    // Awaited before any frame is set, because setting the frames mounts `FrameWidget`, which
    // saves its picture; clearing later could delete that file.
    await PhotoUtils.clearDirectory();
    if (!live.current || !area.current) return;
    const { width, height } = area.current.getBoundingClientRect();
    // Kept in state beside the models built from it, so `FrameWidget` fits its stack to the same
    // size even if the area changes later.
    const measured = { width, height };
    const models = buildFrameModels(card, measured);
    setBox(measured);
    setFrames(models);
    void _downloadFonts(models);
  }

  // The first run passes the models in, as `frames` in this closure is still undefined after
  // `setFrames`. The "Apply Fonts" button relies on the default.
  async function _downloadFonts(models = frames) {
    if (!models || checkingFonts.current) return;
    checkingFonts.current = true;
    const missing: string[] = [];
    try {
      // The first frame is the one shown and rendered: its fonts are the card's.
      for (const text of models[0]?.texts ?? [])
        if (!(await text.downloadFont()) && text.fontFamily) missing.push(text.fontFamily);
    } finally {
      // Released before the dialog opens, also after an error; otherwise the dialog's "Download"
      // would return at the guard above.
      checkingFonts.current = false;
    }
    if (!live.current || missing.length === 0) return;
    void base.showAlertDialog<void>("Missing Fonts", missingFontsHtml(missing), (close) => [
      <FlatButtonPrimary key="default" text="Use Default" onPressed={() => close()} />,
      <ButtonPrimaryOne
        key="download"
        text="Download"
        onPressed={() => {
          close();
          // Tries the same models again, and a new dialog lists whatever is still missing.
          void _downloadFonts(models);
        }}
      />,
    ]);
  }

  async function _saveCollage() {
    if (rendering.current) return;
    rendering.current = true;
    ProgressDialog.show();
    try {
      // Thrown inside the `try` so that a tap before the layout is ready ends in the same message
      // as a failed render.
      if (!frames?.length) throw new Error("The frames are not laid out yet");
      const path = await PhotoUtils.saveCollage(window.devicePixelRatio || 1, frames);
      ProgressDialog.dismiss();
      // The render may outlast the screen; then neither the review nor the failure message is
      // opened.
      if (live.current) void NavigationController.instance.push("/PhotoCardReviewScreen", path);
    } catch (error) {
      console.warn("The card could not be rendered", error);
      ProgressDialog.dismiss();
      if (live.current) void base.showAlertDialog("", saveFailedMessage, []);
    } finally {
      rendering.current = false;
    }
  }

  return (
    <main className={styles.screen}>
      <CustomAppBar
        title="Customize"
        actions={
          usesFonts
            ? [
                <FlatButtonPrimary
                  key="fonts"
                  text="Apply Fonts"
                  onPressed={frames ? () => void _downloadFonts() : undefined}
                />,
              ]
            : undefined
        }
      />
      <div
        ref={area}
        className={styles.editingArea}
        data-scrolls={typing ? "" : undefined}
        onFocusCapture={(event) => event.target instanceof HTMLTextAreaElement && setTyping(true)}
        onBlurCapture={(event) => event.target instanceof HTMLTextAreaElement && setTyping(false)}
      >
        {frames?.length && box ? (
          // Nothing turns the frames' pages, so only the first frame is ever shown.
          <div className={styles.pages} style={{ height: box.height }}>
            <section className={styles.page}>
              <FrameWidget
                model={frames[0]}
                cardId={cardId}
                box={box}
                onPermissionDenied={showOpenSettingsDialog}
              />
            </section>
          </div>
        ) : (
          <p className={styles.setup}>Getting Frames</p>
        )}
      </div>
      {typing ? null : (
        <div className={styles.bottom}>
          <ButtonPrimaryOne text="I'm Done" width={100_000} onPressed={() => void _saveCollage()} />
        </div>
      )}
    </main>
  );
}
