import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import styles from "./horizontal_picker.module.css";

export type InitialPosition = "start" | "center" | "end";

/** One tick of the picker: its value and whether it is the selected one. */
export interface PickerItem {
  value: number;
  selected: boolean;
}

/** The width of one tick's slot. */
export const itemExtent = 8;

/** The values from `min` to `max` in `divisions` equal steps. */
export function pickerValues(min: number, max: number, divisions: number): number[] {
  return Array.from({ length: divisions + 1 }, (_, i) => min + ((max - min) * i) / divisions);
}

/** The index an initial position starts at: the first, the middle (integer division) or the last item. */
export function initialIndex(position: InitialPosition, count: number): number {
  if (position === "start") return 0;
  if (position === "end") return count - 1;
  return Math.trunc(count / 2);
}

/** Whole degrees stay as they are; anything else is rounded to one decimal. */
const rounded = (value: number) => Math.round(value * 10) / 10;

interface HorizontalPickerProps {
  minValue: number;
  maxValue: number;
  divisions: number;
  onChanged: (value: number) => void;
  initialPosition?: InitialPosition;
  /** Starts at this value instead of the initial position (a card brought back from its work file). */
  initialValue?: number;
  suffix?: string;
  label: string;
}

/**
 * A strip of ticks that scrolls left to right from the minimum to the maximum; the tick at the
 * centre is the value. A tap on a tick selects it, and arrow keys step one tick.
 */
export function HorizontalPicker({
  minValue,
  maxValue,
  divisions,
  onChanged,
  initialPosition = "center",
  initialValue,
  suffix = "",
  label,
}: HorizontalPickerProps) {
  const values = useRef(pickerValues(minValue, maxValue, divisions)).current;
  const startIndex =
    initialValue === undefined
      ? initialIndex(initialPosition, values.length)
      : Math.min(
          values.length - 1,
          Math.max(0, Math.round(((initialValue - minValue) / (maxValue - minValue)) * divisions)),
        );
  const [curItem, setCurItem] = useState(startIndex);
  // Until the first change every tick is white.
  const [changed, setChanged] = useState(false);
  const strip = useRef<HTMLDivElement>(null);
  const current = useRef(curItem);

  useEffect(() => {
    if (strip.current) strip.current.scrollLeft = startIndex * itemExtent;
    // Only where the strip starts: later positions follow the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function select(index: number, scroll: boolean) {
    const i = Math.min(values.length - 1, Math.max(0, index));
    if (scroll && strip.current) strip.current.scrollLeft = i * itemExtent;
    if (i === current.current) return;
    current.current = i;
    setCurItem(i);
    setChanged(true);
    onChanged(rounded(values[i]));
  }

  function onTap(event: MouseEvent<HTMLDivElement>) {
    // A tap turns the picture: it never reaches the holder, whose tap picks a new one.
    event.stopPropagation();
    const box = event.currentTarget.getBoundingClientRect();
    const fromCentre = event.clientX - (box.left + box.width / 2);
    select(current.current + Math.round(fromCentre / itemExtent), true);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1, PageDown: -10, PageUp: 10 }[
      event.key
    ];
    if (step !== undefined) select(current.current + step, true);
    else if (event.key === "Home") select(0, true);
    else if (event.key === "End") select(values.length - 1, true);
    else return;
    event.preventDefault();
  }

  const value = rounded(values[curItem]);
  return (
    <div className={styles.picker}>
      <span className={styles.label} aria-hidden="true">
        {`${Math.round(value)}${suffix}`}
      </span>
      <div
        ref={strip}
        className={styles.strip}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={minValue}
        aria-valuemax={maxValue}
        aria-valuenow={value}
        aria-valuetext={`${Math.round(value)}${suffix}`}
        onScroll={(event) => select(Math.round(event.currentTarget.scrollLeft / itemExtent), false)}
        onClick={onTap}
        onPointerDown={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {values.map((v, i) => (
          <ItemWidget key={i} item={{ value: v, selected: changed && i === curItem }} />
        ))}
      </div>
    </div>
  );
}

export function ItemWidget({ item }: { item: PickerItem }) {
  return <span className={styles.item} data-selected={item.selected ? "" : undefined} />;
}
