/*
 * Lists the challenges a player received or sent on two tabs, and lets the player take one, take
 * back a stake, claim a win or go on to create one. Requests go out through the controllers, and
 * their answers come back as events to the hooks set up here. A ref carries the tapped challenge
 * from the check before a request to the handler of its reply. The user is read from the cache on
 * each draw, so changes to balances or claims need a forced redraw to show.
 */
import { mdiPencil } from "@mdi/js";
import { Fragment, useReducer, useRef, useState, type ReactNode } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import challengeIcon from "../../assets/images/remove/icon_challenge.svg";
import expiredStamp from "../../assets/images/remove/icon_expired_stamp.svg";
import loseStamp from "../../assets/images/remove/icon_lose_stamp.svg";
import ticketIcon from "../../assets/images/remove/icon_ticket.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import winStamp from "../../assets/images/remove/icon_win_stamp.svg";
import { AppTheme } from "../../constants/app_theme";
import { UiConstants } from "../../constants/ui_constants";
import { ChallengeController } from "../../controller/challenge_controller";
import { UserController } from "../../controller/user_controller";
import { NewChallengeEvent, UpdateCoinsEvent } from "../../events/app_events";
import { ChallengeStartEvent, GetChallengesEvent } from "../../events/challenge_events";
import { AddCoinsEvent } from "../../events/quiz_events";
import type { Challenge } from "../../model/challenge";
import type { ReadonlyUser, User } from "../../model/user";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { AdTimerView } from "../../widget/ad_timer_view";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { AppSnackbar } from "../../widget/dialog_utils";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { LoadStateView } from "../../widget/load_state_view";
import { useBaseWidgetState, type BaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useMoneyCall } from "../base/use_money_call";
import { useScreenLoad } from "../base/use_screen_load";
import { showRewardedAd } from "../play/quiz_ads";
import {
  coversStake,
  expiryLabel,
  isExpired,
  potOf,
  rowActionOf,
  scoreText,
  shareOf,
  stakeOf,
  timeTakenText,
} from "./challenge_terms";
import styles from "./challenge_list_screen.module.css";
import { Icon } from "../../widget/icon";
import { TabStrip } from "../../widget/tab_strip";
import { useDeepLinkRoute } from "../base/use_deep_link_route";

const routeName = "/ChallengeListScreen";
/**
 * The order matters: index 1 is treated as the sent list wherever a tab index is tested.
 */
const tabs = ["Received", "Sent"] as const;
const adSource = "source_challenge_start";

/**
 * Any type but coin and ticket, null included, gets the wallet icon.
 */
const rewardIconOf = (type: string | null) =>
  type === "coin" ? coinIcon : type === "ticket" ? ticketIcon : walletIcon;

const plural = (type: string) =>
  type === "coin" ? "coins" : type === "ticket" ? "tickets" : "wallet balance";

const noChallengesText = "No challenges found. Check back later.";

