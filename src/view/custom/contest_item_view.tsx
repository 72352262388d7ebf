/*
 * Draws one contest as a card whose taps lead to its detail screen, its results or its action
 * button. ContestPrize turns the contest's reward kind and amount into an icon and a figure, and
 * ContestItemView sets that beside the participant count. The contest reaches the detail screen as
 * a whole object, while the results screen gets only its id. The action button is built by
 * UiConstants from the contest, the cached user and the country, so that user is read afresh at
 * each render.
 */
import coinIcon from "../../assets/images/common/icon_coin.svg";
import giftCardIcon from "../../assets/images/remove/icon_gift_card.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import trophyIcon from "../../assets/images/remove/icon_trophy.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { UiConstants, type ContestDecoration } from "../../constants/ui_constants";
import type { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { useLongPress } from "../../widget/use_long_press";
import styles from "./contest_item_view.module.css";

/**
 * Keyed by the exact lower-case reward kind. A kind that is missing here, or null, finds no entry,
 * and the prize is then drawn without a picture.
 */
const prizeIcons: Record<string, string> = {
  token: tokenIcon,
  coin: coinIcon,
  wallet: walletIcon,
  voucher: giftCardIcon,
};

/** The prize as a player reads it: a count of tokens or coins, money in the country's currency. */
export function ContestPrize({ contest, countryConfig }: { contest: Contest; countryConfig: CountryConfig }) {
  // A contest without an amount shows 0 rather than an empty space.
  const amount = contest.winAmount ?? 0;
  // Wallet and voucher prizes pass through the country's conversion rate and get its currency
  // symbol. Other kinds print the raw amount, so 500 coins read as 500 beside the coin picture.
  const money = contest.rewardType === "wallet" || contest.rewardType === "voucher";
  const icon = prizeIcons[contest.rewardType ?? ""];
  return (
    <span className={styles.prize}>
      {icon ? <img src={icon} width={20} height={20} alt="" /> : null}
      {money
        ? UiConstants.getCurrencyText(
            CommonUtils.getLocalCurrencyValue(amount, countryConfig.localConversionRate),
            countryConfig.currencySymbol,
            22,
            { height: 1.2, weight: 600 },
          )
        : amount}
    </span>
  );
}

interface ContestItemViewProps {
  contest: Contest;
  decoration: ContestDecoration;
  countryConfig: CountryConfig;
  /** The action button's height: 30 on the home row, 32 in the contest list. */
  buttonHeight?: number;
  /** A held press (the list shares a picture of the card). */
  onLongPress?: () => void;
}

/** The compact card of one scheduled contest: its prize, players, results link and action button. */
export function ContestItemView({
  contest,
  decoration,
  countryConfig,
  buttonHeight = 30,
  onLongPress,
}: ContestItemViewProps) {
  // The result is spread over the whole article, so a hold anywhere on the card counts. The hook
  // is called even when no handler was given, since React needs the same hooks at each render.
  const longPress = useLongPress(onLongPress);
  const navigation = NavigationController.instance;
  // Null or undefined counts as unpublished. The results button is then hidden by visibility, not
  // removed, so it keeps its space and the card's layout stays the same in both cases.
  const published = contest.isResultsPublished === true;
  return (
    <article className={styles.card} style={{ background: decoration.background }} {...longPress}>
      <img className={styles.trophy} src={trophyIcon} alt="" aria-hidden="true" />
      <button
        type="button"
        className={styles.cardTap}
        aria-label={contest.title ?? "Contest"}
        onClick={() => void navigation.push("/ContestDetailScreen", contest)}
      />
      <div className={styles.content}>
        <span className={styles.win}>{contest.tag?.includes("limited") ? "Win up to" : "Win"}</span>
        <ContestPrize contest={contest} countryConfig={countryConfig} />
        <span className={styles.participants}>Participants: {contest.participantsCount}</span>
        <button
          type="button"
          className={`${styles.results} tap-target`}
          style={{ visibility: published ? "visible" : "hidden" }}
          disabled={!published}
          aria-hidden={!published}
          onClick={() => {
            // The results screen is opened by id alone, so a contest without one leaves the tap
            // without effect.
            if (contest.id) void navigation.push("/ContestResultScreen", contest.id);
          }}
        >
          VIEW RESULTS
        </button>
      </div>
      <div className={styles.action}>
        {UiConstants.getContestActionButton(contest, CacheManager.instance.getUser(), countryConfig, {
          buttonHeight,
          borderRadius: 0,
          padding: 0,
          buttonWidth: Number.MAX_SAFE_INTEGER,
        })}
      </div>
    </article>
  );
}
