import type { CollageFrame } from "../../../utils/photo_utils";
import type { PhotoModel } from "./photo_model";
import type { TextModel } from "./text_model";

/** One frame of the template being edited, with its holders' state. */
export class FrameModel implements CollageFrame {
  /** The frame picture's file once the frame view has saved it. */
  localPath: string | null = null;
  readonly photos: PhotoModel[] = [];
  readonly texts: TextModel[] = [];

  constructor(
    readonly frameUrl: string,
    readonly width: number,
    readonly height: number,
  ) {}
}
