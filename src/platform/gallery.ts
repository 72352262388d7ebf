import { bytesToBase64 } from "../lib/base64";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** Saving a picture where the player keeps their pictures. */
export interface Gallery {
  saveImage(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }>;
}

/** The album the app's pictures go to in the phone's gallery. */
export const galleryAlbum = "Mindvale";

/** Android: the phone's gallery, in the app's own album, through `@capacitor-community/media`. */
export const mediaGallery: Gallery = {
  async saveImage(bytes, name) {
    try {
      // Loaded on first use, so the plugin's code stays out of the first screen.
      const { Media } = await import("@capacitor-community/media");
      const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === galleryAlbum);
      let album = await find();
      if (!album) {
        await Media.createAlbum({ name: galleryAlbum });
        album = await find();
      }
      if (!album) return { isSuccess: false };
      await Media.savePhoto({
        path: `data:image/png;base64,${bytesToBase64(bytes)}`,
        albumIdentifier: album.identifier,
        // The plugin adds the extension itself.
        fileName: name.replace(/\.png$/i, ""),
      });
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};

/** A browser: the picture is downloaded. */
export const downloadGallery: Gallery = {
  async saveImage(bytes, name) {
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
      const link = document.createElement("a");
      link.href = url;
      link.download = name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};

export const gallery = platformService<Gallery>(() => (isNativePlatform() ? mediaGallery : downloadGallery));

/** The test double: keeps the names saved; `refuse` fails the next save. */
export class FakeGallery implements Gallery {
  readonly saved: string[] = [];
  refuse = false;

  async saveImage(_bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }> {
    if (this.refuse) {
      this.refuse = false;
      return { isSuccess: false };
    }
    this.saved.push(name);
    return { isSuccess: true };
  }
}
