import { platformService } from "./service";

/** A square picture: a left-to-right gradient with a picture drawn unscaled at its top-left corner. */
export interface GradientPicture {
  size: number;
  /** CSS colours, left edge first. */
  colors: readonly [string, string];
  /** The bytes of the picture to draw over the gradient (its first frame). */
  picture: Uint8Array;
}

export type RenderOutcome = { png: Uint8Array } | { failure: "decode" | "encode" };

/** Off-screen drawing: the picture is rendered in memory and encoded as PNG. */
export interface PictureRender {
  renderGradientPicture(picture: GradientPicture): Promise<RenderOutcome>;
}

/** SVG is sniffed from the text: a blob needs its type for the browser to decode it. */
function pictureType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || head.startsWith("<?xml") ? "image/svg+xml" : "";
}

/** The picture the bytes hold (raster or SVG), or none when they hold none. */
export async function decodePicture(bytes: Uint8Array): Promise<HTMLImageElement | undefined> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: pictureType(bytes) }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth > 0 ? image : undefined;
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const canvasPictureRender: PictureRender = {
  async renderGradientPicture({ size, colors, picture }) {
    const image = await decodePicture(picture);
    if (!image) return { failure: "decode" };
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext("2d");
    if (!context) return { failure: "encode" };
    const gradient = context.createLinearGradient(0, 0, size, 0);
    gradient.addColorStop(0, colors[0]);
    gradient.addColorStop(1, colors[1]);
    context.fillStyle = gradient;
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) return { failure: "encode" };
    return { png: new Uint8Array(await blob.arrayBuffer()) };
  },
};

export const pictureRender = platformService<PictureRender>(() => canvasPictureRender);

/** The test double: answers `outcome` and keeps what it was asked to draw. */
export class FakePictureRender implements PictureRender {
  readonly requests: GradientPicture[] = [];
  outcome: RenderOutcome = { png: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) };

  async renderGradientPicture(picture: GradientPicture): Promise<RenderOutcome> {
    this.requests.push(picture);
    return this.outcome;
  }
}
