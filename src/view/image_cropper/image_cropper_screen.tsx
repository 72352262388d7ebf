import { useEffect, useRef, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import { imageCrop, type CropArea } from "../../platform/image_crop";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonPrimary } from "../../widget/flat_button_primary";
import { useRouteEntry } from "../../utils/route_context";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useRouteArgs } from "../base/use_route_args";
import styles from "./image_cropper_screen.module.css";

/** The picture alone (cropped to a square), or the picture with its width-to-height ratio. */
export type ImageCropperArgs = Blob | { file: Blob; ar: number };

/** The largest side, in pixels, the picture is sampled to before cropping at a zoom of scale. */
export function sampleLimit(scale: number): number {
  return Math.round(2000 / scale);
}

function readArgs(args: ImageCropperArgs | undefined): { file?: Blob; aspectRatio: number } {
  if (args === undefined || args instanceof Blob) return { file: args, aspectRatio: 1.0 };
  return { file: args.file, aspectRatio: args.ar };
}

/** Frames a picture to a fixed ratio; the route's result is the cropped picture, or nothing on cancel. */
export function ImageCropperScreen() {
  useBaseWidgetState();
  const route = useRouteEntry();
  const { file, aspectRatio } = readArgs(useRouteArgs("/ImageCropperScreen"));
  const [imageUrl, setImageUrl] = useState<string>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The crop view's state: its scale and its area, absent until the picture is laid out.
  const cropKey = useRef<{ scale: number; area?: CropArea }>({ scale: 1 });
  const cropping = useRef(false);

  useEffect(() => {
    if (!file) return;
    const url = URL.createObjectURL(file);
    setImageUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);

  const onCropComplete = (area: Area) => {
    cropKey.current.area = {
      x: area.x / 100,
      y: area.y / 100,
      width: area.width / 100,
      height: area.height / 100,
    };
  };

  const onZoomChange = (scale: number) => {
    cropKey.current.scale = scale;
    setZoom(scale);
  };

  const _cropImage = async (picture: Blob) => {
    const { scale, area } = cropKey.current;
    // One crop at a time: a second press must not pop the screen beneath.
    if (!area || cropping.current) return;
    cropping.current = true;
    const operations = imageCrop.get();
    try {
      const limit = sampleLimit(scale);
      const sample = await operations.sampleImage(picture, limit, limit);
      const cropped = await operations.cropImage(sample, area).finally(() => operations.deleteFile(sample));
      // Its own route: one already left with back must not take the page beneath with it.
      if (route) NavigationController.instance.removeRoute(route.key, cropped);
      else NavigationController.instance.pop(cropped);
    } catch (error) {
      // The screen stays: the player can crop again or cancel.
      console.warn("Cropping failed", error);
    } finally {
      cropping.current = false;
    }
  };

  return (
    <main className={styles.screen}>
      <div className={styles.cropView}>
        {imageUrl ? (
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            aspect={aspectRatio}
            maxZoom={2}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={onZoomChange}
            onCropComplete={onCropComplete}
          />
        ) : null}
      </div>
      <p className={styles.hint}>Pinch and pan to adjust</p>
      <div className={styles.actions}>
        <span className={styles.cropButton}>
          <ButtonPrimaryOne text="CROP" onPressed={() => file && void _cropImage(file)} />
        </span>
        <span className={styles.gap} />
        <FlatButtonPrimary text="Cancel" onPressed={() => NavigationController.instance.pop()} />
        <span className={styles.bottomInset} />
      </div>
    </main>
  );
}
