import { AppTheme } from "../constants/app_theme";
import {
  collageSteps,
  roundHalfAway,
  type CollageTextHolder,
  type Point,
  type Size,
} from "../lib/photo_geometry";
import { NetworkManager } from "../network/network_manager";
import { collageCanvas } from "../platform/collage_canvas";
import { fileStore, type AppFile } from "../platform/files";
import { imageCrop, type CropArea } from "../platform/image_crop";

/** Every photo-card file lives under this folder of the support directory. */
export const photoCardsRoot = "photocards";
export const fontsFolder = `${photoCardsRoot}/fonts`;
export const processedFolder = `${photoCardsRoot}/processed`;
export const finalCardPath = `${processedFolder}/final.png`;

/** A picture holder as the renderer reads it (the editor's `PhotoModel`). */
export interface CollagePhoto {
  position: Point;
  holderSize: Size;
  rotation: number;
  userRotation: number;
  zoom: number;
  imagePath: string | null;
  /** The crop view's chosen part of the picture, in fractions; none until it has shown the picture. */
  cropArea: CropArea | null;
  /** The crop view's scale: its crop area's shortest side over its zoom. */
  cropScale: number;
}

/** A frame as the renderer reads it (the editor's `FrameModel`). */
export interface CollageFrame {
  localPath: string | null;
  frameUrl: string;
  width: number;
  height: number;
  photos: readonly CollagePhoto[];
  texts: readonly CollageTextHolder[];
}

/**
 * A name taken from a server address or a picked file, made safe as one path segment: only
 * letters, digits, ".", "_" and "-", never "." or "..". An empty result takes `fallback`.
 */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, "_").slice(-120);
  return /^\.*$/.test(cleaned) ? fallback : cleaned;
}

/** The part of an address after its last "/", without a query or a fragment. */
export function lastSegment(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Folders of the root that are no card's. */
const sharedFolders = new Set(["fonts", "processed"]);

/**
 * The folder of one template's files. The id comes from the server: a plain id is used as it
 * is; any other (or one naming a shared folder) is written out in hexadecimal after "=", which
 * no plain id starts with, so two ids never share a folder.
 */
export function cardFolder(cardId: string): string {
  if (/^[A-Za-z0-9_-]{1,120}$/.test(cardId) && !sharedFolders.has(cardId))
    return `${photoCardsRoot}/${cardId}`;
  const hex = Array.from(new TextEncoder().encode(cardId), (b) => b.toString(16).padStart(2, "0")).join("");
  return `${photoCardsRoot}/=${hex}`;
}

/** A path inside the photo-card folder that climbs nowhere: no empty, "." or ".." segment. */
export function isPhotoCardPath(path: string): boolean {
  const segments = path.split("/");
  return segments[0] === photoCardsRoot && segments.length > 1 && segments.every((s) => !/^\.*$/.test(s));
}

function readPhotoCardFile(path: string): Promise<Uint8Array> {
  if (!isPhotoCardPath(path)) return Promise.reject(new Error(`${path} is outside the photo-card folder`));
  return fileStore.get().readBytes(path);
}

/** The toolkit's default font: the theme's stand-in, then the system's. */
function defaultFonts(): string {
  const theme = AppTheme.getApplicationTheme();
  return `${theme.fontStandIn}, ${theme.fontFallback}`;
}

const isAddress = (location: string) => /^https?:\/\//i.test(location);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The photo studio's files: clearing them, fonts, frame pictures, picked pictures and the rendering. */
export class PhotoUtils {
  private static fontBusy = false;

  /** Deletes the whole photo-card folder; nothing when there is none. */
  static async clearDirectory(): Promise<void> {
    await fileStore.get().remove(photoCardsRoot);
  }

  /** Font downloads run one at a time across the whole app; the saved file, or nothing when it failed. */
  static async downloadFont(fileName: string, url: string): Promise<AppFile | undefined> {
    while (PhotoUtils.fontBusy) await sleep(100);
    PhotoUtils.fontBusy = true;
    try {
      return await NetworkManager.instance.downloadFile(
        url,
        `${fontsFolder}/${safeFileName(fileName, "font")}`,
      );
    } finally {
      PhotoUtils.fontBusy = false;
    }
  }

  /** Fetches a frame picture and keeps it in the template's folder; nothing when it could not be fetched. */
  static async saveFrame(
    cardId: string,
    frameUrl: string,
  ): Promise<{ bytes: Uint8Array; path: string | null } | undefined> {
    const bytes = await NetworkManager.instance.downloadFileBytes(frameUrl);
    if (!bytes) return undefined;
    const name = safeFileName(lastSegment(frameUrl), "frame");
    // A frame named as the pictures' folder would take its place: it is shown but not kept.
    if (name === "temp") return { bytes, path: null };
    const path = `${cardFolder(cardId)}/${name}`;
    try {
      await fileStore.get().write(path, bytes);
      return { bytes, path };
    } catch {
      return { bytes, path: null };
    }
  }

  /** Writes the working copy of a picked picture: photocards/{card}/temp/{time}_{name}. */
  static async savePickedPicture(cardId: string, file: File): Promise<string> {
    const path = `${cardFolder(cardId)}/temp/${Date.now()}_${safeFileName(file.name, "picture.jpg")}`;
    await fileStore.get().write(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }

  /** A file of the photo-card folder: a picked picture, a font, the rendered card. */
  static readFile(path: string): Promise<Uint8Array> {
    return readPhotoCardFile(path);
  }

  /** A frame picture: an address is fetched, anything else is read from the photo-card folder. */
  static async getFrameImageData(location: string): Promise<Uint8Array> {
    if (!isAddress(location)) return readPhotoCardFile(location);
    const bytes = await NetworkManager.instance.downloadFileBytes(location);
    if (!bytes) throw new Error("The frame picture could not be fetched");
    return bytes;
  }

  /**
   * Renders the first frame given at its own size times the pixel ratio and writes it to
   * photocards/processed/final.png, replacing an earlier one; yields that path. Any failure is
   * raised, and no partial picture is written.
   */
  static async saveCollage(pixelRatio: number, frames: readonly CollageFrame[]): Promise<string> {
    const frame = frames[0];
    if (!frame) throw new Error("There is no frame to render");
    const framePicture = await PhotoUtils.getFrameImageData(frame.localPath ?? frame.frameUrl);
    const crop = imageCrop.get();
    const made: File[] = [];
    try {
      const photos = [];
      for (const photo of frame.photos) {
        if (!photo.imagePath) {
          photos.push({ ...photo, picture: undefined });
          continue;
        }
        if (!photo.cropArea || !(photo.cropScale > 0))
          throw new Error("The holder's crop view has no picture yet");
        const bytes = await PhotoUtils.readFile(photo.imagePath);
        const width = await collageCanvas.get().pictureWidth(bytes);
        const preferred = roundHalfAway(width / photo.cropScale);
        const sample = await crop.sampleImage(new Blob([bytes as BlobPart]), preferred, preferred);
        made.push(sample);
        const cropped = await crop.cropImage(sample, photo.cropArea);
        made.push(cropped);
        photos.push({ ...photo, picture: new Uint8Array(await cropped.arrayBuffer()) });
      }
      const png = await collageCanvas.get().render({
        frame: { width: frame.width, height: frame.height },
        pixelRatio,
        framePicture,
        steps: collageSteps(photos, frame.texts),
        fallbackFonts: defaultFonts(),
      });
      await fileStore.get().write(finalCardPath, png);
      return finalCardPath;
    } finally {
      for (const file of made) await crop.deleteFile(file).catch(() => undefined);
    }
  }
}
