/*
 * Reads the image file named by the route's argument and shows it with four ways on: save, share,
 * edit again or discard. The bytes are kept both as a blob URL for the zoomable view and raw for
 * the gallery, so saving has to wait for the read, while sharing goes back to the file itself.
 * Edit Again pops one route, whereas Discard also clears the photo directory and takes the editor
 * off the stack.
 */
import { useEffect, useRef, useState } from "react";
import { BuildSettings } from "../../../constants/build_settings";
import { fileStore } from "../../../platform/files";
import { gallery } from "../../../platform/gallery";
import { shareSheet } from "../../../platform/share";
import { NavigationController } from "../../../utils/navigation_controller";
import { PhotoUtils } from "../../../utils/photo_utils";
import { useRouteEntry } from "../../../utils/route_context";
import { ButtonPrimaryOne } from "../../../widget/button_primary_one";
import { CustomAppBar } from "../../../widget/custom_app_bar";
import { DialogUtils } from "../../../widget/dialog_utils";
import { useRouteArgs } from "../../base/use_route_args";
import { ZoomableImage } from "../customui/zoomable_image";
import styles from "./photo_card_review_screen.module.css";

export const shareText = () =>
  `Hey! Check out this cool stuff. It's fun to edit photos on Mindvale. Get the app at ${BuildSettings.installPageUrl}`;

/** The rendered card: saved to the gallery, shared, edited again or thrown away. */
export function PhotoCardReviewScreen() {
  const path = useRouteArgs("/PhotoCardReviewScreen");
  const route = useRouteEntry();
  const [picture, setPicture] = useState<{ url: string; bytes: Uint8Array }>();
  const [failed, setFailed] = useState(false);
  const [saved, setSaved] = useState(false);

  useEffect(() => {
    // Without a path there is nothing to read, so the message appears at once instead of an empty
    // view. No URL is made on this branch, so it needs no cleanup.
    if (!path) return setFailed(true);
    let live = true;
    let made: string | undefined;
    PhotoUtils.readFile(path).then(
      (bytes) => {
        // The cleanup has already run if the screen closed or the path changed during the read. A
        // URL made after that would never be revoked and would hold the image in memory.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
        setPicture({ url: made, bytes });
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      // Still undefined when the read has not finished, in which case there is nothing to release.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);

  // A second tap while the first save runs would put a second copy in the gallery.
  const saving = useRef(false);
  async function saveToGallery() {
    // `saved` is set only by a success, so a failed save can be tried again. The ref changes at
    // once, where state would reach this handler only after the next render.
    if (saved || !picture || saving.current) return;
    saving.current = true;
    const { isSuccess } = await gallery
      .get()
      .saveImage(picture.bytes, `Mindvale_${Date.now()}.png`)
      .finally(() => (saving.current = false));
    setSaved(isSuccess);
    void new DialogUtils().showAlertDialog(
      isSuccess ? "Image Saved" : "Error",
      isSuccess
        ? "Image has been successfully saved in your gallery."
        : "Error while saving the image into your gallery. Try again later.",
      [],
    );
  }

  async function share() {
    if (!path) return;
    await shareSheet.get().shareFile(await fileStore.get().uri(path), shareText());
  }

  function discard() {
    void PhotoUtils.clearDirectory();
    // This screen and the editor beneath it.
    const stack = NavigationController.instance.routes;
    // Looked up before any route is removed, since afterwards this entry is gone and the search
    // would give -1. With three routes and this one at index 2, the candidate editor is index 1;
    // an index of 0 or -1 gives none.
    const at = stack.findIndex((entry) => entry.key === route?.key);
    const editor = at > 0 ? stack[at - 1] : undefined;
    if (route) NavigationController.instance.removeRoute(route.key);
    // The name is checked so that a different screen lying beneath this one stays open.
    if (editor?.name === "/PhotoCardCustomizeScreen") NavigationController.instance.removeRoute(editor.key);
  }

  return (
    <main className={styles.screen}>
      <CustomAppBar title="Review" />
      <div className={styles.view}>
        {picture ? (
          <ZoomableImage src={picture.url} alt="Your photo card" maxScale={10} />
        ) : failed ? (
          <p className={styles.message}>The card could not be shown.</p>
        ) : null}
      </div>
      <div className={styles.actions}>
        <div className={styles.row}>
          <button
            type="button"
            className={`${styles.outlined} ${styles.save}`}
            onClick={() => void saveToGallery()}
          >
            {saved ? "Image Saved" : "Save to Gallery"}
          </button>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => NavigationController.instance.pop()}
          >
            Edit Again
          </button>
        </div>
        <div className={styles.row}>
          <button type="button" className={styles.share} onClick={() => void share()}>
            Share
          </button>
          <ButtonPrimaryOne text="Discard" width={100_000} onPressed={discard} />
        </div>
      </div>
    </main>
  );
}
