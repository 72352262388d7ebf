import { useVirtualizer } from "@tanstack/react-virtual";
import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from "react";
import styles from "./chat_list.module.css";

export interface ChatListHandle {
  /** Scrolls to the newest line. */
  scrollToEnd(): void;
}

interface ChatListProps {
  ref?: Ref<ChatListHandle>;
  /** Lines, the oldest (top) at 0 and the newest (bottom) at `count - 1`. */
  count: number;
  /** A line's identity, so a measured height stays with its line when lines come in. */
  keyAt: (index: number) => string | number;
  renderLine: (index: number) => ReactNode;
  label: string;
  className?: string;
  hidden?: boolean;
  /** A guess at a line's height before it is measured. */
  estimateSize?: number;
}

/** Within this of the end, the list counts as read at its newest end. */
const endSlackPx = 24;

/**
 * A chat's lines, newest at the bottom, drawn only where they are on screen, so a chat of
 * thousands of lines costs what a screenful does. A short chat sits at the bottom; a chat read
 * at its newest end follows new lines, one scrolled back stays where it was.
 */
export function ChatList({
  ref,
  count,
  keyAt,
  renderLine,
  label,
  className,
  hidden,
  estimateSize = 48,
}: ChatListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: keyAt,
    overscan: 6,
  });
  // Read at the newest end: new lines and late measurements keep the newest line in view. A
  // scroll back (upwards, short of the end) lets go; coming back to the end holds on again.
  const pinned = useRef(true);
  const lastTop = useRef(0);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= endSlackPx;
    if (atEnd) pinned.current = true;
    else if (el.scrollTop < lastTop.current) pinned.current = false;
    lastTop.current = el.scrollTop;
  };
  const total = virtualizer.getTotalSize();
  const viewport = virtualizer.scrollRect?.height ?? 0;
  useLayoutEffect(() => {
    const el = scroller.current;
    if (pinned.current && el) el.scrollTop = el.scrollHeight;
    // At a new line, a measured one that moved the end, or a list made shorter (a keyboard opening).
  }, [count, total, viewport]);

  useImperativeHandle(ref, () => ({
    scrollToEnd: () => {
      pinned.current = true;
      if (count > 0) virtualizer.scrollToIndex(count - 1, { align: "end", behavior: "smooth" });
    },
  }));

  // A new history (or the first lines) opens at the newest end.
  const oldest = count > 0 ? keyAt(0) : undefined;
  useLayoutEffect(() => {
    pinned.current = true;
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
    // Only when the chat starts over, not at every new line.
  }, [oldest]);

  return (
    <div
      ref={scroller}
      className={`${styles.scroller} ${className ?? ""}`}
      hidden={hidden}
      onScroll={onScroll}
    >
      <ol aria-label={label} className={styles.lines} style={{ height: total }}>
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.line}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderLine(item.index)}
          </li>
        ))}
      </ol>
    </div>
  );
}
