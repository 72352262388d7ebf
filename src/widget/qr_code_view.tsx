import { create } from "qrcode";
import { useMemo } from "react";
import styles from "./qr_code_view.module.css";

interface QrCodeViewProps {
  text: string;
  /** Side of the drawn square, a CSS length. */
  size: string;
  /** The modules' colour, a theme property. */
  color?: string;
  label: string;
  /** A small picture over the middle; the code then carries the most error correction, so it still reads. */
  centerImage?: string;
}

/** Quiet space around the modules, in modules. */
const margin = 2;

/**
 * A QR code drawn as one SVG path (error correction L, or H under a centre picture; version by
 * length), on a clear ground.
 */
export function QrCodeView({
  text,
  size,
  color = "var(--color-success)",
  label,
  centerImage,
}: QrCodeViewProps) {
  const { side, path } = useMemo(() => {
    const modules = create(text, { errorCorrectionLevel: centerImage ? "H" : "L" }).modules;
    const cells: string[] = [];
    for (let row = 0; row < modules.size; row++)
      for (let col = 0; col < modules.size; col++)
        if (modules.get(row, col)) cells.push(`M${col + margin} ${row + margin}h1v1h-1z`);
    return { side: modules.size + margin * 2, path: cells.join("") };
  }, [text, centerImage]);
  // The picture covers a fifth of the side, well inside what level H restores.
  const picture = side / 5;
  return (
    <svg
      className={styles.code}
      role="img"
      aria-label={label}
      viewBox={`0 0 ${side} ${side}`}
      width={size}
      height={size}
      shapeRendering="crispEdges"
    >
      <path d={path} fill={color} />
      {centerImage ? (
        <image
          href={centerImage}
          x={(side - picture) / 2}
          y={(side - picture) / 2}
          width={picture}
          height={picture}
        />
      ) : null}
    </svg>
  );
}
