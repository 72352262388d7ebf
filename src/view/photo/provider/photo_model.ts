import type { CropArea } from "../../../platform/image_crop";
import { imagePicker } from "../../../platform/image_picker";
import { PhotoUtils, type CollagePhoto } from "../../../utils/photo_utils";
import { HolderModel, type HolderLayout } from "./holder_model";

/** The state of one picture holder; the holder changes it in place and the renderer reads it. */
export class PhotoModel extends HolderModel implements CollagePhoto {
  /** The player's rotation strip: the cover zoom for `userRotation`. */
  zoom = 1;
  /** Degrees, from the rotation strip. */
  userRotation = 0;
  /** The picked picture's working copy. */
  imagePath: string | null = null;
  /** What the crop view shows of the picture, in fractions of it; none until it has shown one. */
  cropArea: CropArea | null = null;
  cropScale = 0;

  constructor(
    /** Names the folder of the picked pictures. */
    readonly cardId: string,
    layout: HolderLayout,
    rotation: number,
  ) {
    super(layout, rotation);
  }

  /** Picks a picture and writes its working copy; the copy's path, or nothing when none was picked. */
  async selectImageFromGallery(): Promise<string | undefined> {
    const maxWidth = Math.max(this.holderSize.width + 100, this.holderSize.height + 100);
    const file = await imagePicker.get().pickImage("gallery", { maxWidth });
    if (!file) return undefined;
    const path = await PhotoUtils.savePickedPicture(this.cardId, file);
    this.imagePath = path;
    return path;
  }
}
