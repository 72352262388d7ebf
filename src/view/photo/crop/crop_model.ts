import type { Rect, Size } from "../../../lib/photo_geometry";
import type { CropArea } from "../../../platform/image_crop";

/**
 * Where the crop view's picture lies. `view`: its left and top are minus the fractions of the
 * picture at the surface's top-left corner, its width and height the surface's size in fractions
 * of the picture at zoom 1. `crop` is the crop area in fractions of the surface.
 */
export interface CropView {
  surface: Size;
  picture: Size;
  /** The covering ratio of the picture to the surface. */
  ratio: number;
  zoom: number;
  view: Rect;
  crop: Rect;
}

/** The crop area for an aspect ratio: as large as fits, centred. */
export function defaultArea(picture: Size, vw: number, vh: number, aspect: number): Rect {
  let width: number;
  let height: number;
  if (aspect < 1) {
    width = (aspect * picture.height * vh) / picture.width / vw;
    height = 1;
    if (width > 1) {
      width = 1;
      height = (picture.width * vw) / (picture.height * vh * aspect);
    }
  } else {
    width = 1;
    height = (picture.width * vw) / (picture.height * vh * aspect);
    if (height > 1) {
      height = 1;
      width = (aspect * picture.height * vh) / picture.width / vw;
    }
  }
  return { x: (1 - width) / 2, y: (1 - height) / 2, width, height };
}

/** A picture just covering the surface, centred. */
export function installPicture(surface: Size, picture: Size, aspect: number): CropView {
  const ratio = Math.max(surface.width / picture.width, surface.height / picture.height);
  const vw = surface.width / (picture.width * ratio);
  const vh = surface.height / (picture.height * ratio);
  return {
    surface,
    picture,
    ratio,
    zoom: 1,
    view: { x: (vw - 1) / 2, y: (vh - 1) / 2, width: vw, height: vh },
    crop: defaultArea(picture, vw, vh, aspect),
  };
}

/** The chosen part in fractions of the picture. */
export function cropArea({ crop, view, zoom }: CropView): CropArea {
  return {
    x: Math.max(0, (crop.x * view.width) / zoom - view.x),
    y: Math.max(0, (crop.y * view.height) / zoom - view.y),
    width: (crop.width * view.width) / zoom,
    height: (crop.height * view.height) / zoom,
  };
}

/** The crop area's shortest side over the zoom. */
export function cropScale({ crop, zoom }: CropView): number {
  return Math.min(crop.width, crop.height) / zoom;
}

/** Shifted by a finger's move of (dx, dy) surface pixels. */
export function moved(state: CropView, dx: number, dy: number): CropView {
  const { picture, zoom, ratio, view } = state;
  return {
    ...state,
    view: {
      ...view,
      x: view.x + dx / (picture.width * zoom * ratio),
      y: view.y + dy / (picture.height * zoom * ratio),
    },
  };
}

/** Zoomed by `g` from where a pinch started, about the surface's centre. */
export function scaled(start: CropView, g: number): CropView {
  const { surface, picture, ratio, view } = start;
  const zoom = start.zoom * g;
  return {
    ...start,
    zoom,
    view: {
      ...view,
      x: view.x + (surface.width * (1 - g)) / (picture.width * zoom * ratio) / 2,
      y: view.y + (surface.height * (1 - g)) / (picture.height * zoom * ratio) / 2,
    },
  };
}

/** The smallest zoom at which the picture still covers the crop area. */
export function minimumScale({ surface, picture, ratio, crop }: CropView, maximum: number): number {
  return Math.min(
    maximum,
    Math.max(
      (surface.width * crop.width) / (picture.width * ratio),
      (surface.height * crop.height) / (picture.height * ratio),
    ),
  );
}

/** The view moved just enough that the picture covers the crop area at zoom `s`. */
export function viewInBounds({ view, crop }: CropView, s: number): Rect {
  return {
    ...view,
    x: Math.max(Math.min(view.x, (crop.x * view.width) / s), ((crop.x + crop.width) * view.width) / s - 1),
    y: Math.max(Math.min(view.y, (crop.y * view.height) / s), ((crop.y + crop.height) * view.height) / s - 1),
  };
}

/** Where a released gesture glides to: the zoom within its limits, the picture covering the crop area. */
export function settled(state: CropView, maximum: number): CropView {
  const zoom = Math.min(maximum, Math.max(minimumScale(state, maximum), state.zoom));
  return { ...state, zoom, view: viewInBounds(state, zoom) };
}

/** The view a saved area and scale stand for (the inverse of `cropArea` for a crop area that fills the surface). */
export function restored(state: CropView, area: CropArea, scale: number, maximum: number): CropView {
  const zoom = Math.min(crop1(state) / scale, maximum);
  return settled({ ...state, zoom, view: { ...state.view, x: -area.x, y: -area.y } }, maximum);
}

const crop1 = ({ crop }: CropView) => Math.min(crop.width, crop.height);

/** The picture's rectangle on the surface, in pixels. */
export function pictureRect({ picture, zoom, ratio, view }: CropView): Rect {
  const width = picture.width * zoom * ratio;
  const height = picture.height * zoom * ratio;
  return { x: view.x * width, y: view.y * height, width, height };
}

/** Between two views, for the glide: `t` from 0 to 1. */
export function between(from: CropView, to: CropView, t: number): CropView {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    ...to,
    zoom: mix(from.zoom, to.zoom),
    view: { ...to.view, x: mix(from.view.x, to.view.x), y: mix(from.view.y, to.view.y) },
  };
}

/** The fast-out-slow-in curve (cubic 0.4, 0.0, 0.2, 1.0). */
export function fastOutSlowIn(t: number): number {
  // Solve x(u) = t for the curve's parameter, then read y(u).
  const x = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.4 + 3 * (1 - u) * u * u * 0.2 + u * u * u;
  const y = (u: number) => 3 * (1 - u) * u * u + u * u * u;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}
