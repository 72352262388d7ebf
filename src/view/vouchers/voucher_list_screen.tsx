/*
 * Shows the player's vouchers and reward cards on two tabs, with a third tab that opens the free
 * vouchers as a separate screen. Each of the two lists has its own load, started by the first
 * layout, a tab change or the refresh button, and the selected tab decides which load feeds the
 * results line and the body. Events from elsewhere in the app reload the vouchers or patch a
 * single one in place. The selected tab is kept both as state for drawing and in a ref for
 * callbacks, and the two must be set together.
 */
import { mdiCheck, mdiKeyboard, mdiRefresh } from "@mdi/js";
import { useState } from "react";
import badge from "../../assets/images/remove/icon_gift_card.svg";
import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import { RewardsController } from "../../controller/rewards_controller";
import { NewVoucherEvent } from "../../events/app_events";
import { VoucherController } from "../../controller/voucher_controller";
import {
  GetRewardsEvent,
  GetVouchersEvent,
  RedeemVoucherEvent,
  UpdateVoucherEvent,
  VoucherTokenCountUpdateEvent,
} from "../../events/rewards_events";
import type { CountryConfig } from "../../model/country_config";
import type { Reward } from "../../model/reward";
import type { Voucher } from "../../model/voucher";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { EventHandler } from "../../utils/event_handler";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { AppSnackbar } from "../../widget/app_snackbar";
import { CopyIcon } from "../../widget/copy_icon";
import { copyToClipboard } from "../../widget/copy_to_clipboard";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { showDialog } from "../../widget/popup";
import { ProgressDialog } from "../../widget/progress_dialog";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import { ClaimVoucherCodeDialog } from "../custom/claim_voucher_code_dialog";
import { VoucherCodeChip, voucherValidity } from "../custom/voucher_code_chip";
import { isRewardExpired, rewardPlaceholder, rewardTypeIcon, rewardValue } from "./reward_card_tile";
import styles from "./vouchers.module.css";
import { Icon } from "../../widget/icon";
import { TabStrip } from "../../widget/tab_strip";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

/**
 * The position in this list is the tab number used throughout the screen: 0 loads vouchers, 1
 * loads rewards, 2 opens another route. Reordering the names means changing those comparisons too.
 */
const tabNames = ["My Vouchers", "My Rewards", "Available Rewards"] as const;

/** The tab a route argument names: "1" is the rewards, anything not a whole number the vouchers. */
export function tabOf(argument: unknown): number {
  // A null or undefined argument becomes empty text, which the digit pattern rejects. So "2" and
  // the number 2 both give 2, "-1" and "1.5" fail the pattern and give 0, and "3" passes it but is
  // out of range and also gives 0.
  const text = String(argument ?? "");
  const tab = /^\d+$/.test(text) ? Number(text) : 0;
  return tab >= 0 && tab < tabNames.length ? tab : 0;
}

/** "Dec 31, 2027" in local time. */
/** A tab's list as shown, with the count its results line gives. */
interface Shown<T> {
  items: T[];
  /**
   * For vouchers this is the server's total when it sends one, so it can differ from the number of
   * items held here.
   */
  count: number;
}

/**
 * A total of 0 is kept, because ?? passes over only null and undefined. Without a total the length
 * of the list counts, and without a list the result is 0.
 */
const vouchersCount = (event: GetVouchersEvent) =>
  event.response?.data?.total ?? event.response?.data?.vouchers?.length ?? 0;

/** The notice of a list that could not be fetched: a region without it, or any other refusal. */
const failureTexts = {
  vouchers: {
    unsupported: "Vouchers are not supported in your region. Check back later.",
    other: "Unable to fetch vouchers at the moment. Please try again later.",
  },
  rewards: {
    unsupported: "Rewards are not supported in your region. Check back later.",
    other: "Unable to fetch rewards at the moment. Please try again later.",
  },
};
/**
 * Only 501 is read as a region without the feature; every other failed status gets the general
 * text.
 */
const failureText = (kind: keyof typeof failureTexts, event: { statusCode: number }) =>
  event.statusCode === 501 ? failureTexts[kind].unsupported : failureTexts[kind].other;

