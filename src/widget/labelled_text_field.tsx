import {
  useId,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";
import type { InputFormatter } from "../constants/ui_constants";
import { AppTheme } from "../constants/app_theme";
import styles from "./labelled_text_field.module.css";

export type KeyboardType = "text" | "multiline" | "number" | "decimal" | "email" | "phone" | "url";
export type KeyboardAction = "next" | "done" | "go" | "search" | "send";

export interface LabelledTextFieldProps {
  minWidth?: number;
  label?: string;
  /** The field's name for assistive technology when no label is drawn. */
  accessibleName?: string;
  labelStyle?: CSSProperties;
  hint?: string;
  /** Colour and size of the hint. */
  hintStyle?: Pick<CSSProperties, "color" | "fontSize" | "fontWeight">;
  /** Empty or absent: no error line. */
  errorText?: string;
  maxLines?: number;
  minLines?: number;
  readOnly?: boolean;
  autoFocus?: boolean;
  textAlign?: "left" | "center" | "right";
  /** Where the field and the error line sit in the box. */
  columnAlignment?: "start" | "center" | "end";
  /** The owner's text; absent leaves the text to the field. */
  value?: string;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  style?: CSSProperties;
  fillColor?: string;
  borderRadius?: number;
  contentPadding?: CSSProperties["padding"];
  keyboardType?: KeyboardType;
  textInputAction?: KeyboardAction;
  maxLength?: number;
  inputFormatters?: readonly InputFormatter[];
  suffix?: ReactNode;
  suffixConstraints?: Pick<CSSProperties, "minWidth" | "maxWidth" | "minHeight" | "maxHeight">;
  prefix?: ReactNode;
  prefixStyle?: CSSProperties;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  onTap?: () => void;
}

const inputModes: Record<KeyboardType, "text" | "numeric" | "decimal" | "email" | "tel" | "url"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
  email: "email",
  phone: "tel",
  url: "url",
};

const errorStyle: CSSProperties = {
  color: AppTheme.colors.errorText,
  fontSize: 12,
  lineHeight: 1.2,
  paddingTop: 4,
};

/** Focuses the text field after `field` on its page (or its popup), if there is one. */
function focusNextField(field: HTMLElement): void {
  const scope = field.closest("[data-kind]") ?? document.body;
  const fields = [...scope.querySelectorAll<HTMLElement>("input:not([type=hidden]), textarea")].filter(
    (candidate) => !(candidate as HTMLInputElement).disabled && !(candidate as HTMLInputElement).readOnly,
  );
  fields[fields.indexOf(field) + 1]?.focus();
}

/** A filled, rounded text field with an optional label above and a blinking error line below; the owner validates. */
export function LabelledTextField({
  minWidth = 320,
  label,
  accessibleName,
  labelStyle,
  hint,
  hintStyle,
  errorText,
  maxLines = 1,
  minLines = 1,
  readOnly = false,
  autoFocus = false,
  textAlign = "left",
  columnAlignment = "start",
  value,
  inputRef,
  style,
  fillColor = AppTheme.colors.surface,
  borderRadius = 16,
  contentPadding = 12,
  keyboardType,
  textInputAction,
  maxLength,
  inputFormatters,
  suffix,
  suffixConstraints,
  prefix,
  prefixStyle,
  onChanged,
  onEditingComplete,
  onTap,
}: LabelledTextFieldProps) {
  const id = useId();
  const multiline = maxLines > 1;
  const keyboard = keyboardType ?? (multiline ? "multiline" : "text");

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = event.target.value;
    const text = (inputFormatters ?? []).reduce((t, format) => format(t), raw);
    if (text !== raw) event.target.value = text;
    onChanged?.(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== "Enter" || multiline) return;
    onEditingComplete?.();
    // The keyboard's "next" key goes on to the following field of the page, as a phone's does.
    if (textInputAction === "next") {
      event.preventDefault();
      focusNextField(event.currentTarget);
    }
  };

  const common = {
    id,
    className: styles.input,
    placeholder: hint,
    value,
    readOnly,
    autoFocus,
    maxLength,
    inputMode: inputModes[keyboard],
    enterKeyHint: textInputAction,
    autoCapitalize: "none",
    autoCorrect: "on",
    spellCheck: true,
    onChange,
    onKeyDown,
    onClick: onTap,
    onBlur: multiline ? onEditingComplete : undefined,
    // The error line is read out with the field and marks it invalid.
    "aria-label": label ? undefined : accessibleName,
    "aria-invalid": errorText ? true : undefined,
    "aria-describedby": errorText ? `${id}-error` : undefined,
    ref: inputRef,
    style: { textAlign, ...style },
  } as const;

  const fieldStyle = {
    "--field-fill": fillColor,
    "--field-radius": `${borderRadius}px`,
    "--field-hint": hintStyle?.color,
    "--field-hint-size":
      typeof hintStyle?.fontSize === "number" ? `${hintStyle.fontSize}px` : hintStyle?.fontSize,
    "--field-lines": maxLines,
    padding: contentPadding,
  } as CSSProperties;

  return (
    <div className={styles.labelled}>
      {label ? (
        <label htmlFor={id} style={labelStyle}>
          {label}
        </label>
      ) : (
        <span />
      )}
      <span className={styles.gap} />
      {/* Never wider than the room it is given: a narrow row keeps the field inside the screen. */}
      <div
        className={styles.box}
        style={{ minWidth: `min(${minWidth}px, 100%)`, alignItems: columnAlignment }}
      >
        <div
          className={styles.field}
          style={fieldStyle}
          data-field=""
          // The whole field takes the tap (its padding included), as a phone's text field does.
          onPointerDown={(event) => {
            if (event.target !== event.currentTarget) return;
            event.preventDefault();
            document.getElementById(id)?.focus();
          }}
        >
          {prefix ? (
            <span className={styles.prefix} style={prefixStyle}>
              {prefix}
            </span>
          ) : null}
          {multiline ? <textarea {...common} rows={minLines} /> : <input {...common} type="text" />}
          {suffix ? (
            <span className={styles.suffix} style={suffixConstraints}>
              {suffix}
            </span>
          ) : null}
        </div>
        {errorText ? (
          <span
            id={`${id}-error`}
            className={`${styles.error} ${styles.blink}`}
            role="alert"
            style={errorStyle}
          >
            {errorText}
          </span>
        ) : errorText === "" ? (
          // An owner that validates keeps the line's room, so nothing moves when an error comes.
          <span className={styles.error} style={errorStyle} aria-hidden="true" data-error-room="">
            {"\u00a0"}
          </span>
        ) : null}
      </div>
    </div>
  );
}
