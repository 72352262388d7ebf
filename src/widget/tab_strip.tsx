/**
 * A row of tabs, one of them selected; a tap on a tab tells its index. The screen gives the
 * row's and the tabs' classes (most compose theirs from tab_strip.module.css).
 */
export function TabStrip({
  labels,
  selected,
  onSelect,
  className,
  tabClassName,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
  tabClassName?: string;
}) {
  return (
    <div className={className} role="tablist">
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={tabClassName}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