/** The challenges the player received and sent: take one, take back a stake, claim a win, or create one. */
export function ChallengeListScreen() {
  const base = useBaseWidgetState();
  // Forces a draw after changes React cannot see, such as a new cached balance or a challenge
  // altered in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countryConfig] = useState(() => CacheManager.instance.getCountryConfig());
  const [selectedIndex, setSelectedIndex] = useState(0);
  const me = CacheManager.instance.getUser();

  useDeepLinkRoute(routeName);

  // Returns the function that sends and does not send itself, so the loader decides when the
  // request goes out.
  const sendFor = (index: number) => () =>
    ChallengeController.getChallenges(index === 1 ? "sent" : "received");
  // A tab change supersedes the load of the tab left; the expiry labels follow the clock of the draw.
  const list = useScreenLoad(base, GetChallengesEvent, {
    send: sendFor(0),
    // Undefined marks the load as failed, while a 200 without a list counts as an empty one. The
    // array is copied, so the list held here is not the response's own.
    read: (event) => (event.statusCode === 200 ? [...(event.response?.data?.challenges ?? [])] : undefined),
    onReply: (event, phase) => {
      if (phase === "failed")
        AppSnackbar.show("Unable to fetch challenges at the moment. Please try again later.", {
          isError: true,
        });
    },
  });
  // Empty both before the first good load and after an empty one. Where that difference matters,
  // list.data is asked directly.
  const challenges = list.data ?? [];

  const _getChallenges = (index: number) => list.reload(sendFor(index));

  // A push reloads the tab in view, not always the received one.
  useEvent(NewChallengeEvent, () => _getChallenges(selectedIndex));
  useEvent(UpdateCoinsEvent, redraw);

  // A ref, because it must be readable in the reply's handler and should cause no draw. Takes and
  // claims share it: each sets it in its check, then reads and clears it when the reply arrives.
  const selected = useRef<Challenge | undefined>(undefined);

  // A take pays the stake: after a lost reply it is asked again under its key, never paid twice.
  const start = useMoneyCall(base, ChallengeStartEvent, (event) => {
    // Read and cleared before the status is looked at, so no outcome leaves an old challenge
    // behind.
    const challenge = selected.current;
    selected.current = undefined;
    if (event.statusCode === 200 && event.response) {
      // The challenge goes along as the route's argument, so the question screen knows which one
      // is being played.
      if (challenge) void NavigationController.instance.push("/ChallengeQuestionScreen", challenge);
    } else if (event.statusCode === 409) {
      // The server found the stake uncovered although the cached balance passed the check. The
      // player gets the same dialog as when the check itself fails.
      _showWatchAdDialog(challenge?.rewardType ?? "");
    } else if (event.statusCode === 400) {
      // The server tells an expired challenge from one the player has already taken.
      AppSnackbar.show(event.response?.error?.message || "Challenge already expired.", { isError: true });
    } else {
      AppSnackbar.show("Unable to start challenge at the moment. Please try again later.", { isError: true });
    }
  });

  // Checks the stake against the cached balance first, so a player who plainly cannot pay gets the
  // dialog without a request. The server still has the last word, through the 409 above.
  const _startChallenge = (challenge: Challenge) => {
    const id = challenge.id ?? "";
    void start.send(id, (key) => void ChallengeController.startChallenge(id, key), {
      check: () => {
        // Read again at the moment of the tap, since the balance may have changed since the row
        // was drawn. With no cached user the check passes and the server decides.
        const player = CacheManager.instance.getUser();
        // Every player puts in the whole stake.
        if (player && !coversStake(challenge, player)) {
          _showWatchAdDialog(challenge.rewardType ?? "");
          return false;
        }
        // Set only once the stake is covered, because a take stopped here gets no reply that would
        // clear it.
        selected.current = challenge;
        return true;
      },
    });
  };

  // One claim at a time: a second tap while one is out sends nothing, and a paid claim hides its button.
  const claim = useCall(AddCoinsEvent, (event) => {
    const challenge = selected.current;
    selected.current = undefined;
    if (event.statusCode === 200) {
      // Notes the claim on the row's own object instead of loading the list again. The object
      // stays the same one, so without the redraw the button would remain.
      if (challenge && me?.id) challenge.claimed = [...challenge.claimed, me.id];
      redraw();
    } else if (event.statusCode === 409) {
      // The server goes by its own clock. A device running fast can offer a take-back too early,
      // hence the advice to check the date and time.
      AppSnackbar.show("Challenge not expired yet. Check your date and time and try again.", {
        isError: true,
      });
    } else {
      AppSnackbar.show("Error occurred while adding coins to your account.", { isError: true });
    }
  });

  const _claimReward = (challenge: Challenge) => {
    // Leaves before the check below can run, so the challenge held for the claim still out is not
    // replaced by a second tap's.
    if (claim.busy) return;
    void claim.run(() => void ChallengeController.claimChallengeRewards(challenge.id ?? ""), {
      check: () => {
        selected.current = challenge;
        return true;
      },
    });
  };

  // The controller stores the coins, and the cache tells what shows them.
  const videoCoins = useCall(AddCoinsEvent, () => {});

  // Coins are asked for only in onEarned, so a video that fails to load asks for none. The grant
  // has its own call, apart from the claim's, although both are answered by AddCoinsEvent.
  const _showRewardsAdsAndAddCoins = () =>
    showRewardedAd(adSource, {
      onEarned: () => void videoCoins.run(() => void UserController.addCoins("challenge")),
    });

  const _showWatchAdDialog = (rewardType: string) =>
    void showWatchAdDialog(base, rewardType, () => void _showRewardsAdsAndAddCoins());

  const _onTabTapped = (index: number) => {
    // Tapping the tab already open does not load it again.
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    // The index is passed on because selectedIndex keeps its old value until the next draw.
    _getChallenges(index);
  };

  // Read once per draw, so the rows all judge expiry by the same instant, and a row's label and
  // button cannot disagree.
  const now = Date.now();
  // Wallet amounts are converted to the player's local currency and shown with its symbol. Coins
  // and tickets are shown as plain numbers.
  const amountOf = (c: Challenge, amount: number): ReactNode =>
    c.rewardType === "wallet"
      ? UiConstants.getCurrencyText(
          CommonUtils.getLocalCurrencyValue(amount, countryConfig.localConversionRate),
          countryConfig.currencySymbol,
          14,
        )
      : String(amount);

  // A function, so that the rows can be drawn both as the loaded content and, after a failed
  // reload, as what was there before.
  const rows = () => (
    <ul className={styles.rows}>
      {challenges.map((c, index) => (
        <ChallengeRow
          key={c.id ?? index}
          challenge={c}
          me={me}
          sentTab={selectedIndex === 1}
          nowMs={now}
          amountOf={amountOf}
          onTake={() => _startChallenge(c)}
          onClaim={() => _claimReward(c)}
        />
      ))}
    </ul>
  );

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Challenges" />
      <TabStrip
        labels={tabs}
        selected={selectedIndex}
        onSelect={_onTabTapped}
        className={styles.tabs}
        tabClassName={styles.tab}
      />
      <div className={`${styles.body} no-glow-scroll`}>
        <LoadStateView
          phase={list.phase}
          loading="Loading challenges..."
          empty={noChallengesText}
          // A load that failed leaves what it had: the rows, or the notice of an empty list.
          failed={list.data?.length === 0 ? noChallengesText : rows()}
          noticeClassName={styles.message}
        >
          {rows}
        </LoadStateView>
      </div>
      <button
        type="button"
        className={styles.create}
        onClick={() => void NavigationController.instance.push("/ChallengeCreationScreen")}
      >
        <PencilIcon />
        Create
      </button>
    </main>
  );
}

