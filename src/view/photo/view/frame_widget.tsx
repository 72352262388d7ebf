/*
 * Fetches a frame's picture through `PhotoUtils.saveFrame` and then stacks picture holders, frame
 * picture and text holders in that order. The returned bytes become an object URL for the screen,
 * while the path is written onto the shared `FrameModel`. Until the URL exists, a waiting text
 * stands in for the whole stack.
 */
import { useEffect, useState } from "react";
import { fitFrame, type Size } from "../../../lib/photo_geometry";
import type { RuntimePermission } from "../../../platform/permissions";
import { PhotoUtils } from "../../../utils/photo_utils";
import { PhotoImageWidget } from "../customui/photo_image_widget";
import { PhotoTextWidget } from "../customui/photo_text_widget";
import type { FrameModel } from "../provider/frame_model";
import styles from "./photo_card_customize_screen.module.css";

/** One frame: its picture holders under the frame picture, its text holders over it. */
export function FrameWidget({
  model,
  cardId,
  box,
  onPermissionDenied,
}: {
  model: FrameModel;
  cardId: string;
  box: Size;
  onPermissionDenied: (permission: RuntimePermission) => void;
}) {
  const [picture, setPicture] = useState<string>();

  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void PhotoUtils.saveFrame(cardId, model.frameUrl).then((saved) => {
      // A save that ends after the cleanup makes no object URL, since nobody would be left to
      // revoke it. When nothing was saved, the waiting text stays.
      if (!live || !saved) return;
      made = URL.createObjectURL(new Blob([saved.bytes as BlobPart]));
      setPicture(made);
      model.localPath = saved.path;
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [model, cardId]);

  if (!picture) return <p className={styles.setup}>Setting up your workspace</p>;
  // The same inputs as in `buildFrameModels`, so the stack has the size the holders' display
  // positions were computed for.
  const fitted = fitFrame(box, model);
  return (
    <div className={styles.stack} style={{ width: fitted.width, height: fitted.height }}>
      {model.photos.map((photo, i) => (
        <PhotoImageWidget
          key={`photo-${i}`}
          model={photo}
          label={`Picture ${i + 1}`}
          onPermissionDenied={onPermissionDenied}
        />
      ))}
      <img src={picture} alt="" className={styles.framePicture} />
      {model.texts.map((text, i) => (
        <PhotoTextWidget key={`text-${i}`} model={text} label={`Text ${i + 1}`} />
      ))}
    </div>
  );
}
