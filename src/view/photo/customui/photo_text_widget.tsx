import { mdiCheck } from "@mdi/js";
import { useReducer, useRef, useState, type CSSProperties } from "react";
import { argbCss } from "../../../lib/argb_color";
import { cardColor } from "../../../lib/photo_geometry";
import type { TextModel } from "../provider/text_model";
import { holderPlacement } from "./holder_placement";
import styles from "./photo_text_widget.module.css";
import { Icon } from "../../../widget/icon";

/** The family a holder's text is shown in: its own font first, the app's where that is missing. */
export function holderFontFamily(fontFamily: string | null): string {
  return fontFamily ? `"${fontFamily}", var(--font-family)` : "var(--font-family)";
}

/** One text holder: a field over the frame picture at the holder's place, size, angle, colour and font. */
export function PhotoTextWidget({ model, label }: { model: TextModel; label: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const { displaySize, holderSize } = model;
  const color = argbCss(cardColor(model.color));
  const hasText = !!model.text && model.text.trim() !== "";
  return (
    <div
      className={styles.area}
      // The box grows 24 to the right and downwards, room for the check button.
      style={holderPlacement(model, 24)}
    >
      <div className={styles.box} style={{ width: displaySize.width, height: displaySize.height }}>
        <textarea
          ref={field}
          className={styles.field}
          aria-label={label}
          placeholder="ADD TEXT"
          value={model.text ?? ""}
          rows={1}
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          style={
            {
              color,
              fontSize: (model.fontSize * displaySize.width) / holderSize.width,
              fontFamily: holderFontFamily(model.fontFamily),
              textAlign: hasText ? "left" : "center",
              "--holder-color": color,
            } as CSSProperties
          }
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            model.text = event.target.value;
            redraw();
          }}
        />
      </div>
      {focused ? (
        <button
          type="button"
          className={`${styles.done} tap-target`}
          aria-label="Done"
          // Keeps the focus until the press is handled, so the button is still there to take it.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => field.current?.blur()}
        >
          <Icon path={mdiCheck} size={16} />
        </button>
      ) : null}
    </div>
  );
}
