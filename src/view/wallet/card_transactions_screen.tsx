/*
 * Loads one day of a card's movements and shows them in a sheet that snaps beneath a calendar.
 * Opening the screen, picking a date and pressing Retry all lead to the same request, which
 * useScreenLoad runs and turns into a phase, data or a failure. shownDay remembers the date so
 * that Retry repeats it. Separately, the calendar panel's measured height sets the sheet's lower
 * resting place and is taken again when the calendar expands or folds.
 */
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { MerchantController } from "../../controller/merchant_controller";
import { GetCardTransactionsEvent } from "../../events/rewards_events";
import type { CardTransaction } from "../../model/card_transaction";
import { CacheManager } from "../../utils/cache_manager";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { Calendar } from "../../widget/calendar";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoaderAnimation } from "../../widget/loader";
import { LoadStateView } from "../../widget/load_state_view";
import { SnappingSheet, type SnapPosition } from "../../widget/snapping_sheet";
import { Curves } from "../../widget/animation_controller";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import { dayStartUtc } from "./wallet_figures";
import { failureMessage, localTime } from "./wallet_texts";
import styles from "./wallet.module.css";

/** The card a screen opened without a card's id shows: the player's wallet card. */
const walletCardId = "wallet";
const noneText = "No transactions on this day.";
/**
 * Shown when a load failed without a failure event to take a message from.
 */
const offlineText = "Check your internet connection and try again.";

/**
 * The totals arrive with the list and are shown as they come; nothing is summed here.
 */
interface DayList {
  transactions: CardTransaction[];
  totalCredited: number;
  totalDebited: number;
}

/** A card's movements day by day: the calendar's week above, the chosen day's list in a sheet below it. */
export function CardTransactionsScreen() {
  const base = useBaseWidgetState();
  const arg = useRouteArgs("/CardTransactionsScreen");
  // An empty text or an argument that isn't text counts as no card.
  const cardId = typeof arg === "string" && arg !== "" ? arg : walletCardId;
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  // A stand-by height until the panel has been measured.
  const [headerHeight, setHeaderHeight] = useState(200);
  const header = useRef<HTMLDivElement>(null);
  // A ref, because changing the day needs no redraw of its own: the reload that follows brings
  // one.
  const shownDay = useRef(new Date());

  // Returns a function rather than sending, so useScreenLoad decides when the request goes out.
  // Any time on the chosen date will do, as dayStartUtc reduces it to the start of the day.
  const sendFor = (date: Date) => () => MerchantController.getCardTransactions(cardId, dayStartUtc(date));
  // The latest day asked for is the one shown.
  const load = useScreenLoad(base, GetCardTransactionsEvent, {
    send: sendFor(shownDay.current),
    // Undefined stands for no usable day: any status but 200, or a 200 without data.
    read: (event): DayList | undefined =>
      event.statusCode === 200 ? (event.response?.data ?? undefined) : undefined,
    isEmpty: (day) => day.transactions.length === 0,
    onOffline: () => base.showNoInternetAlert(),
  });

  const _getTransactions = (date: Date) => {
    // Must be set along with the reload, or Retry would ask for the day shown before.
    shownDay.current = date;
    load.reload(sendFor(date));
  };

  const _findHeaderHeight = ({ delay = 0 } = {}) => {
    setTimeout(() => {
      // The timer may fire after the screen has gone; the ref is null then and the measurement is
      // skipped.
      const box = header.current;
      if (box) setHeaderHeight(box.offsetHeight);
    }, delay);
  };

  useLayoutEffect(() => _findHeaderHeight(), []);

  // Kept as the same array until the height changes, so the sheet isn't handed new positions on
  // each redraw. The first rests the sheet's top at the panel's lower edge.
  const positions = useMemo<SnapPosition[]>(
    () => [
      { fromTop: headerHeight, curve: Curves.fastOutSlowIn, durationMs: 250 },
      { fraction: 1, curve: Curves.easeOut, durationMs: 250 },
    ],
    [headerHeight],
  );

  const symbol = config.currencySymbol;
  const listed = load.data;
  // Shared by the empty and the failed state; an empty day is a proper answer, so it gets no
  // Retry.
  const notice = (text: string, retry: boolean) => (
    <div className={styles.sheetState}>
      <p role="status">{text}</p>
      {retry ? <ButtonPrimaryOne text="Retry" onPressed={() => _getTransactions(shownDay.current)} /> : null}
    </div>
  );
  // A row's sign comes from its type: "credit" gives "+₹2", and any other type gives a minus, as
  // in "−₹5". Rows without an id use their index as the key.
  const content = (
    <LoadStateView
      phase={load.phase}
      loading={
        <div className={styles.sheetState} role="status" aria-label="Loading transactions">
          <LoaderAnimation size={56} />
        </div>
      }
      empty={notice(noneText, false)}
      failed={notice(load.failure ? failureMessage(load.failure.response) : offlineText, true)}
    >
      {() =>
        listed ? (
          <div className={styles.dayList}>
            <div className={styles.halves}>
              <p className={styles.light}>
                Total Credited
                <br />
                <b>{`${symbol}${listed.totalCredited}`}</b>
              </p>
              <p className={styles.light}>
                Total Debited
                <br />
                <b>{`${symbol}${listed.totalDebited}`}</b>
              </p>
            </div>
            <p className={styles.heading}>All Transactions</p>
            <ul className={styles.plainList} aria-label="All Transactions">
              {listed.transactions.map((t, index) => (
                <li key={t.id ?? index} className={styles.row}>
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{t.title ?? ""}</span>
                    <span className={styles.rowTime}>{localTime(t.createdAt)}</span>
                  </span>
                  <span
                    className={styles.rowAmount}
                  >{`${t.type === "credit" ? "+" : "−"}${symbol}${t.amount}`}</span>
                </li>
              ))}
            </ul>
          </div>
        ) : null
      }
    </LoadStateView>
  );

  // The sheet can be dragged only when there is a day's list to show. The 400 ms wait after the
  // calendar changes lets its new height settle before it is measured.
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Card Transactions" />
      <SnappingSheet
        label="Transactions of the day"
        className={styles.daySheet}
        draggable={Boolean(listed)}
        positions={positions}
        background={
          <div ref={header} className={styles.calendarPanel}>
            <Calendar
              onDateSelected={_getTransactions}
              onExpandedChanged={() => _findHeaderHeight({ delay: 400 })}
            />
          </div>
        }
      >
        {content}
      </SnappingSheet>
    </main>
  );
}