/** "Insufficient …": coins offer a rewarded video, other types only a way out. */
function showWatchAdDialog(base: BaseWidgetState, rewardType: string, onWatch: () => void) {
  // An empty type is treated as coin. For "ticket" the title becomes "Insufficient Ticket" and the
  // message speaks of "tickets". Types other than coin pass no buttons of their own, which leaves
  // the alert with its Close button.
  const type = rewardType || "coin";
  return base.showAlertDialog<void>(
    `Insufficient ${type.charAt(0).toUpperCase()}${type.slice(1)}`,
    `You do not have enough ${plural(type)} to take the challenge.`,
    type === "coin"
      ? (close) => [
          <FlatButtonSecondary key="ignore" text="Ignore" onPressed={() => close()} />,
          <WatchVideoButton
            key="watch"
            onPressed={() => {
              // The dialog closes first, so the video, or an offline alert in its place, does not
              // come up over it.
              close();
              onWatch();
            }}
          />,
        ]
      : [],
  );
}

/**
 * The colour is settled when the dialog opens, but each tap asks again whether an ad may be shown.
 * During the cool-down a tap does nothing and the dialog stays open.
 */
function WatchVideoButton({ onPressed }: { onPressed: () => void }) {
  const [canShow] = useState(() => AdsManager.instance.canShowAd());
  return (
    <ButtonPrimaryOne
      color={canShow ? AppTheme.colors.action : "transparent"}
      onPressed={() => {
        if (AdsManager.instance.canShowAd()) onPressed();
      }}
      child={
        <span className={styles.watch}>
          <span className={styles.watchRow}>
            Watch Video
            <img src={coinIcon} alt="" width={14} />
            10
          </span>
          <AdTimerView fontSize={10} />
        </span>
      }
    />
  );
}

interface ChallengeRowProps {
  challenge: Challenge;
  me: ReadonlyUser | undefined;
  sentTab: boolean;
  nowMs: number;
  /**
   * Handed down by the screen, which holds the country settings needed for wallet amounts.
   */
  amountOf: (c: Challenge, amount: number) => ReactNode;
  onTake: () => void;
  onClaim: () => void;
}

/**
 * Draws one challenge: the challenger's card first, then one card for each challenged player. On
 * the sent tab the challenger is "You"; on the received tab the player is looked for among the
 * challenged. The expired stamp appears only while there is no winner, so a decided challenge
 * shows its win and lose stamps instead.
 */
