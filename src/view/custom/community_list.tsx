import { mdiInformation } from "@mdi/js";
import type { EventClass } from "../../utils/event_handler";
import type { BaseWidgetState } from "../base/use_base_widget_state";
import type { SendOutcome } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import styles from "./community.module.css";
import { Icon } from "../../widget/icon";
import { TabStrip } from "../../widget/tab_strip";

/** One reply of a community list: its items, and the total the title bar shows. */
export interface ListPage<T> {
  items: T[];
  total?: number | null;
}

/** The line under a list's title: the reply's total, or else how many items it held. */
export const resultsOf = (page: ListPage<unknown> | undefined): string | undefined =>
  page && `${page.total ?? page.items.length} Results Found`;

interface CommunityListOptions<E, T> {
  /** The page of a 200 reply; none for a reply that cannot be shown. */
  read: (event: E) => ListPage<T> | undefined;
  emptyText: string;
  failText: (event: E) => string;
}

/**
 * The shared life of a community list with two tabs: the tab's whole list in one request, the
 * loader meanwhile, a notice for an empty or failed reply (a failure keeps what was shown), and
 * the results line. Offline, the no-internet alert closes the screen.
 */
export function useCommunityList<E extends { statusCode: number }, T>(
  base: Pick<BaseWidgetState, "afterFirstLayout" | "showNoInternetAlert">,
  type: EventClass<E>,
  { read, emptyText, failText }: CommunityListOptions<E, T>,
) {
  const list = useScreenLoad(base, type, {
    read: (event): ShownPage<T> | undefined => {
      const page = event.statusCode === 200 ? read(event) : undefined;
      return page && { items: page.items, results: resultsOf(page) };
    },
    isEmpty: (page) => page.items.length === 0,
    // The screen asks for the tab its first layout reads; a tab change asks again at once, dropping the other's reply.
    loadAfterFirstLayout: false,
  });
  const page = list.data;
  const message =
    list.phase === "empty"
      ? emptyText
      : list.phase === "failed" && list.failure
        ? failText(list.failure)
        : undefined;

  return {
    items: page?.items ?? [],
    loading: list.phase === "loading",
    message,
    results: page?.results,
    load: (send: () => SendOutcome | Promise<SendOutcome>) => list.reload(send),
    /** Changes the list in place (an item added or removed); the notice follows whether it is empty. */
    change: (next: T[]) => list.change({ items: next, results: page?.results }),
  };
}

/** What a list shows of its last page: the items and the results line. */
interface ShownPage<T> {
  items: T[];
  results?: string;
}

/** The box at the top of a community list: what the list is for, and under it the list's notice. */
export function CommunityInfoBox({ intro, message }: { intro?: string; message?: string }) {
  return (
    <div className={styles.infoBlock}>
      {intro !== undefined ? (
        <p className={styles.intro}>
          <InfoIcon />
          <span>{intro}</span>
        </p>
      ) : null}
      {message !== undefined ? (
        <p className={styles.notice} role="status">
          {message}
        </p>
      ) : null}
    </div>
  );
}

function InfoIcon() {
  return <Icon path={mdiInformation} size={20} />;
}

/** Two segments, "All" and the player's own; the selected one is filled. */
export function CommunityTabs({
  labels,
  selected,
  onSelect,
}: {
  labels: [string, string];
  selected: number;
  onSelect: (tab: number) => void;
}) {
  return (
    <TabStrip
      labels={labels}
      selected={selected}
      onSelect={onSelect}
      className={styles.tabs}
      tabClassName={styles.tab}
    />
  );
}

/** The selected tab from a route argument: 1 (or "1") is the player's own, anything else "All". */
export function tabFromArg(arg: unknown): number {
  const n = typeof arg === "number" ? arg : typeof arg === "string" ? Number.parseInt(arg, 10) : 0;
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
