/*
 * Draws the short-story voucher screen and handles two actions on it: marking an earned voucher
 * used or unused, and buying one with tokens. One loader fills the list for both tabs. Its
 * callbacks read tabRef to choose the request and interpret the reply, while the tab state chooses
 * what is drawn, so the two have to be set together. Requests go out through VoucherController,
 * and the replies reach callbacks registered here for an event class. A mark reply patches one
 * entry of the loaded list, while a successful redemption loads the list again.
 */
import { mdiMicrophone, mdiNoteText } from "@mdi/js";
import { useRef, useState } from "react";
import badge from "../../assets/images/remove/icon_gift_card.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import { VoucherController } from "../../controller/voucher_controller";
import { NewVoucherEvent } from "../../events/app_events";
import {
  GetVouchersEvent,
  RedeemVoucherEvent,
  UpdateVoucherEvent,
  VoucherTokenCountUpdateEvent,
} from "../../events/rewards_events";
import type { CountryConfig } from "../../model/country_config";
import type { Voucher } from "../../model/voucher";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { EventHandler } from "../../utils/event_handler";
import { useEvent } from "../../utils/use_event";
import { AppSnackbar } from "../../widget/app_snackbar";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useMoneyCall } from "../base/use_money_call";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import shared from "../vouchers/vouchers.module.css";
import { VoucherCodeChip, voucherValidity } from "../custom/voucher_code_chip";
import styles from "./short_story_list_screen.module.css";
import { Icon } from "../../widget/icon";

/**
 * The position is the tab number used everywhere below: 0 asks the server for earned vouchers, 1
 * for those to redeem. Reordering the labels therefore changes which list a button opens.
 */
const tabNames = ["Audio", "Text"] as const;
type Tab = 0 | 1;

/** The refusals the server explains in its own words: an unknown or sold story, a short balance. */
const explained = new Set([400, 404, 409, 417]);

/** "Dec 31, 2027" in local time. */
const _getLocalDateTime = (utc: string) => CommonUtils.convertUtcToLocal(utc, { format: "MMM dd, yyyy" });

/** An amount in the player's money. */
const money = (amount: number | null, config: CountryConfig) =>
  CommonUtils.getLocalMoneyText(amount ?? 0, config);

