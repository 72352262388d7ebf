import { mdiCheck } from "@mdi/js";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { TextDrawable } from "../../controllers/drawables/drawable";
import { cssColor } from "../../controllers/drawables/drawing_surface";
import type { PainterController } from "../../controllers/painter_controller";
import { editorBottomPadding, keyboardInset } from "./keyboard_inset";
import { Icon } from "../../../icon";
import styles from "./paint_board.module.css";

export interface TextEditorProps {
  controller: PainterController;
  drawable: TextDrawable;
  /** Called once, with the field's text, when the field loses focus or Done is pressed. */
  onComplete(text: string): void;
  /** The board's box on screen, so the field can stay above the keyboard. */
  boardBox(): { readonly top: number; readonly height: number };
  /** The editing is over and the editor fades out: it takes nothing any more. */
  closing?: boolean;
}

/** The board's text field over a veil; it closes when the field loses its focus. */
export function TextEditor({ controller, drawable, onComplete, boardBox, closing = false }: TextEditorProps) {
  const [text, setText] = useState(drawable.text);
  const [bottomPadding, setBottomPadding] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const done = useRef(false);
  const boxOf = useRef(boardBox);
  boxOf.current = boardBox;
  // A style chosen while the field is open shows at once.
  const style = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.textStyle,
  );

  useEffect(() => {
    field.current?.focus();
  }, []);

  // Done leaves the focus in the field; a closing editor lets the keyboard go.
  useEffect(() => {
    if (closing) field.current?.blur();
  }, [closing]);

  // The field keeps above the keyboard. A keyboard that shrinks without closing (another
  // keyboard's smaller panel, a swipe down on some phones) ends the editing; one that closes
  // outright ends it through the lost focus.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    let lastInset = 0;
    const onChange = () => {
      const inset = keyboardInset(window.innerHeight, viewport);
      setBottomPadding(editorBottomPadding(inset, window.innerHeight, boxOf.current()));
      if (inset !== 0 && inset < lastInset && document.activeElement === field.current) field.current?.blur();
      lastInset = inset;
    };
    onChange();
    viewport.addEventListener("resize", onChange);
    viewport.addEventListener("scroll", onChange);
    return () => {
      viewport.removeEventListener("resize", onChange);
      viewport.removeEventListener("scroll", onChange);
    };
  }, []);

  const complete = () => {
    if (done.current) return;
    done.current = true;
    onComplete(field.current?.value ?? text);
  };

  return (
    <div
      className={closing ? `${styles.veil} ${styles.veilClosing}` : styles.veil}
      style={{ paddingBottom: bottomPadding }}
      data-testid="text-editor"
      inert={closing}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className={styles.editor}>
        {/* A hidden copy of the text (data-value) sizes the box; the field fills it. */}
        <div
          className={styles.fieldBox}
          data-value={text}
          style={{ fontSize: style.fontSize, fontWeight: style.fontWeight }}
        >
          <textarea
            ref={field}
            aria-label="Text"
            className={styles.field}
            rows={1}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onBlur={complete}
            style={{ color: cssColor(style.color) }}
          />
        </div>
        <button
          type="button"
          aria-label="Done"
          className={styles.done}
          onPointerDown={(event) => event.preventDefault()}
          onClick={complete}
        >
          <span className={styles.doneMark} aria-hidden>
            <Icon path={mdiCheck} size={14} />
          </span>
        </button>
      </div>
    </div>
  );
}
