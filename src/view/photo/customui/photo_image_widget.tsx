/*
 * Shows one picture holder and writes what the player does in it straight into the `PhotoModel`.
 * Picking goes through the photo permission to the model, which yields a path; the path is read
 * into an object URL, and that URL feeds the crop view. Crop changes and the strip's angle are
 * stored on the same model, so a later mount starts from them. As the model is changed in place,
 * React learns of a change only through `redraw`.
 */
import { mdiPlusCircle } from "@mdi/js";
import { useEffect, useReducer, useRef, useState, type PointerEvent } from "react";
import { coverZoom } from "../../../lib/photo_geometry";
import type { RuntimePermission } from "../../../platform/permissions";
import { PermissionHandler } from "../../../services/permission_handler";
import { PhotoUtils } from "../../../utils/photo_utils";
import { Crop } from "../crop/crop";
import { holderPlacement } from "./holder_placement";
import type { PhotoModel } from "../provider/photo_model";
import { HorizontalPicker } from "../rotation_slider/horizontal_picker";
import styles from "./photo_image_widget.module.css";
import { Icon } from "../../../widget/icon";

/** A press that moved further than this was a drag of the picture, not a tap. */
const tapSlop = 6;

/** The picked picture's working copy as an address the page can show. */
function usePictureUrl(path: string | null): string | undefined {
  // Keeps its last value when the path becomes null, since the effect then returns early; the
  // return below hides it.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!path) return;
    let made: string | undefined;
    let live = true;
    PhotoUtils.readFile(path).then(
      (bytes) => {
        // A read that ends after the path changed or the widget left makes no URL, so none is
        // created that the cleanup could no longer revoke.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      },
      () => live && setUrl(undefined),
    );
    // Runs before the effect for the next path and on unmount. An object URL holds its bytes in
    // memory until it is revoked.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return path ? url : undefined;
}

/**
 * One picture holder: empty, a tap picks a picture; filled, the picture in its crop view with a
 * rotation strip that turns it and zooms it just enough to keep the holder covered.
 */
export function PhotoImageWidget({
  model,
  label,
  onPermissionDenied,
}: {
  model: PhotoModel;
  label: string;
  onPermissionDenied: (permission: RuntimePermission) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Where the current press began, kept from pointer down until the click that follows it.
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  // True from the tap until the permission check and the picker have ended. It is a ref because a
  // second tap must see it at once, before any redraw.
  const picking = useRef(false);
  const url = usePictureUrl(model.imagePath);
  const { displaySize } = model;

  async function _selectImageFromGallery() {
    if (picking.current) return;
    picking.current = true;
    try {
      const status = await PermissionHandler.instance.getPermissionStatus("photos");
      // Refused for good: the parent is told, and the picker does not open.
      if (status === "permanentlyDenied") return onPermissionDenied("photos");
      // Asking for the permission ends this tap. The picker opens on a tap that finds the status
      // already granted or limited.
      if (status !== "granted" && status !== "limited")
        return void (await PermissionHandler.instance.requestPermissions(["photos"]));
      const path = await model.selectImageFromGallery();
      // No path means no new picture, so the old one keeps its crop.
      if (!path) return;
      // A new picture starts where the crop view puts it.
      model.cropArea = null;
      model.cropScale = 0;
      redraw();
    } finally {
      // Runs on every early return and on a thrown error too; otherwise the holder would ignore
      // all later taps.
      picking.current = false;
    }
  }

  // Attached in the capture phase, so the press is noted before the crop view inside handles it.
  const remember = (event: PointerEvent) => (pressedAt.current = { x: event.clientX, y: event.clientY });
  const tapped = (event: { clientX: number; clientY: number }) => {
    const at = pressedAt.current;
    pressedAt.current = undefined;
    // A click with no remembered press counts as a tap. With one, a move of (3, 4) is 5 pixels and
    // still a tap, while (6, 4) is about 7.2 and a drag.
    return !at || Math.hypot(event.clientX - at.x, event.clientY - at.y) <= tapSlop;
  };

  return (
    <div className={styles.holder} style={holderPlacement(model)}>
      {!model.imagePath ? (
        <button
          type="button"
          className={styles.empty}
          aria-label={`${label}: Add Image`}
          onClick={() => void _selectImageFromGallery()}
        >
          <span className={styles.invite} style={{ transform: `rotate(${-model.rotation}deg)` }}>
            <Icon path={mdiPlusCircle} size={32} />
            <span style={{ fontSize: `${(14 * displaySize.width) / displaySize.height}px` }}>Add Image</span>
          </span>
        </button>
      ) : (
        <>
          <div
            className={styles.picture}
            role="button"
            tabIndex={0}
            aria-label={`${label}: Change Image`}
            onPointerDownCapture={remember}
            onClick={(event) => tapped(event) && void _selectImageFromGallery()}
            onKeyDown={(event) => {
              if (event.key !== "Enter" && event.key !== " ") return;
              // Stops the browser's own answer to the key, such as Space scrolling the page.
              event.preventDefault();
              void _selectImageFromGallery();
            }}
          >
            <div
              className={styles.turned}
              style={{ transform: `rotate(${model.userRotation}deg) scale(${model.zoom})` }}
            >
              {url ? (
                <Crop
                  key={model.imagePath}
                  image={url}
                  aspectRatio={displaySize.width / displaySize.height}
                  maximumScale={5}
                  initial={model.cropArea ? { area: model.cropArea, scale: model.cropScale } : null}
                  toLocal={(dx, dy) => {
                    // A finger's move, turned back by the holder's angles and shrunk by its zoom.
                    const a = (-(model.rotation + model.userRotation) * Math.PI) / 180;
                    // Screen pixels become pixels of the turned content. With a holder angle of
                    // 90, no rotation by the player and a zoom of 1, a is -90 degrees, c is 0 and
                    // s is -1, so a move of (10, 0) becomes (0, -10); at a zoom of 2 it is (0,
                    // -5).
                    const c = Math.cos(a) / model.zoom;
                    const s = Math.sin(a) / model.zoom;
                    return [dx * c - dy * s, dx * s + dy * c];
                  }}
                  onChanged={({ area, scale }) => {
                    // No redraw is asked for: here the two values are read only to build
                    // `initial`.
                    model.cropArea = area;
                    model.cropScale = scale;
                  }}
                />
              ) : null}
            </div>
          </div>
          <div className={styles.strip}>
            <HorizontalPicker
              minValue={-180}
              maxValue={180}
              divisions={360}
              initialPosition="center"
              initialValue={model.userRotation}
              suffix="°"
              label={`${label}: Rotation`}
              onChanged={(angle) => {
                // Zoom and angle go into one transform, so both are set before the redraw; a new
                // angle with the old zoom could leave the holder's corners bare.
                model.zoom = coverZoom(angle, displaySize.width, displaySize.height);
                model.userRotation = angle;
                redraw();
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}