function ChallengeRow({ challenge: c, me, sentTab, nowMs, amountOf, onTake, onClaim }: ChallengeRowProps) {
  const expired = isExpired(c, nowMs);
  // Picks at most one button: take, take back or claim. The last two share onClaim, since the same
  // request serves both, but they show different amounts: the stake or the share won.
  const action = rowActionOf(c, me, nowMs);
  const icon = <img src={rewardIconOf(c.rewardType)} alt={c.rewardType ?? ""} width={14} />;
  // The first test is needed because two missing ids would otherwise be equal and name an unknown
  // user "You".
  const isMe = (user: User | null) => !!user?.id && user.id === me?.id;
  return (
    <li className={styles.row} aria-label={`Challenge in ${c.category ?? c.categoryName ?? ""}`}>
      <div className={styles.header}>
        <img src={challengeIcon} alt="" width={14} />
        <span>{expiryLabel(c, nowMs)}</span>
      </div>
      {/* The players scroll sideways when many: a keyboard reaches them too. */}
      <div className={styles.players} tabIndex={0} role="group" aria-label="Players">
        <PlayerCard
          user={c.challenger}
          name={sentTab ? "You" : (c.challenger?.username ?? "Unknown")}
          score={c.score}
          time={c.timeTakenInSeconds}
          taken={c.isTaken}
          won={c.won}
          stake={amountOf(c, stakeOf(c))}
          icon={icon}
        />
        {c.challengedUsers.map((entry, index) => (
          <Fragment key={entry.user?.id ?? index}>
            <span className={styles.vs}>VS</span>
            <PlayerCard
              user={entry.user}
              name={!sentTab && isMe(entry.user) ? "You" : (entry.user?.username ?? "Unknown")}
              score={entry.score}
              time={entry.timeTakenInSeconds}
              taken={entry.isTaken}
              won={c.won}
              stake={amountOf(c, stakeOf(c))}
              icon={icon}
            />
          </Fragment>
        ))}
        {expired && c.won.length === 0 ? (
          <img className={styles.expiredStamp} src={expiredStamp} alt="Expired" width={96} />
        ) : null}
      </div>
      <dl className={styles.facts}>
        <div>
          <dt>REWARD</dt>
          <dd>
            {icon}
            {amountOf(c, potOf(c))}
          </dd>
        </div>
        <div>
          <dt>CATEGORY</dt>
          <dd>{c.category ?? c.categoryName}</dd>
        </div>
        <div>
          <dt>QUESTIONS</dt>
          <dd>{c.noOfQuestions}</dd>
        </div>
      </dl>
      {action === "take" ? (
        <ButtonPrimaryOne text="Take Challenge" color={AppTheme.colors.error} onPressed={onTake} />
      ) : action === "takeBack" ? (
        <ButtonPrimaryOne
          color={AppTheme.colors.action}
          onPressed={onClaim}
          child={
            <span className={styles.actionRow}>
              Take Back {icon} {amountOf(c, stakeOf(c))}
            </span>
          }
        />
      ) : action === "claim" ? (
        <ButtonPrimaryOne
          color={AppTheme.colors.success}
          onPressed={onClaim}
          child={
            <span className={styles.actionRow}>
              Claim Reward {icon} {amountOf(c, shareOf(c))}
            </span>
          }
        />
      ) : null}
    </li>
  );
}

interface PlayerCardProps {
  user: User | null;
  name: string;
  score: number | null;
  time: number | null;
  taken: boolean;
  /**
   * The ids of all the challenge's winners, the same list for each card and not this player's
   * result. It is empty while nobody has won.
   */
  won: string[];
  stake: ReactNode;
  icon: ReactNode;
}

/**
 * Once there is a winner, each card gets a stamp and the "Taken" ribbon no longer shows. With won
 * as ["u3"], the card of u3 says Won and the card of p1 says Lost. Before that, the ribbon marks
 * those who have taken the challenge.
 */
function PlayerCard({ user, name, score, time, taken, won, stake, icon }: PlayerCardProps) {
  // A missing user still gets a card, with an empty picture and a blank id to compare with the
  // winners.
  const id = user?.id ?? "";
  const winner = won.length > 0 && won.includes(id);
  return (
    <div className={styles.card} aria-label={`${name}'s result`}>
      {won.length > 0 ? (
        <span className={styles.badge}>
          <img src={winner ? winStamp : loseStamp} alt={winner ? "Won" : "Lost"} width={48} />
        </span>
      ) : taken ? (
        <span className={styles.ribbon}>Taken</span>
      ) : null}
      {user ? UiConstants.getProfilePicture(user, { radius: 24 }) : <span className={styles.noPicture} />}
      <span className={styles.name}>{name}</span>
      <span className={styles.small}>Score: {scoreText(score)}</span>
      <span className={styles.small}>Time Taken: {timeTakenText(time)}</span>
      <span className={styles.stake}>
        {icon}
        {stake}
      </span>
    </div>
  );
}

function PencilIcon() {
  return <Icon path={mdiPencil} size={18} color="text" />;
}
