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

export function ChatIcon({ size = 20 }: { size?: number }) {
  return (
    <svg {...frame} width={size} height={size}>
      <path d="M21 12a8 8 0 0 1-11.6 7.1L4 20l1-4.6A8 8 0 1 1 21 12Z" />
    </svg>
  );
}

export function GroupIcon({ size = 20 }: { size?: number }) {
  return (
    <svg {...frame} width={size} height={size}>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <path d="M16 4.6a3.5 3.5 0 0 1 0 6.8M18 14.5a6.5 6.5 0 0 1 3.5 5.5" />
    </svg>
  );
}

export function GiftIcon({ size = 16 }: { size?: number }) {
  return (
    <svg {...frame} width={size} height={size}>
      <rect x="3" y="8" width="18" height="5" rx="1" />
      <path d="M5 13v8h14v-8M12 8v13" />
      <path d="M12 8S10.5 3 8 3.5 7 8 12 8ZM12 8s1.5-5 4-4.5S17 8 12 8Z" />
    </svg>
  );
}
