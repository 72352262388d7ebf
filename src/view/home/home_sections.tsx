/*
 * Draws the home page from the data and callbacks in its props, and sends presses out either
 * through those callbacks or as route pushes on NavigationController. HomePage lays out the
 * header, one scrolling column of sections, the floating button and the bottom bar, and picks for
 * the contest and category sections between cards, a message, placeholders or nothing. The
 * scrolling column and the floating button share one scroll ref, which the caller creates. Contest
 * cards that can be shared sit in a ShareableCard, which turns a held press into a call with its
 * own DOM element. HomePage and the sections without home data are memoized, so the identity of
 * the props decides what is drawn again.
 */
import { mdiBullhorn, mdiCog, mdiRefresh } from "@mdi/js";
import { memo, useRef, type ReactNode, type RefObject } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import challenge from "../../assets/images/remove/icon_challenge.svg";
import quizCategories from "../../assets/images/remove/icon_quiz_categories.svg";
import bell from "../../assets/images/remove/icon_notification_bell.svg";
import store from "../../assets/images/remove/icon_store.svg";
import ticketTrophy from "../../assets/images/remove/icon_ticket_trophy.svg";
import todayContest from "../../assets/images/remove/icon_today_contest.svg";
import trophy from "../../assets/images/remove/icon_trophy.svg";
import wallet from "../../assets/images/remove/icon_wallet.svg";
import watchAd from "../../assets/images/remove/icon_watch_ad.svg";
import zurara from "../../assets/images/remove/icon_zurara.svg";
import { ContestDecoration, UiConstants } from "../../constants/ui_constants";
import type { Category } from "../../model/category";
import type { Contest } from "../../model/contest";
import type { CountryConfig } from "../../model/country_config";
import type { ReadonlyUser } from "../../model/user";
import { NavigationController } from "../../utils/navigation_controller";
import { AdTimerView, useCanShowRewardedAd } from "../../widget/ad_timer_view";
import { Icon } from "../../widget/icon";
import { BalanceView, LiveBalanceView } from "../../widget/balance_view";
import type { LiveValue } from "../../widget/live_value";
import { ScrollingFabAnimated } from "../../widget/scrolling_fab_animated";
import { useOverflowsInline } from "../../widget/use_overflows_inline";
import { DailyRewardsView } from "../custom/daily_rewards_view";
import {
  GameCenterView,
  LearnFeaturesView,
  OtherFeaturesView,
  RewardFeaturesView,
  TalentFeaturesView,
} from "../custom/feature_tile_rows";
import { ContestItemView } from "../custom/contest_item_view";
import { InviteFriendsMilestoneView } from "../custom/invite_friends_milestone_view";
import { LeaderBoardView } from "../custom/leader_board_view";
import { PromotionalContestItemView } from "../custom/promotional_contest_item_view";
import { ReferralBoardView } from "../custom/referral_board_view";
import { SocialMediaListView } from "../custom/social_media_list_view";
import { TrendingContestItemView } from "../custom/trending_contest_item_view";
import type { HomeContents } from "./home_contents";
import styles from "./home_screen.module.css";
import { SeeAllButton } from "../custom/see_all_button";

/**
 * Caps the cards in the daily row only. The count in the title and the list handed to the contest
 * list screen both use the full array.
 */
export const dailyRowLimit = 10;
/** The floating "Live Quiz" button wears the live contests' blue. */
const liveQuizColor = ContestDecoration.facebook().gradientColors[1];
/**
 * Caps the category tiles before the "See More" tile, which is added after them, so a full row
 * holds 11 + 1 = 12 tiles.
 */
export const categoryRowLimit = 11;

/**
 * HomePage is memoized with the default shallow comparison, so a callback or object rebuilt at
 * each render of the caller makes the whole page render again. Keep these props stable where
 * nothing has changed.
 */
