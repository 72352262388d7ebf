import { Directory, Filesystem } from "@capacitor/filesystem";
import { bytesToBase64 } from "../lib/base64";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** Saving a picture where the player keeps their pictures. */
export interface Gallery {
  saveImage(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }>;
}

/** Android: the app's documents directory, under Pictures. */
const documentsGallery: Gallery = {
  async saveImage(bytes, name) {
    try {
      await Filesystem.writeFile({
        path: `Pictures/${name}`,
        data: bytesToBase64(bytes),
        directory: Directory.Documents,
        recursive: true,
      });
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};

/** A browser: the picture is downloaded. */
const downloadGallery: Gallery = {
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

export const gallery = platformService<Gallery>(() =>
  isNativePlatform() ? documentsGallery : downloadGallery,
);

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
