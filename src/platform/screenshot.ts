import { platformService } from "./service";

export interface Screenshot {
  /** The element drawn into PNG bytes at `pixelRatio` image pixels per CSS pixel; nothing when it cannot be encoded. */
  capture(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | undefined>;
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob(
      async (blob) => resolve(blob ? new Uint8Array(await blob.arrayBuffer()) : undefined),
      "image/png",
    );
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The view could not be drawn"));
    image.src = src;
  });
}

/** A canvas is copied as it is; other markup is drawn through an SVG foreign object with its computed styles. */
async function draw(element: HTMLElement, canvas: HTMLCanvasElement, pixelRatio: number): Promise<void> {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  const { width, height } = element.getBoundingClientRect();
  canvas.width = Math.max(1, Math.round(width * pixelRatio));
  canvas.height = Math.max(1, Math.round(height * pixelRatio));
  if (element instanceof HTMLCanvasElement) {
    context.drawImage(element, 0, 0, canvas.width, canvas.height);
    return;
  }
  const copy = element.cloneNode(true) as HTMLElement;
  inlineStyles(element, copy);
  copyCanvases(element, copy);
  const markup = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(image, 0, 0);
}

/** A cloned canvas is blank: each one goes into the copy as a picture of what it shows. */
function copyCanvases(source: Element, target: Element): void {
  const drawn = source.querySelectorAll("canvas");
  target.querySelectorAll("canvas").forEach((blank, i) => {
    try {
      const picture = document.createElement("img");
      picture.setAttribute("style", blank.getAttribute("style") ?? "");
      picture.src = drawn[i].toDataURL("image/png");
      blank.replaceWith(picture);
    } catch {
      // A canvas that may not be read stays blank in the capture.
    }
  });
}

function inlineStyles(source: Element, target: Element): void {
  const computed = getComputedStyle(source);
  let text = "";
  for (const name of Array.from(computed)) text += `${name}:${computed.getPropertyValue(name)};`;
  target.setAttribute("style", text);
  Array.from(source.children).forEach((child, index) => inlineStyles(child, target.children[index]));
}

const platformScreenshot: Screenshot = {
  async capture(element, pixelRatio) {
    const canvas = document.createElement("canvas");
    await draw(element, canvas, pixelRatio);
    return toPng(canvas);
  },
};

export const screenshot = platformService<Screenshot>(() => platformScreenshot);

/** The test double: captures fixed bytes. */
export class FakeScreenshot implements Screenshot {
  constructor(public bytes: Uint8Array | undefined = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {}
  async capture() {
    return this.bytes;
  }
}
