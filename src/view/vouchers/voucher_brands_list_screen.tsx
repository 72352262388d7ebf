/*
 * Fetches the voucher brands for the cached user's country and draws them as a grid of tiles. The
 * send callback makes the request, the reply event is read into a plain list, and the load's phase
 * decides between the loading text, the empty notice and the grid. A tile passes its whole brand
 * object on as the argument of the detail route. A user whose country differs from that of the
 * country config sees the region notice instead of the grid.
 */
import { useState } from "react";
import placeholder from "../../assets/images/remove/icon_anta_grey.svg";
import { VoucherController } from "../../controller/voucher_controller";
import { GetVoucherBrandsEvent } from "../../events/rewards_events";
import { CacheManager } from "../../utils/cache_manager";
import { NavigationController } from "../../utils/navigation_controller";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LoadStateView } from "../../widget/load_state_view";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useScreenLoad } from "../base/use_screen_load";
import { notInRegionText, wholeMoney } from "../custom/voucher_amounts";
import styles from "./vouchers.module.css";

const noneText = "No vouchers available for your region. Check back later.";

/** The brands the player's country offers; a tile opens the brand. */
export function VoucherBrandsListScreen() {
  const base = useBaseWidgetState();
  // The initialiser runs on the first render only, so a user put in the cache later is not picked
  // up until the screen is mounted again. The config below is held the same way.
  const [user] = useState(() => CacheManager.instance.getUser());
  const [config] = useState(() => CacheManager.instance.getCountryConfig());
  // This hook stands above the region check because React needs the same hooks in the same order
  // on every render. The check can therefore choose only what is drawn.
  const load = useScreenLoad(base, GetVoucherBrandsEvent, {
    send: () => VoucherController.getVoucherBrands(user?.countryISOCode ?? ""),
    // A refusal reads as none on offer.
    read: (event) => (event.statusCode === 200 ? (event.response?.data?.voucherBrands ?? []) : []),
  });

  const symbol = config.currencySymbol;
  // The codes are compared strictly, so a missing user also gets the notice when the config has a
  // code. The grid is passed as a function, which leaves it to LoadStateView to build the tiles
  // when it needs them.
  const body =
    config.isoCode !== user?.countryISOCode ? (
      <p className={styles.centre}>{notInRegionText}</p>
    ) : (
      <LoadStateView
        phase={load.phase}
        loading="Loading Voucher Brands..."
        empty={noneText}
        noticeClassName={styles.centre}
      >
        {() => (
          <ul className={`${styles.brandGrid} no-glow-scroll`}>
            {(load.data ?? []).map((brand, index) => (
              <li key={brand.id ?? index}>
                <button
                  type="button"
                  className={styles.brandTile}
                  onClick={() => void NavigationController.instance.push("/VoucherBrandDetailScreen", brand)}
                >
                  <NewFadeInImage
                    className={styles.brandPicture}
                    src={brand.imageUrl ?? ""}
                    placeholder={placeholder}
                  />
                  <span className={styles.brandRange}>
                    {`${wholeMoney(symbol, brand.minAmount)} - ${wholeMoney(symbol, brand.maxAmount)}`}
                  </span>
                  <span className={styles.brandName}>{brand.name}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </LoadStateView>
    );
  return (
    <main className={styles.screen}>
      <CustomAppBar title="Vouchers" />
      {body}
    </main>
  );
}
