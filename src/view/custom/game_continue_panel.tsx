import coinIcon from "../../assets/images/common/icon_coin.svg";
import watchAdIcon from "../../assets/images/remove/icon_watch_ad.svg";
import { AdTimerView } from "../../widget/ad_timer_view";
import styles from "./game_continue_panel.module.css";

/** What a game's continue costs in coins; the server sets the real price and refuses a short balance. */
export const continuePriceCoins = 10;

/**
 * "Continue from where you left": the coin button when the player holds the price, and always
 * "Watch Ad" with the rewarded ad's cool-down under it.
 */
export function GameContinuePanel({
  coins,
  onCoins,
  onWatchAd,
}: {
  coins: number;
  onCoins: () => void;
  onWatchAd: () => void;
}) {
  return (
    <div className={styles.box}>
      <p>Continue from where you left</p>
      <div className={styles.row}>
        {coins >= continuePriceCoins ? (
          <button
            type="button"
            className={styles.button}
            onClick={onCoins}
            aria-label={`Continue for ${continuePriceCoins} coins`}
          >
            <img src={coinIcon} height={24} alt="" /> {continuePriceCoins}
          </button>
        ) : null}
        <button type="button" className={styles.button} onClick={onWatchAd}>
          <span className={styles.watchAd}>
            <img src={watchAdIcon} height={16} alt="" /> Watch Ad
          </span>
          <AdTimerView fontSize={12} />
        </button>
      </div>
    </div>
  );
}
