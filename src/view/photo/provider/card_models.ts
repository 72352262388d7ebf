/*
 * Turns a card's template data into the state the editor works on: a model for the frame, filled
 * with a model for each of its picture and text holders. Both the template's own units and the
 * on-screen rectangle go into each holder's layout, so later code need not measure again.
 */
import { displayRect, fitFrame, type Size } from "../../../lib/photo_geometry";
import type { PhotoCard } from "../../../model/photo_card";
import { FrameModel } from "./frame_model";
import { PhotoModel } from "./photo_model";
import { TextModel } from "./text_model";

/** The editor's models of a template laid out in an editing area of size `box`. */
export function buildFrameModels(card: PhotoCard, box: Size): FrameModel[] {
  return card.frames.map((frame) => {
    const model = new FrameModel(frame.frameUrl ?? "", frame.width, frame.height);
    const frameSize = { width: frame.width, height: frame.height };
    const fitted = fitFrame(box, frameSize);
    for (const meta of frame.metaData) {
      const position = { x: meta.x, y: meta.y };
      const holderSize = { width: meta.width, height: meta.height };
      const display = displayRect({ ...position, ...holderSize }, frameSize, fitted);
      const layout = {
        frameSize,
        position,
        holderSize,
        boxSize: box,
        fittedFrameSize: fitted,
        displayPosition: { x: display.x, y: display.y },
        displaySize: { width: display.width, height: display.height },
      };
      // Any other holder type gets no model and so never appears. Pictures and texts go to
      // separate arrays in metadata order, which the labels "Picture 1", "Picture 2" follow.
      if (meta.holderType === "image")
        model.photos.push(new PhotoModel(card.id ?? "", layout, meta.rotation));
      else if (meta.holderType === "text")
        model.texts.push(new TextModel(layout, meta.size, meta.color, meta.fontUrl, meta.rotation));
    }
    return model;
  });
}