const expiryDate = (utc: string) => CommonUtils.convertUtcToLocal(utc, { format: "MMM dd, yyyy" });

/** The player's vouchers with their codes and PINs, their reward cards, and the way to the free ones. */
export function VoucherListScreen() {
  const base = useBaseWidgetState();
  const argument = useRouteArgs("/VoucherListScreen");
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [tab, setTab] = useState(0);
  // Callbacks need the tab as it is now, but setTab shows only in the next render. The initialiser
  // makes one object that lasts as long as the screen, so older closures see its current value
  // too.
  const [tabRef] = useState(() => ({ current: 0 }));
  tabRef.current = tab;

  useDeepLinkRoute("/VoucherListScreen");

  // Each tab's list loads on its own; a tab change asks again at once, dropping the other's reply.
  const vouchersLoad = useScreenLoad(base, GetVouchersEvent, {
    send: () => VoucherController.getVouchers("earned"),
    // A refusal gives undefined and not an empty list, so that failing to load and having no
    // vouchers lead to different notices.
    read: (event): Shown<Voucher> | undefined =>
      event.statusCode === 200
        ? { items: event.response?.data?.vouchers ?? [], count: vouchersCount(event) }
        : undefined,
    // The data is an object that wraps the list, so emptiness has to be judged by its items.
    isEmpty: (shown) => shown.items.length === 0,
    onReply: (event, phase) => {
      // The count goes out only for a usable reply while the vouchers tab is selected. An empty
      // list still passes and announces its count.
      if (tabRef.current !== 0 || phase === "failed") return;
      const count = vouchersCount(event);
      // The count is taken from the reply before the delay, so a later reload cannot change what
      // this timer sends.
      setTimeout(() => EventHandler.instance.emit(new VoucherTokenCountUpdateEvent(count)), 100);
    },
    loadAfterFirstLayout: false,
  });
  const rewardsLoad = useScreenLoad(base, GetRewardsEvent, {
    send: () => RewardsController.getSpecialRewards(true, true, true),
    read: (event): Shown<Reward> | undefined => {
      if (event.statusCode !== 200) return undefined;
      const items = event.response?.data?.rewards ?? [];
      // The count is the length of the list itself, so the results line agrees with the number of
      // tiles.
      return { items, count: items.length };
    },
    isEmpty: (shown) => shown.items.length === 0,
    loadAfterFirstLayout: false,
  });

  const _getVouchers = () => vouchersLoad.reload();
  // The third tab has no list, so index 2 falls through without a request.
  const _onTabChanged = (index: number) => {
    if (index === 0) _getVouchers();
    else if (index === 1) rewardsLoad.reload();
  };

  // Both loads have their automatic start turned off, so the first request is made here, once the
  // argument has named the tab. The ref is set before the load starts because the reply handler
  // compares against it.
  base.afterFirstLayout(() => {
    const first = tabOf(argument);
    setTab(first);
    tabRef.current = first;
    _onTabChanged(first);
  });

  // This reloads the vouchers whichever tab is showing, so they are current when the player comes
  // back to them.
  useEvent(NewVoucherEvent, () => _getVouchers());
  useEvent(UpdateVoucherEvent, (event) => {
    // The dialog is dismissed before the status is looked at, so that it also goes away when the
    // update was refused.
    ProgressDialog.dismiss();
    if (event.statusCode !== 200) {
      AppSnackbar.show("Unable to update at the moment. Please try again later.", { isError: true });
      return;
    }
    const id = event.response?.id;
    const shown = vouchersLoad.data;
    // The index is -1 both when no list is loaded and when the voucher is not in it; either way
    // there is nothing to patch and the update is dropped.
    const index = shown?.items.findIndex((v) => v.id === id) ?? -1;
    if (!shown || index < 0) return;
    const items = [...shown.items];
    // The copy gets the old voucher's prototype, because a plain object spread would lose any
    // methods or getters defined there. The voucher and the array are both new objects, so the
    // list held until now is not altered and React sees a change.
    items[index] = Object.assign(
      Object.create(Object.getPrototypeOf(items[index]) as object) as Voucher,
      items[index],
      { isUsed: event.response?.isUsed ?? null },
    );
    // The count is carried over, since marking a voucher as used removes nothing from the list.
    vouchersLoad.change({ ...shown, items });
  });
  // Another screen's purchase, heard beneath it: the list shows it once that screen closes.
  useEvent(RedeemVoucherEvent, (event) => {
    // A refused purchase adds no voucher, so only a success asks for the list again.
    if (event.statusCode === 200) _getVouchers();
  });

  const tapTab = (index: number) => {
    // Tapping the tab that is already selected does not reload it; the refresh button does that.
    if (index !== tab) {
      setTab(index);
      // The ref is set by hand here because the next render, which would copy the state into it,
      // comes only after the load below has been asked for.
      tabRef.current = index;
      if (index !== 2) _onTabChanged(index);
    }
    // This check stands outside the one above on purpose of effect: after returning from the free
    // vouchers the third tab is still selected, and tapping it again has to open them once more.
    if (index === 2) {
      void NavigationController.instance.push("/FreeVouchersListScreen");
    }
  };

  const online = useOnlinePush(base);
  // A tap outside does not close the dialog, so a half-typed code is not lost that way. Entering a
  // code replaces the dialog's route with the claim screen, so going back from there leads to the
  // list and not to the dialog.
  const _showClaimCodeDialog = () =>
    online.open(() =>
      showDialog<void>(
        (close) => (
          <ClaimVoucherCodeDialog
            onCode={(code) => void NavigationController.instance.replace("/ClaimVoucherScreen", code)}
            onCancel={() => close()}
          />
        ),
        { barrierDismissible: false, name: "ClaimVoucherCodeDialog" },
      ),
    );

  // The last list asked for names the results; the free rewards' tab opens a screen of its own.
  const listLoad = tab === 1 ? rewardsLoad : vouchersLoad;
  // With no data this is undefined and the app bar gets no subtitle. An empty list still gives "0
  // Results Found", because the object tested is truthy whatever its count.
  const results = listLoad.data && `${listLoad.data.count} Results Found`;
  const notice = (text: string) => <p className={styles.centre}>{text}</p>;
  // The failure notice is built only when the load holds a failure, as its text depends on that
  // reply's status. The rows are passed as a function, so LoadStateView decides when they are
  // built.
  const body =
    tab === 2 ? (
      notice("This page will redirect to another screen.")
    ) : (
      <LoadStateView
        phase={listLoad.phase}
        loading={`Loading ${tab === 0 ? "vouchers" : "rewards"}...`}
        empty={notice(tab === 0 ? "No vouchers found." : "No rewards found.")}
        failed={listLoad.failure && notice(failureText(tab === 0 ? "vouchers" : "rewards", listLoad.failure))}
      >
        {() =>
          tab === 0 ? (
            <VoucherRows vouchers={vouchersLoad.data?.items ?? []} config={config} />
          ) : (
            <RewardGrid rewards={rewardsLoad.data?.items ?? []} config={config} />
          )
        }
      </LoadStateView>
    );

  // Refresh goes through the same path as a tab change, so it asks again for the selected tab's
  // list and does nothing on the third tab.
  return (
    <main className={styles.screen}>
      <CustomAppBar
        title={tabNames[tab]}
        subtitle={results}
        actions={[
          <button
            key="refresh"
            type="button"
            className={styles.iconButton}
            aria-label="Refresh"
            onClick={() => _onTabChanged(tab)}
          >
            <Icon path={mdiRefresh} />
          </button>,
          <ClaimMenu key="claim" onEnterCode={() => void _showClaimCodeDialog()} />,
        ]}
      />
      <TabStrip
        labels={tabNames}
        selected={tab}
        onSelect={tapTab}
        className={styles.tabs}
        tabClassName={styles.tab}
      />
      {body}
      <button
        type="button"
        className={styles.fab}
        onClick={() => void NavigationController.instance.push("/WalletScreen", 0)}
      >
        Redeem Voucher
      </button>
    </main>
  );
}

