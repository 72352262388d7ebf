import type { CSSProperties } from "react";
import type { HolderModel } from "../provider/holder_model";

/** A holder's box on the frame: at its display place and size, turned about its centre by its own angle. */
export function holderPlacement(model: HolderModel, grow = 0): CSSProperties {
  return {
    left: model.displayPosition.x,
    top: model.displayPosition.y,
    width: model.displaySize.width + grow,
    height: model.displaySize.height + grow,
    transform: `rotate(${model.rotation}deg)`,
  };
}
