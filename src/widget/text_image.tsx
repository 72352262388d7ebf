/*
 * Lays out a picture and a text in one flex container, as a row or a column. The picture is an
 * asset, else an icon, else an empty placeholder; the text and two optional extra nodes follow it,
 * or precede it when reversed. An asset given a colour is drawn as a mask over that colour instead
 * of as an image.
 */
import { Fragment, type CSSProperties, type ReactNode } from "react";
import { AppTheme } from "../constants/app_theme";

interface TextImageProps {
  /** An imported asset's address. */
  assetPath?: string;
  imageWidth?: number;
  imageHeight?: number;
  /** Tints the asset in one colour. */
  imageColor?: string;
  icon?: ReactNode;
  /** Absent: no text; the default empty text is still laid out. */
  text?: string | null;
  textSize?: number;
  textColor?: string;
  fontWeight?: number;
  textHeight?: number;
  /** Replaces the four text settings. */
  style?: CSSProperties;
  child?: ReactNode;
  textChild?: ReactNode;
  spaceBetween?: number;
  reverse?: boolean;
  orientation?: "horizontal" | "vertical";
  mainAxisAlignment?: CSSProperties["justifyContent"];
  crossAxisAlignment?: CSSProperties["alignItems"];
  /**
   * With max the box is block-level and spans the width available; with min it shrinks to its
   * content.
   */
  mainAxisSize?: "min" | "max";
  padding?: CSSProperties["padding"];
  className?: string;
}

/** A picture (asset or icon) and a text side by side or stacked. */
export function TextImage({
  assetPath,
  imageWidth,
  imageHeight,
  imageColor,
  icon,
  text = "",
  textSize = 14,
  textColor = AppTheme.colors.text,
  fontWeight = 400,
  textHeight = 1.5,
  style,
  child,
  textChild,
  spaceBetween = 4,
  reverse = false,
  orientation = "horizontal",
  mainAxisAlignment = "flex-start",
  crossAxisAlignment = "center",
  mainAxisSize = "max",
  padding = 0,
  className,
}: TextImageProps) {
  // An asset wins over an icon when both are given; without reverse, an empty path counts as no
  // asset.
  const showAsset = reverse ? assetPath !== undefined : Boolean(assetPath);
  const picture = showAsset ? (
    <Asset path={assetPath!} width={imageWidth} height={imageHeight} color={imageColor} />
  ) : (
    (icon ?? <span style={{ width: 0, height: 0 }} />)
  );
  const label =
    text === null ? null : (
      <span style={style ?? { color: textColor, fontSize: textSize, fontWeight, lineHeight: textHeight }}>
        {text}
      </span>
    );
  // In a row, flex none keeps a long text from squeezing the gap.
  const gap = <span style={{ width: spaceBetween, flex: "none" }} />;
  // Reversing moves the picture to the far end but keeps label, child and textChild in their
  // order. There are five slots either way, so the index keys below do not shift when one is
  // absent.
  const items = reverse ? [label, child, textChild, gap, picture] : [picture, gap, label, child, textChild];
  return (
    <span
      className={className}
      style={{
        display: mainAxisSize === "max" ? "flex" : "inline-flex",
        flexDirection: orientation === "horizontal" ? "row" : "column",
        justifyContent: mainAxisAlignment,
        alignItems: crossAxisAlignment,
        padding,
      }}
    >
      {items.map((item, index) =>
        item === undefined || item === null ? null : <Fragment key={index}>{item}</Fragment>,
      )}
    </span>
  );
}

function Asset({
  path,
  width,
  height,
  color,
}: {
  path: string;
  width?: number;
  height?: number;
  color?: string;
}) {
  // Without width or height an image falls back to the picture's own size, while the tinted span
  // is empty and needs both to cover any area.
  if (!color) return <img src={path} width={width} height={height} alt="" />;
  // A tint keeps the picture's shape and paints it in one colour.
  return (
    <span
      aria-hidden="true"
      style={{
        width,
        height,
        display: "inline-block",
        backgroundColor: color,
        mask: `url("${path}") center / contain no-repeat`,
        WebkitMask: `url("${path}") center / contain no-repeat`,
      }}
    />
  );
}
