import type { Size } from "../controllers/drawables/drawing_surface";
import type { PainterControllerValue } from "../controllers/painter_controller";
import { canvasSurface } from "../views/painters/canvas_surface";
import { Painter } from "../views/painters/painter";

function canvasOf(size: Size, pixelRatio: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(size.width * pixelRatio);
  canvas.height = Math.round(size.height * pixelRatio);
  return canvas;
}

/**
 * The board as a PNG of `size` logical pixels at `pixelRatio`: the background, with the drawing
 * painted on a layer of its own over it (so erasers show the background, as on screen).
 */
export async function boardPng(value: PainterControllerValue, size: Size, pixelRatio: number): Promise<Blob> {
  const painter = new Painter(value.background, value.drawables);
  const picture = canvasOf(size, pixelRatio);
  const layer = canvasOf(size, pixelRatio);
  const pictureContext = picture.getContext("2d")!;
  const layerContext = layer.getContext("2d")!;
  const ratio = () => pixelRatio;
  pictureContext.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  painter.paintBackground(canvasSurface(pictureContext, ratio), size);
  painter.paintDrawables(canvasSurface(layerContext, ratio), size);
  pictureContext.setTransform(1, 0, 0, 1, 0, 0);
  pictureContext.drawImage(layer, 0, 0);
  return new Promise((resolve, reject) =>
    picture.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The board could not be encoded."))),
      "image/png",
    ),
  );
}