interface HomePageProps {
  /**
   * While this is undefined the header falls back to zeros and an empty name, and the "Multiplayer
   * Arena" button is not drawn.
   */
  user: ReadonlyUser | undefined;
  /** Counts changes made to the shared user record in place, which its reference does not show. */
  userVersion: number;
  /**
   * Its todayContestsBannerUrl decides whether the "Daily Challenge!" section is drawn, and the
   * contest cards receive the whole object.
   */
  country: CountryConfig;
  /**
   * Holds the lists together with their messages. A null message means that the list itself is
   * drawn; any other string, even an empty one, takes the place of the cards or tiles.
   */
  contents: HomeContents;
  /**
   * Handed down whole to LiveBalanceView and not read on the way, so a new figure inside the same
   * object is not a changed prop for HomePage.
   */
  shownCoins: LiveValue<number>;
  /**
   * Attached to the scrolling column and also given to the floating button as its scroll
   * controller, so both must get the same ref.
   */
  scroll: RefObject<HTMLDivElement | null>;
  onFreeCoins: () => void;
  /**
   * Called by the "Refresh" button, which stays at the head of the daily row whether cards or a
   * message follow it.
   */
  onRefreshContests: () => void;
  /**
   * Called by a tap on the message that stands in for the daily cards, so it can only fire while
   * dailyMessage is not null.
   */
  onReloadContests: () => void;
  /**
   * Called by a tap on the message that stands in for the category tiles, so it can only fire
   * while categoryMessage is not null.
   */
  onReloadCategories: () => void;
  onCategory: (category: Category) => void;
  /** A held press on a contest card shares a picture of it. */
  onShareCard: (card: HTMLElement) => void;
  /**
   * Passed on to the memoized FeatureSections as its only prop: a new function at each render
   * would draw all those sections again.
   */
  onCodeCopied: () => void;
}

/**
 * The union limits this helper to the header's three destinations, so a mistyped route fails to
 * compile. The result of the push is deliberately not awaited.
 */
const push = (route: "/MyProfileScreen" | "/VoucherListScreen" | "/NotificationsScreen") =>
  void NavigationController.instance.push(route);

/** The header's balances: each picture over its whole figure, named for it. */
const headerFigure = { named: true, iconSize: 20, className: styles.balanceFigure };

/**
 * Every figure has a zero fallback, so the header can be drawn before a user exists. The coin
 * figure comes from shownCoins rather than from the user record, unlike vouchers and tokens.
 */
function Header({ user, shownCoins }: { user: ReadonlyUser | undefined; shownCoins: LiveValue<number> }) {
  const total = user?.totalNoOfCorrectAnswers ?? 0;
  const last = user?.lastLevelUpMilestone ?? 0;
  const next = user?.correctAnswersToNextLevel ?? 0;
  // The number of correct answers between the last milestone and the next one; it is 0 when there
  // is no user.
  const span = next - last;
  // Share of the current level that is done, held within 0 to 1 so that the bar cannot leave its
  // track. With last 50, next 100 and total 65, the span is 50 and progress is 15 / 50 = 0.3,
  // giving a width of 30% and the text "15/50". The check on span avoids dividing by zero, which
  // would put NaN in the width.
  const progress = span > 0 ? Math.min(Math.max((total - last) / span, 0), 1) : 0;
  // The dot is drawn only above zero, and the spoken label raises a negative count to 0.
  const unread = user?.unreadNotificationCount ?? 0;
  // The hook's ref must sit on the element whose text is measured. Its flag is written as "true"
  // or left out through `|| undefined`, because React would otherwise write data-overflows="false"
  // and a style that tests only for the attribute would still match.
  const [name, nameOverflows] = useOverflowsInline<HTMLSpanElement>(user?.username);
  return (
    <header className={styles.header}>
      <button type="button" className={styles.greeting} onClick={() => push("/MyProfileScreen")}>
        <span className={styles.hello}>Hello,</span>
        <span className={styles.nameRow}>
          <span ref={name} className={styles.username} data-overflows={nameOverflows || undefined}>
            {user?.username}
          </span>
          <span className={styles.level} aria-label={`Level ${user?.level ?? 0}`}>
            {user?.level ?? 0}
          </span>
        </span>
        <span className={styles.levelBar} aria-hidden="true">
          <span className={styles.levelFill} style={{ width: `${progress * 100}%` }} />
          <span className={styles.levelText}>
            {total - last}/{span}
          </span>
        </span>
      </button>
      <div className={styles.balances}>
        <button type="button" className={styles.balance} onClick={() => push("/VoucherListScreen")}>
          <BalanceView {...headerFigure} kind="vouchers" amount={user?.vouchersCount ?? 0} />
        </button>
        <button type="button" className={styles.balance} onClick={() => push("/VoucherListScreen")}>
          <BalanceView {...headerFigure} kind="tokens" amount={user?.tokens ?? 0} />
        </button>
        <span className={styles.balance}>
          <LiveBalanceView {...headerFigure} kind="coins" value={shownCoins} />
        </span>
        <button
          type="button"
          className={styles.balance}
          aria-label={`Notifications, ${Math.max(unread, 0)} unread`}
          onClick={() => push("/NotificationsScreen")}
        >
          <span className={styles.bell}>
            <img src={bell} alt="" />
            {unread > 0 ? <span className={styles.dot} /> : null}
          </span>
          <span>{unread}</span>
        </button>
      </div>
    </header>
  );
}