/** The player's short-story vouchers: those earned, with their codes and a used mark, and those on sale for tokens. */
export function ShortStoryListScreen() {
  const base = useBaseWidgetState();
  const argument = useRouteArgs("/ShortStoryListScreen");
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [tab, setTab] = useState<Tab>(0);
  // Twin of the tab state for callbacks. A ref changes at once, whereas setTab shows up with the
  // next render, so a request or reply handled in between still sees the tab just chosen.
  const tabRef = useRef<Tab>(0);
  const [results, setResults] = useState<string | undefined>(undefined);
  // Written by _getVouchers before it reloads and read by onOffline, which is how a caller's
  // choice reaches the loader's callback.
  const popWhenOffline = useRef(true);

  // The tab is read once connectivity is known, so a reload a toggle started asks for the new tab.
  // Offline, the opening load closes the screen; a reload after a redemption leaves it open.
  const list = useScreenLoad(base, GetVouchersEvent, {
    send: () => VoucherController.getVouchers(tabRef.current === 1 ? "redeem" : "earned"),
    // A 200 without a voucher list becomes an empty array, while any other status gives undefined,
    // which keeps "no vouchers" distinct from "no usable reply". The spread makes a new array, so
    // the event's own list is not shared with the screen.
    read: (event) => (event.statusCode === 200 ? [...(event.response?.data?.vouchers ?? [])] : undefined),
    onReply: (event, phase) => {
      if (phase === "failed") return;
      const data = event.response?.data;
      // The reply counts for the tab shown now, whichever tab asked.
      const onSale = tabRef.current === 1;
      // The tabs read different totals: an earned reply with total 3 gives "3 Results Found", an
      // on-sale reply with totalTokens 120 gives "120 Tokens Available". A missing total counts as
      // 0.
      const count = onSale ? (data?.totalTokens ?? 0) : (data?.total ?? 0);
      setResults(`${count}${onSale ? " Tokens Available" : " Results Found"}`);
      // Both onSale and count are fixed before the delay, so a tab change within these 100 ms
      // cannot mix one tab's kind with the other's number. The event takes the earned count as its
      // first argument and the token count as its second; the one that does not apply stays
      // undefined.
      setTimeout(() => {
        EventHandler.instance.emit(
          onSale
            ? new VoucherTokenCountUpdateEvent(undefined, count)
            : new VoucherTokenCountUpdateEvent(count),
        );
      }, 100);
    },
    onOffline: () => base.showNoInternetAlert({ popScreen: popWhenOffline.current }),
    loadAfterFirstLayout: false,
  });
  const vouchers = list.data ?? [];
  // Each call overwrites the offline flag, so a choice made for one reload does not linger into
  // the next. Callers that pass nothing get the closing behaviour.
  const _getVouchers = ({ popScreen = true }: { popScreen?: boolean } = {}) => {
    popWhenOffline.current = popScreen;
    list.reload();
  };

  // A route argument of exactly 1 opens the on-sale tab; anything else, including no argument,
  // opens the earned one. The ref has to be set before _getVouchers, because the loader reads it
  // when it sends.
  base.afterFirstLayout(() => {
    const first: Tab = argument === 1 ? 1 : 0;
    tabRef.current = first;
    setTab(first);
    _getVouchers();
  });

  // Loads whichever tab is current when the event arrives, since the request is chosen from
  // tabRef.
  useEvent(NewVoucherEvent, () => _getVouchers());

  const mark = useCall(
    UpdateVoucherEvent,
    (event) => {
      if (event.statusCode !== 200) {
        AppSnackbar.show("Unable to update at the moment. Please try again later.", { isError: true });
        return;
      }
      const reply = event.response;
      // Matched by id rather than by the tapped position, because the list may have been replaced
      // while the request was under way. If the voucher is no longer there, for example after a
      // tab change, the reply is dropped.
      const index = vouchers.findIndex((v) => v.id === reply?.id);
      if (index < 0) return;
      const next = [...vouchers];
      // Builds a fresh voucher with the same prototype and own fields, so whatever the class
      // defines on its prototype still works, and the object already rendered is not altered. The
      // used mark comes from the reply, not from flipping the old value; a reply without one gives
      // null, which the row shows as unused.
      next[index] = Object.assign(
        Object.create(Object.getPrototypeOf(vouchers[index]) as object) as Voucher,
        vouchers[index],
        { isUsed: reply?.isUsed ?? null },
      );
      list.change(next);
    },
    { onOffline: () => base.showNoInternetAlert() },
  );
  const _markVoucher = (voucher: Voucher) => {
    // A voucher without an id sends nothing. The local constant also keeps the narrowed type
    // inside the closure below, which a property read there would lose.
    const id = voucher.id;
    if (id) void mark.run(() => VoucherController.markVoucher(id));
  };

  const redeem = useMoneyCall(
    base,
    RedeemVoucherEvent,
    (event) => {
      // The server's own message is shown when the status is in the explained set and a message
      // came with it. A 409 with a message opens the dialog and then also reloads the list below;
      // a 500, or a 409 without a message, gets the general snackbar.
      const status = event.statusCode;
      if (status === 200) {
        AppSnackbar.show("Story redeemed.");
        _getVouchers();
      } else if (explained.has(status) && event.response?.error?.message) {
        void base.showAlertDialog("", event.response.error.message, []);
      } else {
        AppSnackbar.show("Unable to redeem at the moment. Please try again later.", { isError: true });
      }
      // A 409 says the server sold it before: the list is read again, with the server's tokens and bought mark.
      if (status === 409) _getVouchers({ popScreen: false });
    },
    {
      onOffline: () => base.showNoInternetAlert(),
      // A lost reply may hide a sale: the list comes again with the server's bought mark.
      onOutcomeUnknown: () => _getVouchers({ popScreen: false }),
    },
  );
  const _redeemVoucher = (voucher: Voucher) => {
    const id = voucher.id;
    // The id goes to the money call along with the request itself, and the idempotency key it
    // hands back travels to the server with that id, so the key must be passed on unchanged.
    if (id) void redeem.send(id, (idempotencyKey) => VoucherController.redeemVoucher(id, idempotencyKey));
  };

  const tapToggle = (index: Tab) => {
    // Compared with the ref, not the state, so a quick second tap on the same button is ignored
    // even before the screen has rendered again, and no extra request goes out.
    if (index === tabRef.current) return;
    tabRef.current = index;
    setTab(index);
    _getVouchers();
  };

  // An earned voucher's row. The mark button needs a code, and its label names the action, so a
  // used voucher offers "Mark as Unused". While one mark request runs, the button is disabled in
  // all rows.
  const _getVoucherRowWidget = (voucher: Voucher, index: number) => (
    <li key={voucher.id ?? index} className={styles.row}>
      <div className={styles.rowSide}>
        <img className={styles.badge} src={badge} alt="" />
        {voucher.createdAt ? (
          <span className={styles.date}>{_getLocalDateTime(voucher.createdAt)}</span>
        ) : null}
        {voucher.code ? (
          <button
            type="button"
            className={styles.markButton}
            disabled={mark.busy}
            onClick={() => _markVoucher(voucher)}
          >
            {voucher.isUsed ? "Mark as Unused" : "Mark as Used"}
          </button>
        ) : null}
      </div>
      <div className={styles.rowFacts}>
        <span className={styles.amount}>{money(voucher.voucherAmount, config)}</span>
        <VoucherCodeChip code={voucher.code} className={styles.codePill} />
        <span className={styles.validity}>{voucherValidity(voucher.expiresAt)}</span>
      </div>
    </li>
  );

  // A voucher on sale, with its price in tokens. A purchased one stays in the grid but loses its
  // button, and a running redemption disables the button on the other tiles too.
  const _getRedeemableVoucherWidget = (voucher: Voucher, index: number) => (
    <li
      key={voucher.id ?? index}
      className={styles.tile}
      aria-label={`Story voucher ${money(voucher.voucherAmount, config)}`}
    >
      <img className={styles.badge} src={badge} alt="" />
      <span className={styles.tileAmount}>{money(voucher.voucherAmount, config)}</span>
      <span className={styles.price}>
        {String(voucher.requiredTokens ?? 0)}
        <img src={tokenIcon} alt="tokens" width={14} height={14} />
      </span>
      {voucher.isPurchased ? null : (
        <button
          type="button"
          className={styles.redeem}
          disabled={redeem.busy}
          onClick={() => _redeemVoucher(voucher)}
        >
          Redeem
        </button>
      )}
    </li>
  );

  // Kept as a function because it is used twice: LoadStateView takes it as its child, and the
  // failed branch below calls it directly. With no data loaded, vouchers is an empty array, so
  // drawing still works.
  const rows = () =>
    tab === 0 ? (
      <ul className={`${shared.voucherList} no-glow-scroll`}>
        <li className={styles.info}>
          Redeem your vouchers within 90 days after the vouchers has been processed. Vouchers may
          automatically expire if not redeemed within 90 days.
        </li>
        {vouchers.map(_getVoucherRowWidget)}
      </ul>
    ) : (
      <ul className={`${styles.grid} no-glow-scroll`}>{vouchers.map(_getRedeemableVoucherWidget)}</ul>
    );

  // The failed slot covers three cases: no recorded failure draws the rows, a 501 tells that the
  // region has no vouchers, and any other status gives the general message.
  return (
    <main className={shared.screen}>
      <CustomAppBar title="Short Story" subtitle={results} />
      <div className={styles.toggles} role="group" aria-label="Story kind">
        {tabNames.map((name, index) => (
          <button
            key={name}
            type="button"
            className={styles.toggle}
            aria-pressed={index === tab}
            onClick={() => tapToggle(index as Tab)}
          >
            {name}
          </button>
        ))}
      </div>
      <LoadStateView
        phase={list.phase}
        loading="Loading short stories..."
        empty="No stories found."
        failed={
          list.failure === undefined
            ? // Offline after a redemption, the list stays as it was.
              rows()
            : list.failure.statusCode === 501
              ? "Vouchers are not supported in your region. Check back later."
              : "Unable to fetch stories at the moment. Please try again later."
        }
        noticeClassName={shared.centre}
      >
        {rows}
      </LoadStateView>
      <button
        type="button"
        className={shared.fab}
        // Writing stories is not part of the app yet: the button says so instead of opening nothing.
        onClick={() => AppSnackbar.show("Adding stories is not available yet.")}
      >
        <Icon path={tab === 0 ? mdiMicrophone : mdiNoteText} className={styles.fabIcon} />
        Add Story
      </button>
    </main>
  );
}
