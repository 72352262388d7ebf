import { useEffect, useMemo, useRef, useState } from "react";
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
import { buildFrameModels, restoreWork, workOf } from "../provider/card_models";
import type { FrameModel } from "../provider/frame_model";
import { WorkWriter } from "../provider/work_writer";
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
  const [shown, setShown] = useState(0);
  const [typing, setTyping] = useState(false);
  const live = useRef(true);
  const checkingFonts = useRef(false);
  const rendering = useRef(false);
  const state = useRef({ frames, shown });
  state.current = { frames, shown };
  const writer = useMemo(
    () => new WorkWriter(cardId, () => workOf(state.current.frames ?? [], state.current.shown)),
    [cardId],
  );
  const frameCount = card?.frames.length ?? 0;
  const usesFonts = !!card?.frames.some((frame) => frame.metaData.some((m) => m.fontUrl));

  useEvent(AppPermission, (event) => {
    if (event.status === "permanentlyDenied") showOpenSettingsDialog(event.permission);
  });

  // Disposal: the work folder goes once the screen is gone. Deferred, so a development remount is no disposal.
  const disposal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(disposal.current);
    live.current = true;
    return () => {
      disposal.current = setTimeout(() => {
        live.current = false;
        void writer.stop().then(() => PhotoUtils.clearDirectory());
      }, 0);
    };
  }, [writer]);

  base.afterFirstLayout(() => void _getJSONData());

  async function _getJSONData() {
    if (!card || !area.current) return;
    const { width, height } = area.current.getBoundingClientRect();
    const measured = { width, height };
    const models = buildFrameModels(card, measured);
    // An unfinished card of this template comes back; anything else starts from an empty folder.
    const work = await PhotoUtils.loadWork(cardId);
    const restored = !!work && restoreWork(models, work);
    if (!restored) await PhotoUtils.clearDirectory();
    if (!live.current) return;
    setBox(measured);
    setFrames(models);
    if (restored && work) setShown(Math.min(Math.max(0, work.shown), models.length - 1));
    state.current.frames = models;
    void _downloadFonts(models);
  }

  async function _downloadFonts(models = frames) {
    if (!models || checkingFonts.current) return;
    checkingFonts.current = true;
    const missing: string[] = [];
    try {
      for (const text of models.flatMap((frame) => frame.texts))
        if (!(await text.downloadFont()) && text.fontFamily && !missing.includes(text.fontFamily))
          missing.push(text.fontFamily);
    } finally {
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
      if (!frames?.length) throw new Error("The frames are not laid out yet");
      // The frame on show is the card.
      const ordered = [frames[shown], ...frames.filter((_, i) => i !== shown)];
      const path = await PhotoUtils.saveCollage(window.devicePixelRatio || 1, ordered);
      ProgressDialog.dismiss();
      if (live.current) void NavigationController.instance.push("/PhotoCardReviewScreen", path);
    } catch (error) {
      console.warn("The card could not be rendered", error);
      ProgressDialog.dismiss();
      if (live.current) void base.showAlertDialog("", saveFailedMessage, []);
    } finally {
      rendering.current = false;
    }
  }

  const changed = () => writer.save();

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
          <div className={styles.pages} style={{ height: box.height }}>
            {frames.map((frame, i) => (
              <section
                key={i}
                className={styles.page}
                hidden={i !== shown}
                aria-label={frameCount > 1 ? `Frame ${i + 1}` : undefined}
              >
                <FrameWidget
                  model={frame}
                  cardId={cardId}
                  box={box}
                  onPermissionDenied={showOpenSettingsDialog}
                  onChanged={changed}
                />
              </section>
            ))}
          </div>
        ) : (
          <p className={styles.setup}>Getting Frames</p>
        )}
      </div>
      {typing ? null : (
        <div className={styles.bottom}>
          {frameCount > 1 ? (
            <div className={styles.frameTabs} role="tablist" aria-label="Frames">
              {Array.from({ length: frameCount }, (_, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={i === shown}
                  className={styles.frameTab}
                  onClick={() => {
                    setShown(i);
                    state.current.shown = i;
                    changed();
                  }}
                >
                  {`Frame ${i + 1}`}
                </button>
              ))}
            </div>
          ) : null}
          <ButtonPrimaryOne text="I'm Done" width={100_000} onPressed={() => void _saveCollage()} />
        </div>
      )}
    </main>
  );
}