/**
 * Draws the heading of a section, with a "see all" button only when a handler is given. If both
 * icon and iconPath are passed, icon wins; with neither, the title stands alone.
 */
function SectionTitle({
  icon,
  iconPath,
  title,
  onSeeAll,
}: {
  /** A picture of the app's own. */
  icon?: string;
  /** An icon of the icon set, where the title has no picture. */
  iconPath?: string;
  /**
   * Also passed to SeeAllButton, so a count placed in the title reaches that button too.
   */
  title: string;
  onSeeAll?: () => void;
}) {
  // The picture has an empty alt text because the title beside it already names the section.
  return (
    <div className={styles.sectionTitle}>
      <h2>
        {icon ? <img src={icon} alt="" /> : iconPath ? <Icon path={iconPath} size={18} /> : null}
        {title}
      </h2>
      {onSeeAll ? <SeeAllButton title={title} onSeeAll={onSeeAll} /> : null}
    </div>
  );
}

/**
 * Stands where cards or tiles would be. With onTap it is a real button, reachable by keyboard;
 * without it, a plain div, so nothing offers an action that does not exist.
 */
function MessageBox({ message, onTap, plain }: { message: string; onTap?: () => void; plain?: boolean }) {
  const className = `${styles.message} ${plain ? styles.plainMessage : ""}`;
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {message}
    </button>
  ) : (
    <div className={className}>{message}</div>
  );
}

/**
 * Draws every contest it is given, with no cap. It serves both the special and the promotional
 * lists, and its callers check for an empty list first.
 */
function PagedRow({
  contests,
  country,
  onShareCard,
}: {
  contests: Contest[];
  country: CountryConfig;
  onShareCard: (card: HTMLElement) => void;
}) {
  // A lone contest gets an extra class on the row. The key falls back to the index only when the
  // id is null or undefined, so an id of 0 is still used as a key.
  return (
    <div className={`${styles.pagedRow} ${contests.length === 1 ? styles.single : ""}`}>
      {contests.map((contest, i) => (
        <ShareableCard key={contest.id ?? i} className={styles.page} onShare={onShareCard}>
          {(onLongPress) => (
            <PromotionalContestItemView contest={contest} country={country} onLongPress={onLongPress} />
          )}
        </ShareableCard>
      ))}
    </div>
  );
}

/** A card in its own capture box: a held press shares the picture of that box. */
function ShareableCard({
  className,
  onShare,
  children,
}: {
  className: string;
  onShare: (card: HTMLElement) => void;
  /**
   * A function rather than plain nodes, so that the card inside receives the long-press handler
   * and detects the gesture itself, while the wrapper only supplies the element to capture.
   */
  children: (onLongPress: () => void) => ReactNode;
}) {
  // Points at the wrapper div, so whatever the child draws inside it belongs to the shared
  // element.
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} className={className}>
      {children(() => {
        // The ref is read when the press happens, not while rendering, because it is still null
        // during the first render. If the box is no longer mounted, the press does nothing.
        if (box.current) onShare(box.current);
      })}
    </div>
  );
}

/**
 * The tile stays pressable during the cool-down: canAct only sets an attribute for styling, and
 * onPress is called either way, so the handler has to cope with a press when no video can be
 * shown.
 */
function FreeCoinsTile({ onPress }: { onPress: () => void }) {
  // A press is highlighted only where it can act: not while the video's cool-down runs.
  const canAct = useCanShowRewardedAd();
  // The attribute is present with an empty value when a press can act, and absent otherwise, so
  // styles should test for its presence and not its value.
  return (
    <button
      type="button"
      className={`${styles.freeCoins} ${styles.pulse}`}
      data-can-act={canAct ? "" : undefined}
      onClick={onPress}
    >
      <span className={styles.freeLabel}>
        FREE
        <br />
        COINS
      </span>
      <span className={styles.watch}>
        <img src={watchAd} alt="" />
        <AdTimerView fontSize={12} lineHeight={1.6} />
      </span>
      <span className={styles.watchText}>
        Watch a video <br />
        and collect
      </span>
      <span className={styles.freeCount}>
        <img src={coinIcon} alt="" />
        10
      </span>
    </button>
  );
}

/**
 * The label names the region for screen readers. Callers pass it without the count shown in the
 * title, so the name stays the same when a list grows or shrinks.
 */
function Section({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section className={styles.section} aria-label={label}>
      {children}
    </section>
  );
}

