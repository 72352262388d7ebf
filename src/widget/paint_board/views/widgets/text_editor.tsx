import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { TextDrawable } from "../../controllers/drawables/drawable";
import { cssColor } from "../../controllers/drawables/drawing_surface";
import type { PainterController } from "../../controllers/painter_controller";
import styles from "./paint_board.module.css";

export interface TextEditorProps {
  controller: PainterController;
  drawable: TextDrawable;
  /** Called once, with the field's text, when the field loses focus or Done is pressed. */
  onComplete(text: string): void;
}

/** The board's text field over a veil; it closes when the field loses its focus. */
export function TextEditor({ controller, drawable, onComplete }: TextEditorProps) {
  const [text, setText] = useState(drawable.text);
  const field = useRef<HTMLTextAreaElement>(null);
  const done = useRef(false);
  // A style chosen while the field is open shows at once.
  const style = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.textStyle,
  );

  useEffect(() => {
    field.current?.focus();
  }, []);

  // A keyboard that shrinks without closing (another keyboard's smaller panel, a swipe down on
  // some phones) ends the editing; one that closes outright ends it through the lost focus.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let lastInset = 0;
    const onResize = () => {
      const inset = Math.max(0, window.innerHeight - viewport.height);
      if (inset !== 0 && inset < lastInset && document.activeElement === field.current) field.current?.blur();
      lastInset = inset;
    };
    viewport.addEventListener("resize", onResize);
    return () => viewport.removeEventListener("resize", onResize);
  }, []);

  const complete = () => {
    if (done.current) return;
    done.current = true;
    onComplete(field.current?.value ?? text);
  };

  const lines = Math.min(10, Math.max(1, text.split("\n").length));

  return (
    <div className={styles.veil} onPointerDown={(event) => event.stopPropagation()}>
      <div className={styles.editor}>
        <textarea
          ref={field}
          aria-label="Text"
          className={styles.field}
          rows={lines}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onBlur={complete}
          style={{ color: cssColor(style.color), fontSize: style.fontSize, fontWeight: style.fontWeight }}
        />
        <button
          type="button"
          aria-label="Done"
          className={styles.done}
          onPointerDown={(event) => event.preventDefault()}
          onClick={complete}
        >
          <span className={styles.doneMark} aria-hidden>
            ✓
          </span>
        </button>
      </div>
    </div>
  );
}
