/*
 * Shows a brand's limits, lets the player set an amount and pick reward cards, and hands the
 * resulting order to the redemption hook. The amount view keeps its own choice, which is read
 * through a ref when the order is built, while the picked card ids live in this screen's state.
 * Reward cards are fetched only on a tap, and one status text decides whether their panel shows a
 * message button or the list.
 */
import { useRef, useState } from "react";
import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import { RewardsController } from "../../controller/rewards_controller";
import { GetAvailableRewardsEvent } from "../../events/rewards_events";
import type { Reward } from "../../model/reward";
import { CacheManager } from "../../utils/cache_manager";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { SelectedCheck } from "../../widget/selected_check";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import {
  VoucherAmountCustomizeView,
  type VoucherAmountCustomizeViewState,
} from "../custom/voucher_amount_customize_view";
import { wholeMoney } from "../custom/voucher_amounts";
import { useVoucherRedemption } from "../custom/voucher_redemption";
import { rewardPlaceholder, rewardTypeIcon, rewardValue } from "./reward_card_tile";
import { InstructionsSheet } from "./instructions_sheet";
import styles from "./vouchers.module.css";

/** One brand's limits, the amount and the way to pay, the player's reward cards and the purchase. */
export function VoucherBrandDetailScreen() {
  const base = useBaseWidgetState();
  const brand = useRouteArgs("/VoucherBrandDetailScreen");
  // Read once on the first render, so the symbol and rate hold still while the screen is open.
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  const [rewards, setRewards] = useState<Reward[]>([]);
  const [selected, setSelected] = useState<string[]>([]);
  // Doubles as the panel's switch: a text shows the button that loads the cards, undefined shows
  // the list.
  const [rewardsStatus, setRewardsStatus] = useState<string | undefined>("Tap to Load");
  // Null until the amount view has mounted, hence the fallback in redeem.
  const amountKey = useRef<VoucherAmountCustomizeViewState>(null);
  const redemption = useVoucherRedemption(base);

  const cards = useCall(
    GetAvailableRewardsEvent,
    (event) => {
      if (event.statusCode === 200) {
        const list = event.response?.data?.rewards ?? [];
        setRewards(list);
        // An empty list keeps a text, so the button remains and the player can ask again; with
        // cards the button gives way to them.
        setRewardsStatus(list.length ? undefined : "No rewards found.");
      } else if (event.statusCode === 501) {
        // Only the wording differs from other failures; the button still allows another request.
        setRewardsStatus("Rewards are not supported in your region. Check back later.");
      } else {
        setRewardsStatus("Unable to fetch rewards at the moment. Please try again later.");
      }
    },
    { progress: false, onOffline: () => base.showNoInternetAlert({ popScreen: true }) },
  );

  // Serves the first load and each retry, being the click handler of the status button, which is
  // disabled while a call is busy.
  const loadCards = () =>
    void cards.run(() => {
      // Set inside the callback, so the loading text appears only if the call really starts.
      setRewardsStatus("Loading your rewards...");
      return RewardsController.getAvailableSpecialRewards();
    });

  // A new id goes to the end and a repeated one is taken out, so the array keeps the order of
  // choosing: c, a, b, b gives c, a. Working from the previous ids keeps quick taps from
  // overwriting one another.
  const toggle = (id: string) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  // Passes a function instead of a finished order, leaving it to the redemption hook when to ask
  // for one.
  const redeem = () => {
    // The order needs a brand id, so a brand without one makes the tap do nothing.
    if (!brand?.id) return;
    const brandId = brand.id;
    void redemption.canRedeemVoucher(() => {
      // Without a mounted amount view the order falls back to a wallet payment of 0.
      const choice = amountKey.current?.choice() ?? {
        payWith: "wallet" as const,
        amount: 0,
        tokensPerUnit: 0,
      };
      return {
        brandId,
        brandName: brand.name ?? "",
        payWith: choice.payWith,
        amount: choice.amount,
        tokensPerUnit: choice.tokensPerUnit,
        specialRewardIds: selected,
        symbol: config.currencySymbol,
      };
    });
  };

  // Has to stay below the hooks, which React needs to run in the same order on each render.
  if (!brand)
    return (
      <main className={styles.screen}>
        <CustomAppBar title="" />
      </main>
    );
  const symbol = config.currencySymbol;
  return (
    <main className={styles.screen}>
      <CustomAppBar title={brand.name ?? ""} />
      <InstructionsSheet html={brand.instructions ?? ""}>
        <div className={styles.detail}>
          <div className={styles.limits}>
            <dl className={styles.limitList}>
              <div>
                <dt>Min Amount</dt>
                <dd>{wholeMoney(symbol, brand.minAmount)}</dd>
              </div>
              <div>
                <dt>Max Amount</dt>
                <dd>{wholeMoney(symbol, brand.maxAmount)}</dd>
              </div>
            </dl>
            <NewFadeInImage
              className={styles.brandLogo}
              src={brand.imageUrl ?? ""}
              placeholder={placeholder}
            />
          </div>
          <p className={styles.terms}>* Terms &amp; Conditions Apply</p>
          <VoucherAmountCustomizeView brand={brand} ref={amountKey} />
          <section className={styles.cardPanel} aria-label="Reward cards">
            {rewardsStatus !== undefined ? (
              <button type="button" className={styles.cardStatus} disabled={cards.busy} onClick={loadCards}>
                <img src={rewardPlaceholder} alt="" width={40} height={40} />
                <span>{rewardsStatus}</span>
              </button>
            ) : (
              <>
                <h2 className={styles.panelTitle}>Available Reward Cards</h2>
                <ul className={styles.cardList}>
                  {rewards.map((reward, index) => {
                    const id = reward.id ?? `card-${index}`;
                    // Membership in the chosen ids drives both the pressed state and the check
                    // mark, so the two cannot disagree.
                    const isSelected = selected.includes(id);
                    return (
                      <li key={id}>
                        <button
                          type="button"
                          className={styles.cardTile}
                          aria-pressed={isSelected}
                          aria-label={`Reward card ${rewardValue(reward, config)}`}
                          onClick={() => toggle(id)}
                        >
                          <img
                            className={styles.cardPicture}
                            src={reward.imageUrl || rewardPlaceholder}
                            alt=""
                            width={16}
                            height={16}
                          />
                          <span className={styles.cardValue}>
                            {rewardValue(reward, config)}
                            <img src={rewardTypeIcon(reward.rewardType)} alt="" width={14} height={14} />
                          </span>
                          {isSelected ? (
                            <span className={styles.selectedLayer}>
                              <SelectedCheck className={styles.check} />
                            </span>
                          ) : null}
                        </button>
                      </li>
                    );
                  })}
                </ul>
              </>
            )}
          </section>
        </div>
      </InstructionsSheet>
      <div className={styles.bottomButton}>
        <ButtonPrimaryOne text="Redeem Voucher" onPressed={redemption.busy ? undefined : redeem} />
      </div>
    </main>
  );
}
