import { Camera, CameraDirection } from "@capacitor/camera";
import { imageCrop } from "./image_crop";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

export type ImageSource = "gallery" | "camera";

export interface PickOptions {
  /** Wider pictures are scaled down to this width. */
  maxWidth: number;
  /** The front camera where the device lets the player choose. */
  preferFrontCamera?: boolean;
}

/** One picture from the gallery or the camera; nothing when the player cancels. */
export interface ImagePicker {
  pickImage(source: ImageSource, options: PickOptions): Promise<File | undefined>;
}

/** `@capacitor/camera` on Android: its camera and photo-picker calls, scaled down like the browser's pick. */
export const capacitorImagePicker: ImagePicker = {
  async pickImage(source, { maxWidth, preferFrontCamera }) {
    try {
      const photo =
        source === "camera"
          ? await Camera.takePhoto({
              quality: 90,
              cameraDirection: preferFrontCamera ? CameraDirection.Front : CameraDirection.Rear,
              correctOrientation: true,
            })
          : (await Camera.chooseFromGallery({ quality: 90, correctOrientation: true })).results[0];
      if (!photo?.webPath) return undefined;
      const blob = await (await fetch(photo.webPath)).blob();
      const type = blob.type || "image/jpeg";
      const file = new File([blob], `picked.${type.split("/")[1] ?? "jpeg"}`, { type });
      // The plugin's target size takes a height as well and would not keep the width alone.
      return imageCrop.get().sampleImage(file, maxWidth, Number.MAX_SAFE_INTEGER);
    } catch {
      // The plugin fails a cancelled pick like any other.
      return undefined;
    }
  },
};

/** The browser: a file input (the camera through its capture hint), scaled down on a canvas. */
export const browserImagePicker: ImagePicker = {
  async pickImage(source, { maxWidth, preferFrontCamera }) {
    const file = await chooseFile(
      source === "camera" ? (preferFrontCamera ? "user" : "environment") : undefined,
    );
    if (!file) return undefined;
    return imageCrop.get().sampleImage(file, maxWidth, Number.MAX_SAFE_INTEGER);
  },
};

function chooseFile(capture?: "user" | "environment"): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", capture);
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const imagePicker = platformService<ImagePicker>(() =>
  isNativePlatform() ? capacitorImagePicker : browserImagePicker,
);

/** The test double: hands out `next` (then nothing) and keeps the requests. */
export class FakeImagePicker implements ImagePicker {
  next?: File;
  readonly requests: string[] = [];

  async pickImage(
    source: ImageSource,
    { maxWidth, preferFrontCamera }: PickOptions,
  ): Promise<File | undefined> {
    this.requests.push(`${source} ${maxWidth}${preferFrontCamera ? " front" : ""}`);
    const file = this.next;
    this.next = undefined;
    return file;
  }
}
