import { platformService } from "./service";

/** Registers downloaded font files with the page, so text can be drawn in them by family name. */
export interface FontLoader {
  /** True once the family is usable; false when the bytes are no font the platform can read. */
  load(family: string, bytes: Uint8Array): Promise<boolean>;
}

/** The FontFace API: the same in a browser and in the Android web view. */
const fontFaceLoader: FontLoader = {
  async load(family, bytes) {
    try {
      const face = new FontFace(family, bytes.slice().buffer);
      await face.load();
      document.fonts.add(face);
      return true;
    } catch {
      return false;
    }
  },
};

export const fontLoader = platformService<FontLoader>(() => fontFaceLoader);

/** The test double: every font loads unless its family is in `broken`; keeps what it was given. */
export class FakeFontLoader implements FontLoader {
  readonly loaded: string[] = [];
  readonly broken = new Set<string>();

  async load(family: string): Promise<boolean> {
    if (this.broken.has(family)) return false;
    this.loaded.push(family);
    return true;
  }
}