/** The player's vouchers, each with its code and PIN to copy. */
function VoucherRows({ vouchers, config }: { vouchers: Voucher[]; config: CountryConfig }) {
  // A voucher without a brand picture gets the gift card badge, and one without a brand name is
  // called "Amazon". The PIN button appears only when there is a PIN and is disabled while the
  // code is missing. Its handler tests the PIN again because TypeScript does not carry the outer
  // check into a callback.
  return (
    <ul className={`${styles.voucherList} no-glow-scroll`}>
      <li className={styles.info}>
        Redeem your vouchers within 30 days after the vouchers has been processed. Vouchers may automatically
        expire if not redeemed within 30 days.
      </li>
      {vouchers.map((voucher, index) => (
        <li key={voucher.id ?? index} className={styles.voucherRow}>
          {voucher.brand?.imageUrl ? (
            <NewFadeInImage
              className={styles.voucherPicture}
              src={voucher.brand.imageUrl}
              placeholder={placeholder}
            />
          ) : (
            <img className={styles.voucherPicture} src={badge} alt="" />
          )}
          <div className={styles.voucherFacts}>
            <span className={styles.brandName}>{voucher.brand?.name ?? "Amazon"}</span>
            <span className={styles.voucherAmount}>{CommonUtils.getVoucherMoneyText(voucher, config)}</span>
            <VoucherCodeChip code={voucher.code} className={styles.codeChip} />
            {voucher.pin ? (
              <button
                type="button"
                className={styles.codeChip}
                disabled={!voucher.code}
                aria-label={`Copy PIN ${voucher.pin}`}
                onClick={() => voucher.pin && void copyToClipboard(voucher.pin, "Pin copied to clipboard")}
              >
                {`PIN: ${voucher.pin}`}
                <CopyIcon />
              </button>
            ) : null}
            <span className={styles.validity}>{voucherValidity(voucher.expiresAt)}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The player's reward cards; a tap opens one. */
function RewardGrid({ rewards, config }: { rewards: Reward[]; config: CountryConfig }) {
  return (
    <ul className={`${styles.rewardGrid} no-glow-scroll`}>
      {rewards.map((reward, index) => {
        // Being used takes precedence over being expired: a claimed card past its date still reads
        // "Claimed", without a date. An unused card reads "Expired" or "Expires", followed by its
        // date if it has one.
        const expired = isRewardExpired(reward);
        return (
          <li key={reward.id ?? index}>
            <button
              type="button"
              className={styles.rewardTile}
              onClick={() => void NavigationController.instance.push("/RewardCardDetailScreen", reward)}
            >
              <span className={styles.rewardHolder}>
                <img src={reward.imageUrl || rewardPlaceholder} alt="" width={20} height={20} />
              </span>
              <span className={styles.cardValue}>
                {rewardValue(reward, config)}
                <img src={rewardTypeIcon(reward.rewardType)} alt="" width={14} height={14} />
              </span>
              <span
                className={`${styles.rewardStatus} ${reward.isUsed ? styles.used : expired ? styles.expired : styles.open}`}
              >
                {reward.isUsed ? (
                  <span className={styles.claimed}>
                    <Icon path={mdiCheck} size={12} /> Claimed
                  </span>
                ) : (
                  <>
                    {expired ? "Expired" : "Expires"}
                    {reward.expiresAt ? <small>{expiryDate(reward.expiresAt)}</small> : null}
                  </>
                )}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** The "Claim" menu with its one item. */
function ClaimMenu({ onEnterCode }: { onEnterCode: () => void }) {
  // The open state lives in the menu itself, so opening or closing it does not render the whole
  // list screen again.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.menu}>
      <button
        type="button"
        className={styles.menuButton}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        Claim
      </button>
      {open ? (
        <div role="menu" className={styles.menuList}>
          <button
            type="button"
            role="menuitem"
            className={styles.menuItem}
            onClick={() => {
              // The menu closes before the dialog is asked for, so it is not still open when the
              // player returns from the dialog.
              setOpen(false);
              onEnterCode();
            }}
          >
            <Icon path={mdiKeyboard} size={18} /> Enter Code
          </button>
        </div>
      ) : null}
    </div>
  );
}
