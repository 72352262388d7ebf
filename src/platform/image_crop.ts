import { platformService } from "./service";

/** A rectangle in fractions (0 to 1) of a picture's width and height. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The picture operations behind the crop view; every result is a new file. */
export interface ImageCrop {
  /** Scales the picture down so that neither side exceeds its limit; a smaller one keeps its size. */
  sampleImage(file: Blob, maxWidth: number, maxHeight: number): Promise<File>;
  cropImage(file: Blob, area: CropArea): Promise<File>;
  /** Lets go of a file this service made. */
  deleteFile(file: File): Promise<void>;
}

/** The pixel size of a picture sampled to the limits. */
export function sampledSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const factor = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The whole pixels of a relative area, kept inside the picture. */
export function cropPixels(
  area: CropArea,
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number } {
  const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
  const left = clamp(Math.round(area.x * width), width - 1);
  const top = clamp(Math.round(area.y * height), height - 1);
  const right = clamp(Math.round((area.x + area.width) * width), width);
  const bottom = clamp(Math.round((area.y + area.height) * height), height);
  return { left, top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) };
}

let fileCount = 0;

function outputType(file: Blob): string {
  return file.type === "image/png" || file.type === "image/webp" ? file.type : "image/jpeg";
}

async function draw(
  file: Blob,
  size: (image: ImageBitmap) => { source: [number, number, number, number]; width: number; height: number },
  name: string,
): Promise<File> {
  const image = await createImageBitmap(file);
  try {
    const { source, width, height } = size(image);
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    context.imageSmoothingQuality = "high";
    context.drawImage(image, ...source, 0, 0, width, height);
    const type = outputType(file);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    if (!blob) throw new Error("The picture could not be encoded");
    const extension = type.slice("image/".length).replace("jpeg", "jpg");
    return new File([blob], `${name}_${Date.now()}_${++fileCount}.${extension}`, { type });
  } finally {
    image.close();
  }
}

/** Decodes and draws on a canvas: the same in a browser and in the Android web view. */
const canvasImageCrop: ImageCrop = {
  sampleImage(file, maxWidth, maxHeight) {
    return draw(
      file,
      (image) => {
        const size = sampledSize(image.width, image.height, maxWidth, maxHeight);
        return { source: [0, 0, image.width, image.height], ...size };
      },
      "image_sample",
    );
  },
  cropImage(file, area) {
    return draw(
      file,
      (image) => {
        const pixels = cropPixels(area, image.width, image.height);
        return {
          source: [pixels.left, pixels.top, pixels.width, pixels.height],
          width: pixels.width,
          height: pixels.height,
        };
      },
      "image_crop",
    );
  },
  // Nothing was written to storage: the file lives in memory until nothing holds it.
  async deleteFile() {},
};

export const imageCrop = platformService<ImageCrop>(() => canvasImageCrop);

/** The test double: keeps the calls and the files it made, and can be told to fail. */
export class FakeImageCrop implements ImageCrop {
  readonly calls: string[] = [];
  /** The files made and not deleted. */
  readonly files = new Set<File>();
  failNext?: "sampleImage" | "cropImage" | "deleteFile";

  async sampleImage(file: Blob, maxWidth: number, maxHeight: number): Promise<File> {
    this.check("sampleImage");
    this.calls.push(`sample ${maxWidth}x${maxHeight}`);
    return this.make(file, "sampled");
  }

  async cropImage(file: Blob, area: CropArea): Promise<File> {
    this.check("cropImage");
    this.calls.push(`crop ${(file as File).name} ${area.x},${area.y},${area.width},${area.height}`);
    return this.make(file, "cropped");
  }

  async deleteFile(file: File): Promise<void> {
    this.check("deleteFile");
    this.calls.push(`delete ${file.name}`);
    this.files.delete(file);
  }

  private make(from: Blob, name: string): File {
    const file = new File([from], `${name}.jpg`, { type: "image/jpeg" });
    this.files.add(file);
    return file;
  }

  private check(operation: FakeImageCrop["failNext"]): void {
    if (this.failNext !== operation) return;
    this.failNext = undefined;
    throw new Error(`${operation} failed`);
  }
}
