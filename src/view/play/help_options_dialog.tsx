/*
 * Draws the help dialog of a question, with a tile that removes a wrong answer for coins, where
 * the mode offers it, and one that gives extra time for a rewarded video. Opening it reads the
 * blocks and the price from PlayHelps once and hands them down as props. Taps go back to
 * PlayHelps, which checks again what is allowed and closes the dialog by its route key, while the
 * Close button uses the popup's own callback.
 */
import { mdiDelete, mdiTimerOutline } from "@mdi/js";
import { useState } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import watchAdIcon from "../../assets/images/remove/icon_watch_ad.svg";
import { AdsManager } from "../../services/ads_manager";
import { openPopup } from "../../widget/dialog_utils";
import { AdTimerView } from "../../widget/ad_timer_view";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import type { PlayHelps } from "./play_helps";
import styles from "./help_options_dialog.module.css";
import { Icon } from "../../widget/icon";

/** Opens "Help Options" over the question; a tap outside leaves it open, back closes it. */
export function showHelpOptionsDialog(helps: PlayHelps) {
  // The tiles keep the state they had when the dialog opened.
  const block = helps.removeTileBlock();
  // A block only covers the tile with its reason. The tile still takes taps, so that PlayHelps can
  // answer them through `onExtraTimeBlocked`; only `timeDisabled` turns the button off.
  const timeBlock = helps.extraTimeBlock();
  const timeDisabled = helps.isExtraTimeDisabled;
  // Read together with the remove tile's block, which is worked out from this same price, so the
  // two agree while the dialog is open.
  const price = helps.price;
  // The caller gets the popup's key and result: PlayHelps needs the key to remove the route and
  // the result to learn that it closed.
  return openPopup<void>(
    (close) => (
      <HelpOptionsDialog
        helps={helps}
        block={block}
        timeBlock={timeBlock}
        timeDisabled={timeDisabled}
        price={price}
        close={close}
      />
    ),
    { barrierDismissible: false, backDismissible: true, name: "HelpOptionsDialog", className: styles.frame },
  );
}

function HelpOptionsDialog({
  helps,
  block,
  timeBlock,
  timeDisabled,
  price,
  close,
}: {
  helps: PlayHelps;
  /**
   * Undefined means the tile may be used; a text disables the button and is shown over it in
   * capitals.
   */
  block: string | undefined;
  timeBlock: string | undefined;
  timeDisabled: boolean;
  price: number;
  close: () => void;
}) {
  // Read once, when the dialog mounts, and used only for the ripple. A tap asks the ads manager
  // again, so an outdated value here cannot start a video; if none can be shown, the tap does
  // nothing and the dialog stays open.
  const [canShowAd] = useState(() => AdsManager.instance.canShowAd());
  const extraTimeSeconds = helps.extraSeconds;
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>Help Options</h2>
      <div className={styles.tiles}>
        {helps.offersRemoveAnswer ? (
          <button
            type="button"
            className={styles.tile}
            disabled={block !== undefined}
            aria-label="Remove one incorrect answer"
            onClick={() => helps.onRemoveTileTapped()}
          >
            <span className={styles.price}>
              <img src={coinIcon} alt="" width={20} height={20} />
              {price}
            </span>
            <span className={styles.removeCount}>
              1 <DeleteIcon />
            </span>
            <span className={styles.caption}>Remove one incorrect answer</span>
            {block !== undefined ? <span className={styles.blocked}>{block.toUpperCase()}</span> : null}
          </button>
        ) : null}
        <button
          type="button"
          className={styles.tile}
          data-ripple={canShowAd && timeBlock === undefined ? "" : undefined}
          disabled={timeDisabled}
          aria-label={`Add extra ${extraTimeSeconds} seconds`}
          onClick={() => helps.onExtraTimeTapped()}
        >
          <img src={watchAdIcon} alt="" width={32} />
          <span className={styles.adTimer}>
            <AdTimerView fontSize={14} />
          </span>
          <span className={styles.extraTime}>
            <TimerIcon />
            {extraTimeSeconds}s
          </span>
          <span className={styles.caption}>Add extra {extraTimeSeconds} seconds</span>
          {timeBlock !== undefined ? <span className={styles.blocked}>{timeBlock.toUpperCase()}</span> : null}
        </button>
      </div>
      <div className={styles.actions}>
        <FlatButtonSecondary text="Close" onPressed={() => close()} />
      </div>
    </div>
  );
}

function DeleteIcon() {
  return <Icon path={mdiDelete} size={18} color="error" />;
}

function TimerIcon() {
  return <Icon path={mdiTimerOutline} size={18} color="warning" />;
}
