import type { ReactNode } from "react";
import { UiConstants } from "../constants/ui_constants";
import { ButtonPrimaryOne } from "./button_primary_one";
import { CustomAppBar } from "./custom_app_bar";
import { LoadStateView, type LoadPhase } from "./load_state_view";
import { SelectedCheck } from "./selected_check";
import frame from "./picker_sheet.module.css";

export interface PickerSheetProps {
  title: string;
  /** Empty space above the header: the opener's status-bar height, in px. */
  topInset: number;
  /** The search field above the list. */
  search: ReactNode;
  phase: LoadPhase;
  /** The list's call is out: its wait text shows only then. */
  waiting: boolean;
  loadingText: string;
  emptyText: string;
  failedText: string;
  /** "Done", active once something is picked. */
  onDone?: () => void;
  /** The rows, drawn once the list is in. */
  children: () => ReactNode;
}

/** A full-height picker sheet: its title, the search on top, the list's states, and "Done" below. */
export function PickerSheet(props: PickerSheetProps) {
  const { title, topInset, search, phase, waiting, onDone, children } = props;
  return (
    <section className={frame.picker} aria-label={title}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div style={{ height: topInset, flex: "none" }} />
      <CustomAppBar title={title} />
      <div className={frame.search}>{search}</div>
      <div className={`${frame.list} no-glow-scroll`}>
        <LoadStateView
          phase={phase}
          loading={waiting ? <p className={frame.status}>{props.loadingText}</p> : null}
          empty={props.emptyText}
          failed={props.failedText}
          noticeClassName={frame.status}
        >
          {() => <ul>{children()}</ul>}
        </LoadStateView>
      </div>
      <div className={frame.done}>
        <ButtonPrimaryOne text="Done" width={Number.MAX_SAFE_INTEGER} onPressed={onDone} />
      </div>
    </section>
  );
}

/** One row of a picker: a tap marks it, and a marked row shows the check at its end. */
export function PickerRow({
  selected,
  onTap,
  className,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  /** The row's own look (its height and padding). */
  className?: string;
  children: ReactNode;
}) {
  return (
    <li>
      <button type="button" className={className} aria-pressed={selected} onClick={onTap}>
        {children}
        {selected ? <SelectedCheck className={frame.check} /> : null}
      </button>
    </li>
  );
}