/** The sections that show no home data: drawn once, not again at every reply the home screen hears. */
const FeatureSections = memo(function FeatureSections({ onCodeCopied }: { onCodeCopied: () => void }) {
  // Only onCodeCopied comes from the page; the other sections take no props, so new home data
  // cannot reach them through here.
  return (
    <>
      <GameCenterView />
      <TalentFeaturesView />
      <LearnFeaturesView />
      <OtherFeaturesView />
      <RewardFeaturesView />
      <LeaderBoardView />
      <ReferralBoardView />
      <InviteFriendsMilestoneView onCodeCopied={onCodeCopied} />
      <SocialMediaListView />
    </>
  );
});

/**
 * It is used without props, so a render of HomePage never draws it again; only its own state or
 * context can.
 */
const DailyRewards = memo(DailyRewardsView);

/** The page of the home screen: fixed header, the scrolling sections, the bottom bar and the floating button. */
export const HomePage = memo(function HomePage(props: HomePageProps) {
  // userVersion is left out here on purpose: nothing reads it, but a new value is what gets past
  // the memo when the user record was changed in place and its reference is still the same.
  const { user, country, contents, shownCoins, scroll } = props;
  const navigation = NavigationController.instance;
  // Counts the whole list, not the visible cards: with 25 contests the title says "Daily Contests
  // (25)" above a row of 10.
  const dailyTitle = `Daily Contests (${contents.daily.length})`;
  // Special, promotional and quick sections vanish when their list is empty, so a promotional
  // message appears only while that list has entries. Daily contests and quiz topics are always
  // drawn, which keeps the refresh button and the tappable messages within reach. For categories a
  // message comes before the loading state, and loading before the tiles; loading draws five
  // placeholders hidden from screen readers. The plain look of the promotional message depends on
  // the exact text "Loading contests...", so that string must match the one set in the contents.
  return (
    <main className={styles.home}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <Header user={user} shownCoins={shownCoins} />
      <div ref={scroll} className={`${styles.sections} no-glow-scroll`}>
        <FreeCoinsTile onPress={props.onFreeCoins} />
        {user?.countryISOCode === "IN" ? (
          <button
            type="button"
            className={styles.multiplayer}
            onClick={() => void navigation.push("/MultiplayerQuizMenuScreen")}
          >
            Multiplayer Arena
          </button>
        ) : null}
        <DailyRewards />
        {country.todayContestsBannerUrl ? (
          <Section label="Daily Challenge!">
            <SectionTitle icon={todayContest} title="Daily Challenge!" />
            <div className={styles.challengeBanner}>
              {UiConstants.fadeInImage(country.todayContestsBannerUrl)}
            </div>
          </Section>
        ) : null}
        {contents.special.length > 0 ? (
          <Section label="Special Contests">
            <SectionTitle icon={ticketTrophy} title={`Special Contests (${contents.special.length})`} />
            <PagedRow contests={contents.special} country={country} onShareCard={props.onShareCard} />
          </Section>
        ) : null}
        {contents.promotional.length > 0 ? (
          <Section label="Promotional Contests">
            <SectionTitle
              iconPath={mdiBullhorn}
              title={`Promotional Contests (${contents.promotional.length})`}
            />
            {contents.promotionalMessage === null ? (
              <PagedRow contests={contents.promotional} country={country} onShareCard={props.onShareCard} />
            ) : (
              <MessageBox
                message={contents.promotionalMessage}
                plain={contents.promotionalMessage === "Loading contests..."}
              />
            )}
          </Section>
        ) : null}
        <Section label="Daily Contests">
          <SectionTitle
            icon={trophy}
            title={dailyTitle}
            onSeeAll={() => {
              // The title is shown for an empty list too, so the press is ignored then instead of
              // opening an empty screen. The full list is passed, beyond the ten cards of the row.
              if (contents.daily.length > 0) void navigation.push("/ContestListScreen", contents.daily);
            }}
          />
          <div className={styles.row160}>
            <button type="button" className={styles.refresh} onClick={props.onRefreshContests}>
              <span className={styles.refreshInner}>
                <Icon path={mdiRefresh} size={14} /> Refresh
              </span>
            </button>
            {contents.dailyMessage === null ? (
              contents.daily.slice(0, dailyRowLimit).map((contest, i) => (
                <ShareableCard key={contest.id ?? i} className={styles.dailyCard} onShare={props.onShareCard}>
                  {(onLongPress) => (
                    <ContestItemView
                      contest={contest}
                      countryConfig={country}
                      decoration={ContestDecoration.standard1()}
                      onLongPress={onLongPress}
                    />
                  )}
                </ShareableCard>
              ))
            ) : (
              <MessageBox message={contents.dailyMessage} onTap={props.onReloadContests} />
            )}
          </div>
        </Section>
        {contents.quick.length > 0 ? (
          <Section label="Quick Contests">
            <SectionTitle icon={trophy} title={`Quick Contests (${contents.quick.length})`} />
            <div className={`${styles.quickRow} no-glow-scroll-x`}>
              {contents.quick.map((contest, i) => (
                <div key={contest.id ?? i} className={styles.quickCard}>
                  <TrendingContestItemView contest={contest} />
                </div>
              ))}
            </div>
          </Section>
        ) : null}
        <Section label="Quiz Topics">
          <SectionTitle
            icon={quizCategories}
            title={`Quiz Topics (${contents.allCategories.length})`}
            onSeeAll={() => {
              // The check is on the tiles meant for this row, while the screen that opens receives
              // the full list of categories.
              if (contents.shownCategories.length > 0)
                void navigation.push("/CategoryListScreen", contents.allCategories);
            }}
          />
          <div className={`${styles.categoryRow} no-glow-scroll-x`}>
            {contents.categoryMessage !== null ? (
              <MessageBox message={contents.categoryMessage} onTap={props.onReloadCategories} />
            ) : contents.categoriesLoading ? (
              Array.from({ length: 5 }, (_, i) => (
                <span key={i} className={`${styles.categoryTile} ${styles.placeholder}`} aria-hidden="true">
                  <span className={styles.placeholderBar} />
                  <span className={styles.placeholderCircle} />
                </span>
              ))
            ) : (
              <>
                {contents.shownCategories.slice(0, categoryRowLimit).map((category, i) => (
                  <button
                    key={category.id ?? i}
                    type="button"
                    className={styles.categoryTile}
                    onClick={() => props.onCategory(category)}
                  >
                    <span className={styles.categoryName}>{category.name}</span>
                    <span className={styles.categoryIcon}>{UiConstants.fadeInImage(category.iconUrl)}</span>
                  </button>
                ))}
                <button
                  type="button"
                  className={styles.categoryTile}
                  onClick={() => void navigation.push("/CategoryListScreen", contents.allCategories)}
                >
                  <span className={styles.categoryName}>See More</span>
                </button>
              </>
            )}
          </div>
        </Section>
        <FeatureSections onCodeCopied={props.onCodeCopied} />
      </div>
      <div className={styles.fab}>
        <ScrollingFabAnimated
          icon={<span className={styles.liveDot} aria-hidden="true" />}
          label={<span className={styles.liveLabel}>Live Quiz</span>}
          semanticLabel="Live Quiz"
          color={liveQuizColor}
          scrollController={scroll}
          onPress={() => void navigation.push("/LiveContestDetailScreen")}
        />
      </div>
      <nav className={styles.bottomBar} aria-label="Main">
        <BarButton
          label="Quick quiz"
          icon={zurara}
          onPress={() => void navigation.push("/ZuraraQuestionScreen")}
        />
        <BarButton label="Store" icon={store} onPress={() => void navigation.push("/StoreScreen")} />
        <BarButton
          label="Challenges"
          icon={challenge}
          onPress={() => void navigation.push("/ChallengeListScreen")}
        />
        <BarButton
          label="Settings"
          iconPath={mdiCog}
          onPress={() => void navigation.push("/SettingsScreen")}
        />
        <BarButton label="Wallet" icon={wallet} onPress={() => void navigation.push("/WalletScreen")} />
        <button
          type="button"
          className={styles.barButton}
          aria-label="My profile"
          onClick={() => void navigation.push("/MyProfileScreen")}
        >
          {UiConstants.getProfilePicture(user, { radius: 14 })}
        </button>
      </nav>
    </main>
  );
});

/**
 * An icon-only button of the bottom bar. The profile button is written out separately because it
 * shows the user's picture, which is neither of the two icon kinds taken here.
 */
function BarButton({
  label,
  icon,
  iconPath,
  onPress,
}: {
  /**
   * The only name the button has for screen readers, since no text is drawn and the picture's alt
   * is empty.
   */
  label: string;
  /** A picture of the app's own. */
  icon?: string;
  /** An icon of the icon set, where the app has no picture. */
  iconPath?: string;
  onPress: () => void;
}) {
  // The `!` tells the compiler that iconPath is set whenever icon is not. The types do not enforce
  // this, so each caller must pass one of the two.
  return (
    <button type="button" className={styles.barButton} aria-label={label} onClick={onPress}>
      {icon ? <img src={icon} alt="" /> : <Icon path={iconPath!} size={26} />}
    </button>
  );
}
