import { fontLoader } from "../../../platform/font_loader";
import { PhotoUtils, lastSegment } from "../../../utils/photo_utils";
import { HolderModel, type HolderLayout } from "./holder_model";

/**
 * The family a font file is registered under: its file name up to the first "."; only
 * letters, digits, "_" and "-", so the name is safe inside a style.
 */
export function fontFamilyOf(fontUrl: string | null): string | null {
  if (!fontUrl) return null;
  const family = lastSegment(fontUrl)
    .split(".")[0]
    .replace(/[^A-Za-z0-9_-]/g, "");
  return family || null;
}

/** The state of one text holder; the holder changes it in place and the renderer reads it. */
export class TextModel extends HolderModel {
  /** What the player typed; none at first. */
  text: string | null = null;
  readonly fontFamily: string | null;

  constructor(
    layout: HolderLayout,
    readonly fontSize: number,
    /** Hexadecimal ARGB. */
    readonly color: string,
    readonly fontUrl: string | null,
    rotation: number,
  ) {
    super(layout, rotation);
    this.fontFamily = fontFamilyOf(fontUrl);
  }

  /** True when the holder's font is usable: none needed, or fetched and registered. */
  async downloadFont(): Promise<boolean> {
    if (!this.fontUrl || !this.fontFamily) return true;
    const file = await PhotoUtils.downloadFont(lastSegment(this.fontUrl), this.fontUrl);
    if (!file) return false;
    return fontLoader.get().load(this.fontFamily, await this.loadFont(file.path));
  }

  loadFont(path: string): Promise<Uint8Array> {
    return PhotoUtils.readFile(path);
  }
}
