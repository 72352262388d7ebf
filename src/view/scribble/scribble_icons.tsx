/** The scribble screens' small line icons, drawn in the current text colour. */
const frame = {
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  "aria-hidden": true,
} as const;

export function PublishIcon({ size = 24 }: { size?: number }) {
  return (
    <svg {...frame} width={size} height={size}>
      <path d="M22 2 11 13" />
      <path d="M22 2 15 22l-4-9-9-4 20-7Z" />
    </svg>
  );
}

export function ScribbleIcon({ size = 16 }: { size?: number }) {
  return (
    <svg {...frame} width={size} height={size}>
      <path d="M3 17c3-6 6-9 8-9s-1 6 1 6 4-5 6-5-1 7 3 7" />
    </svg>
  );
}

export function LeaveIcon({ size = 20 }: { size?: number }) {
  return (
    <svg {...frame} width={size} height={size}>
      <path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4" />
      <path d="m16 17 5-5-5-5" />
      <path d="M21 12H9" />
    </svg>
  );
}

/** The like mark: filled once the player liked the scribble. */
export function ThumbIcon({ filled, size = 16 }: { filled: boolean; size?: number }) {
  return (
    <svg {...frame} width={size} height={size} fill={filled ? "currentColor" : "none"}>
      <path d="M7 10v11H3V10h4Z" />
      <path d="M7 10l4-8a3 3 0 0 1 3 3v4h5.5a2 2 0 0 1 2 2.3l-1.4 8A2 2 0 0 1 18.1 21H7" />
    </svg>
  );
}
