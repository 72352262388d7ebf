/*
 * Shows one contest in a draggable sheet and leads the player into it. The route argument is an id
 * or a ready record; a record is drawn at once and replaced when the server's copy arrives. Taking
 * the contest runs from the confirmation through an optional code sheet to one start function,
 * whose gates may stop it, and the answer to the start either opens the questions or chooses a
 * dialog. The dialogs can lead to a rewarded video, which requests coins or starts again.
 * Callbacks that run later share the current contest through a ref, which has to be up to date
 * before a start is made.
 */
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import ticketIcon from "../../assets/images/remove/icon_ticket.svg";
import tokenIcon from "../../assets/images/remove/icon_token.svg";
import walletIcon from "../../assets/images/remove/icon_wallet.svg";
import { ButtonColors } from "../../constants/button_colors";
import { UiConstants } from "../../constants/ui_constants";
import { ContestController } from "../../controller/contest_controller";
import { UserController } from "../../controller/user_controller";
import { GetMeEvent } from "../../events/account_events";
import { ContestStartEvent, GetContestEvent } from "../../events/contest_events";
import { AddCoinsEvent } from "../../events/quiz_events";
import type { Contest } from "../../model/contest";
import { shareInvitation } from "../../widget/share_text";
import { AdsManager } from "../../services/ads_manager";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { useRouteState } from "../../utils/route_context";
import { useEvent } from "../../utils/use_event";
import { AdTimerView } from "../../widget/ad_timer_view";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { showModalBottomSheet } from "../../widget/dialog_utils";
import { LoadStateView } from "../../widget/load_state_view";
import { LoaderAnimation } from "../../widget/loader";
import { NewFadeInImage } from "../../widget/new_fade_in_image";
import { showPhotoViewer } from "../../widget/photo_viewer_widget";
import { SafeHtml } from "../../widget/safe_html";
import { useBaseWidgetState, type BaseWidgetState } from "../base/use_base_widget_state";
import { contestInviteText } from "../custom/contest_share";
import { useCall, useCachedUser } from "../base/use_call";
import { useScreenLoad } from "../base/use_screen_load";
import { useRouteArgs } from "../base/use_route_args";
import { EnterContestCodeDialog } from "../custom/enter_contest_code_dialog";
import { showRewardedAd } from "../play/quiz_ads";
import { contestStatusText, failedEntryGate, promptsForCoins, templateContest } from "./contest_texts";
import styles from "./contest_detail_screen.module.css";

export const confirmationText =
  "I have read the contest details, terms & conditions, as well as the eligibility criteria, and I agree to participate in the contest.";
export const guestText =
  "Guest players cannot participate in contests. Please register with your email or phone number to participate in the contest.";
/**
 * Used by the prompt on opening; the text below belongs to the gate at the start. They differ
 * slightly in wording, and the tests tell the two dialogs apart by it.
 */
const noCoinsOnOpenText = "You do not have enough coins to take the contest.";
const noCoinsText = "You don't have enough coins to take the contest.";
const minParticipantsText = "This contest requires minimum number of participants to publish the winners.";
const adSource = "source_contest_start";
/**
 * How long after the first layout the coin prompt waits. The player can move on in that time, so
 * the timer checks the route again before it shows anything.
 */
const promptDelayMs = 500;
/**
 * The sheet's lower rest, in pixels from the top. It is also the scale of the drag: the share r is
 * measured against it, and half of it, 90, decides which way a release snaps.
 */
const sheetTopPx = 180;

/**
 * The entry gates a start goes through on the device, in their order; the first that fails
 * tells the player (`onShortOfCoins` offers the coin video) and nothing is sent.
 */
export function passesEntryGates(
  base: BaseWidgetState,
  contest: Pick<Contest, "entryCoin" | "entryToken">,
  onShortOfCoins: () => void,
): boolean {
  // One failing gate is reported, or undefined when the player may go on. The dialogs below are
  // not awaited, so the result is returned at once and a start can be decided synchronously.
  const gate = failedEntryGate(CacheManager.instance.getUser(), contest);
  if (gate === "banned") void base.showUserBannedAlert();
  else if (gate === "guest") void base.showAlertDialog("", guestText, []);
  else if (gate === "coins") onShortOfCoins();
  else if (gate === "tokens")
    void base.showAlertDialog("Insufficient Tokens", "You don't have enough tokens to take the contest.", []);
  return gate === undefined;
}

/** The invitation a player shares from a contest, with their referral code. */
export const inviteText = contestInviteText;

/**
 * One scheduled contest in full, and the only way into it: the confirmation, an optional entry
 * code, the gates (connectivity, ban, guest, coins, tokens), the start, and the rewarded videos
 * that buy missing coins or skip a wait.
 */
export function ContestDetailScreen() {
  const base = useBaseWidgetState();
  const argument = useRouteArgs("/ContestDetailScreen");
  const user = useCachedUser();
  // Read once when the screen mounts, so the handed contest, the fetched one and the one returned
  // by the code dialog are templated with the same country.
  const [country] = useState(() => CacheManager.instance.getCountryConfig());
  // Handed over by the row that opened it: shown at once, while the server's copy is on its way.
  const [handed] = useState<Contest | undefined>(() =>
    typeof argument === "object" && argument !== null ? templateContest(argument, country) : undefined,
  );
  // A handed record is fetched again by its own id, so both ways of opening lead to the same
  // request. Without an id this is an empty string.
  const contestId = typeof argument === "string" ? argument : (argument?.id ?? "");
  // The count itself is not read. Raising it renders the screen again, so that the texts and
  // buttons that depend on the cached user are worked out afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The contest as it is now, for code that runs after its render: the timer, the answer to a
  // start and the dialogs' buttons. Reading `contest` there would give the value from the render
  // in which the callback was made.
  const held = useRef(handed);
  // The code that admitted the player, sent again when a video skips the wait.
  const acceptedCode = useRef<string | undefined>(undefined);
  const sheet = useRef<HTMLDivElement>(null);
  const route = useRouteState();
  const prompt = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a prompt still waiting when the screen unmounts, so that it cannot open over whatever
  // follows.
  useEffect(() => () => clearTimeout(prompt.current), []);

  // A contest already shown stays when the server's copy cannot be had.
  const detail = useScreenLoad(base, GetContestEvent, {
    send: () => ContestController.getContest(contestId),
    // Anything but a 200 with a contest in it gives undefined, so an error answer does not replace
    // the contest on screen.
    read: (event) => {
      const fetched = event.response?.data?.contest;
      return event.statusCode === 200 && fetched ? templateContest(fetched, country) : undefined;
    },
    isEmpty: () => false,
    // With a record on screen the player can go on reading, so being offline stays silent. With
    // nothing to show, the alert's OK closes the screen.
    onOffline: () => {
      if (!held.current) base.showNoInternetAlert({ popScreen: true });
    },
  });
  // The server's copy wins as soon as there is one. Until then, or if the load fails, the handed
  // record stays.
  const contest = detail.data ?? handed;
  // Set on every render, so the ref follows the load as well as the changes made through
  // `detail.change`.
  held.current = contest;

  const start = useCall(ContestStartEvent, (event) => {
    // Taken from the ref because an accepted code may have replaced the contest just before the
    // start.
    const current = held.current;
    const response = event.response;
    if (event.statusCode === 200 && response) {
      if (current) void NavigationController.instance.push("/ContestQuestionScreen", current);
      return;
    }
    // No body: the forced-update dialog of the app-wide handler says it all.
    if (!response) return;
    // Whatever became of the fee, the balances shown are the server's.
    void UserController.getMe();
    const message = response.error?.message ?? "";
    // Coins can be earned with a video, so a 417 offers one when the contest's `rewardType` is
    // "coin". A 417 on another contest falls through to the plain alert with the server's own
    // message, for instance about missing tokens.
    if (event.statusCode === 417 && current?.rewardType === "coin") _showWatchAdDialog(message);
    else if (event.statusCode === 455) void base.showUserBannedAlert();
    else if (event.statusCode === 461) _showWatchAdToSkipWaitDialog(message);
    else void base.showAlertDialog("", message, []);
  });

  // The answer to the coin request redraws the screen and does not start the contest, so the
  // player takes it again with the new balance.
  const coins = useCall(AddCoinsEvent, () => redraw());
  // Refreshed balances arrive here too, including those requested after a refused start.
  useEvent(GetMeEvent, () => redraw());

  // Opened on an id, the screen has no contest at its first layout and schedules no prompt; a
  // player short of coins is then told by the gate when they try to start. The prompt is for
  // contests handed over as records.
  base.afterFirstLayout(() => {
    if (!held.current) return;
    prompt.current = setTimeout(() => {
      // Only over this screen: the player may have gone on (or back) within the delay.
      if (NavigationController.instance.top?.key !== route?.entry.key) return;
      // Read when the timer fires, not when it was set: the server's copy may have arrived within
      // the 500 ms and carry another fee.
      const shown = held.current;
      if (shown && promptsForCoins(CacheManager.instance.getUser(), shown))
        _showWatchAdDialog(noCoinsOnOpenText);
    }, promptDelayMs);
  });

  // The single way a start is sent, used by the confirmation, an accepted entry code and a
  // finished video that skips a wait. It does nothing while there is no contest or the contest has
  // no id.
  const _startContest = ({
    entryCode,
    rewarded = false,
  }: { entryCode?: string; rewarded?: boolean } = {}) => {
    const current = held.current;
    if (!current?.id) return;
    const id = current.id;
    // The gates are passed as the check of this call, so they run again for each attempt and see
    // the cached user of that moment. If they fail, the player has already been told and no
    // request goes out. The check looks at the same contest whose id is sent.
    void start.run(() => ContestController.startContest(id, { isRewarded: rewarded, entryCode }), {
      check: () => passesEntryGates(base, current, () => _showWatchAdDialog(noCoinsText)),
    });
  };

  const _showEntryCodeDialog = (id: string) => {
    void showModalBottomSheet<void>(
      (close) => (
        <div className={styles.codeSheet}>
          <EnterContestCodeDialog
            contestId={id}
            close={close}
            onFieldTap={() => expandSheet(true)}
            onCodeAccepted={(accepted, code) => {
              // The order matters. The start at the end runs before React renders again and reads
              // the contest from the ref, so the ref is set by hand here; `detail.change` alone
              // would leave the start with the old contest. The code is kept first, since the
              // start may be answered with a wait that a video can skip.
              acceptedCode.current = code;
              const templated = templateContest(accepted, country);
              held.current = templated;
              detail.change(templated);
              _startContest({ entryCode: code });
            }}
          />
        </div>
      ),
      { name: "EnterContestCodeDialog" },
    );
  };

  // Both ways on begin here, so no start and no code sheet is reached from the action button
  // without the player agreeing to the terms.
  const _showConfirmationDialog = (current: Contest) => {
    void base.showAlertDialog("", confirmationText, (close) => [
      <ButtonPrimaryOne key="cancel" {...ButtonColors.grey} text="Cancel" onPressed={() => close()} />,
      <ButtonPrimaryOne
        key="take"
        text="Take Contest"
        onPressed={() => {
          // Closed before the next step, so that the code sheet or a gate's dialog does not open
          // on top of the confirmation.
          close();
          if (current.isEntryCodeAvailable && current.id) _showEntryCodeDialog(current.id);
          else _startContest();
        }}
      />,
    ]);
  };

  // Shared by the two video offers. `addCoin` settles both the look, with a coin and its amount on
  // the button, and the effect, a request for coins or a second start.
  const showWatchVideoAlert = (title: string, message: string, label: string, addCoin: boolean) => {
    void base.showAlertDialog(title, message, (close) => [
      <ButtonPrimaryOne key="ignore" {...ButtonColors.grey} text="Ignore" onPressed={() => close()} />,
      <WatchVideoButton
        key="watch"
        label={label}
        withCoins={addCoin}
        onWatch={() => {
          close();
          void _showRewardsAdsAndAddCoins({ addCoin });
        }}
      />,
    ]);
  };
  const _showWatchAdDialog = (message: string) =>
    showWatchVideoAlert("Insufficient Coins", message, "Watch Video", true);
  // The wait is no matter of coins, so the button shows no amount and the finished video leads
  // straight to another start.
  const _showWatchAdToSkipWaitDialog = (message: string) =>
    showWatchVideoAlert("", message, "Watch Video To Take", false);

  const _addCoins = () => void coins.run(() => UserController.addCoins("contest"));

  // Both effects hang on the earned reward: a video that fails to load or is not finished must
  // neither ask for coins nor start the contest. For the skipped wait, the start is marked as
  // rewarded and repeats the accepted code, so the player need not type it again.
  const _showRewardsAdsAndAddCoins = ({ addCoin = true }: { addCoin?: boolean } = {}) =>
    showRewardedAd(adSource, {
      onEarned: () => {
        if (addCoin) _addCoins();
        else _startContest({ rewarded: true, entryCode: acceptedCode.current });
      },
    });

  // Moves the sheet to one of its two rests, 0 or 180 px, by writing to the element itself, which
  // needs no render. The code field uses it too, to gain room when it is tapped.
  const expandSheet = (expanded: boolean) => {
    const el = sheet.current;
    if (el) placeSheet(el, expanded ? 0 : sheetTopPx, true);
  };

  const decoration = contest ? UiConstants.getContestDecoration(contest) : undefined;
  // A contest in hand counts as ready whatever the load's phase, so the loader and the failure
  // texts appear when there is nothing to show. A failure answered by the server and a missing
  // connection have separate texts. While a start is under way the action button does nothing,
  // which prevents a second one. The QR code is offered when the contest allows it and the cached
  // user's id is among the winners.
  return (
    <main className={styles.screen}>
      <div
        className={styles.header}
        style={decoration ? { background: decoration.background } : undefined}
        aria-hidden={contest ? undefined : true}
      >
        {contest ? <HeaderPicture contest={contest} iconAsset={decoration!.iconAsset} /> : null}
      </div>
      <div ref={sheet} className={styles.sheet}>
        <SheetHandle sheet={sheet} onSnap={expandSheet} />
        <div className={`${styles.details} no-glow-scroll`}>
          <LoadStateView
            phase={contest ? "ready" : detail.phase}
            loading={
              <div className={styles.loading}>
                <LoaderAnimation size={48} />
              </div>
            }
            failed={
              detail.failure
                ? "Unable to fetch contest information. Try again later."
                : "No Internet Connection"
            }
            noticeClassName={styles.error}
          >
            {() =>
              contest && (
                <ContestDetails
                  contest={contest}
                  referralCode={user?.referralCode}
                  showQrCode={
                    contest.qrCodeEnabled && typeof user?.id === "string" && contest.winners.includes(user.id)
                  }
                  onMinParticipantsInfo={() => void base.showAlertDialog("", minParticipantsText, [])}
                />
              )
            }
          </LoadStateView>
        </div>
      </div>
      {contest ? (
        <div className={styles.bottomBar}>
          {UiConstants.getContestActionButton(contest, user, country, {
            fontSize: 14,
            buttonWidth: Number.MAX_SAFE_INTEGER,
            onButtonPressed: start.busy ? () => undefined : () => _showConfirmationDialog(contest),
          })}
          {contest.isResultsPublished ? (
            <ButtonPrimaryOne
              {...ButtonColors.white}
              text="Results"
              onPressed={() =>
                contest.id && void NavigationController.instance.push("/ContestResultScreen", contest.id)
              }
            />
          ) : null}
        </div>
      ) : null}
      <div className={styles.appBar}>
        <CustomAppBar />
      </div>
    </main>
  );
}

function HeaderPicture({ contest, iconAsset }: { contest: Contest; iconAsset: string }) {
  // Without an image of its own the contest shows its decoration's icon, and there is nothing to
  // tap.
  if (!contest.imageUrl) return <img className={styles.picture} src={iconAsset} alt="" />;
  // The button opens the banner, not the small picture. A contest with an image but no banner
  // keeps the picture, with the button disabled.
  const banner = contest.bannerUrl;
  return (
    <button
      type="button"
      className={styles.pictureButton}
      aria-label="Contest banner"
      data-hero-tag={banner ?? undefined}
      disabled={!banner}
      onClick={() => banner && void showPhotoViewer(banner)}
    >
      <NewFadeInImage
        src={contest.imageUrl}
        placeholder={iconAsset}
        fit="contain"
        className={styles.picture}
      />
    </button>
  );
}

/**
 * One timing for the sheet's top, its corners and the stylesheet's `--sheet-motion`, so that the
 * parts move together.
 */
const snapMotion = "250ms cubic-bezier(0.61, 1, 0.88, 1)";

/**
 * Puts the sheet's top `top` px down the screen. With r its share of the way up to full height,
 * its corners round by (1 − r) × 24 and the grab handle moves down by r × (the top inset plus an
 * app bar's 56 ÷ 2.2), so at full height it clears the status bar.
 */
function placeSheet(el: HTMLElement, top: number, animate: boolean) {
  // At 180 px r is 0 and the corners round by 24 px, at 90 px they are 0.5 and 12, and at 0 they
  // are 1 and none. A position below the lower rest would make r negative, so it is held at 0.
  const r = Math.max(0, 1 - top / sheetTopPx);
  // A drag has no transition; with one, the sheet would trail behind the finger.
  el.style.transition = animate ? `top ${snapMotion}, border-radius ${snapMotion}` : "";
  el.style.setProperty("--sheet-motion", animate ? snapMotion : "0s");
  // Hands r to the stylesheet as a custom property, so rules there can follow the position without
  // a render.
  el.style.setProperty("--sheet-r", String(r));
  el.style.top = `${top}px`;
  el.style.borderRadius = `${(1 - r) * 24}px ${(1 - r) * 24}px 0 0`;
}

/** The grab handle: a drag moves the sheet directly, and a release snaps it to the nearer rest. */
function SheetHandle({
  sheet,
  onSnap,
}: {
  sheet: RefObject<HTMLDivElement | null>;
  onSnap: (expanded: boolean) => void;
}) {
  // Holds where the press and the sheet began, and is undefined between drags. As a ref it lets
  // the many move events pass without rendering.
  const drag = useRef<{ startY: number; startTop: number } | undefined>(undefined);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const el = sheet.current;
    if (!el) return;
    // Capture keeps the moves coming to the handle after the pointer has left it, as it does in a
    // quick drag. The optional call skips this where the method does not exist, as in some test
    // environments.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { startY: event.clientY, startTop: el.offsetTop };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const el = sheet.current;
    const d = drag.current;
    if (!el || !d) return;
    // The sheet moves by the distance dragged since the press. Pressed at y 200 with the sheet at
    // 180, a pointer at 120 puts it at 180 + 120 − 200 = 100. The result is held between 0 and
    // 180, so the sheet leaves neither end.
    placeSheet(el, Math.min(sheetTopPx, Math.max(0, d.startTop + event.clientY - d.startY)), false);
  };
  // Also handles a cancelled pointer, so an interrupted drag still ends at a rest and not halfway.
  const onPointerUp = () => {
    const el = sheet.current;
    if (!el || !drag.current) return;
    drag.current = undefined;
    // Above the middle the sheet goes to full height: released at 80 it opens, while at 90 or
    // lower it returns to 180.
    onSnap(el.offsetTop < sheetTopPx / 2);
  };
  return (
    <div
      className={styles.handleArea}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {UiConstants.dragHandle}
    </div>
  );
}

export function WatchVideoButton({
  label,
  withCoins,
  onWatch,
}: {
  label: string;
  withCoins: boolean;
  onWatch: () => void;
}) {
  // Decides the look at render time. The button is marked with `aria-disabled` and not `disabled`,
  // so it still receives clicks, and the handler has to do the blocking.
  const allowed = AdsManager.instance.canShowAd();
  return (
    <button
      type="button"
      className={styles.watchVideo}
      data-allowed={allowed ? "" : undefined}
      aria-disabled={!allowed}
      onClick={() => {
        // Asked again at the tap, because the answer may have changed since the button was last
        // rendered.
        if (AdsManager.instance.canShowAd()) onWatch();
      }}
    >
      <span className={styles.watchLabel}>
        {label}
        {withCoins ? (
          <>
            <img src={coinIcon} alt="" width={14} height={14} />
            10
          </>
        ) : null}
      </span>
      <AdTimerView fontSize={10} />
    </button>
  );
}

interface ContestDetailsProps {
  contest: Contest;
  referralCode?: string | null;
  showQrCode: boolean;
  onMinParticipantsInfo: () => void;
}

function ContestDetails({ contest, referralCode, showQrCode, onMinParticipantsInfo }: ContestDetailsProps) {
  const country = CacheManager.instance.getCountryConfig();
  const navigation = NavigationController.instance;
  const decoration = UiConstants.getContestDecoration(contest);
  // One entry for each currency the contest charges. A fee that is 0 or missing gives null and is
  // filtered out, so an empty list means a free contest and the row reads FREE. The wallet fee is
  // converted with the country's rate before it gets the local currency symbol.
  const fees = [
    contest.entryCoin ? (
      <span key="coin" className={styles.fee}>
        <img src={coinIcon} alt="coins" width={16} height={16} />
        {contest.entryCoin}
      </span>
    ) : null,
    contest.entryWallet ? (
      <span key="wallet" className={styles.fee}>
        <img src={walletIcon} alt="wallet" width={16} height={16} />
        {UiConstants.getCurrencyText(
          CommonUtils.getLocalCurrencyValue(contest.entryWallet, country.localConversionRate),
          country.currencySymbol,
          14,
        )}
      </span>
    ) : null,
    contest.entryTicket ? (
      <span key="ticket" className={styles.fee}>
        <img src={ticketIcon} alt="tickets" width={16} height={16} />
        {contest.entryTicket}
      </span>
    ) : null,
    contest.entryToken ? (
      <span key="token" className={styles.fee}>
        <img src={tokenIcon} alt="tokens" width={16} height={16} />
        {contest.entryToken}
      </span>
    ) : null,
  ].filter(Boolean);
  const startsAt = contest.startsAt;
  // Both times come from the start: 0 hours gives the start itself, and the running time gives the
  // end, so a contest from 10:00 with 2 hours to run ends at 12:00. Without a start date the text
  // is empty.
  const time = (hours: number) =>
    startsAt ? CommonUtils.convertUtcToLocal(startsAt, { hrsToAdd: hours }) : "";
  // Some rows depend on the contest: the number of questions is left out when several codes are
  // supported, required participants need a limit above 0, and a maximum of -1 stands for no
  // limit. A private contest has no link to its participants. In the description, a backslash
  // followed by the letter n is turned into a real line break. The title gets an asterisk when the
  // tag contains "multiple".
  return (
    <section className={styles.section} aria-labelledby="contest-title">
      <h2 id="contest-title" className={styles.title}>
        {contest.title ?? ""}
        {contest.tag?.includes("multiple") ? "*" : ""}
      </h2>
      <div className={styles.prizeCard} style={{ backgroundColor: decoration.gradientColors[1] }}>
        <p className={styles.description}>{(contest.description ?? "").replaceAll("\\n", "\n")}</p>
        {contest.longDescription?.trim() ? (
          <SafeHtml className={styles.longDescription} html={contest.longDescription} />
        ) : null}
      </div>
      <dl className={styles.table}>
        <Row
          label={
            <>
              Entry Fee
              {contest.contestType === "paid" ? <small className={styles.small}>One Time Fee</small> : null}
            </>
          }
          value={fees.length ? <span className={styles.fees}>{fees}</span> : "FREE"}
        />
        {contest.supportMultipleCodes ? null : (
          <Row label="Total no. of questions" value={contest.noOfQuestions ?? ""} />
        )}
        {contest.minParticipantsLimit > 0 ? (
          <Row
            label={
              <>
                Required Participants
                <button
                  type="button"
                  className={styles.info}
                  title="This contest requires minimum number of participants to calculate winners."
                  aria-label="About required participants"
                  onClick={onMinParticipantsInfo}
                >
                  i
                </button>
              </>
            }
            value={contest.minParticipantsLimit}
          />
        ) : null}
        <Row
          label="Max Participants"
          value={contest.maxParticipantsLimit === -1 ? "Unlimited" : contest.maxParticipantsLimit}
        />
        <Row
          label={
            <>
              Active Participants
              <span className={styles.links}>
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => void shareInvitation(inviteText(referralCode))}
                >
                  Invite Friends
                </button>
                {contest.isPrivate ? null : (
                  <>
                    <span className={styles.separator} aria-hidden="true" />
                    <button
                      type="button"
                      className={styles.link}
                      onClick={() => contest.id && void navigation.push("/ContestResultScreen", contest.id)}
                    >
                      View
                    </button>
                  </>
                )}
              </span>
            </>
          }
          value={contest.participantsCount}
        />
        {contest.hideStartDate ? null : <Row label="Starts At" value={time(0)} />}
        {contest.hideEndDate ? null : <Row label="Ends At" value={time(contest.runningTimeInHours ?? 0)} />}
        <Row label="Status" value={contestStatusText(contest)} />
        {showQrCode ? (
          <Row
            label={
              <button
                type="button"
                className={styles.link}
                onClick={() => void navigation.push("/ContestQRCodeScreen", contest)}
              >
                Show QR Code
              </button>
            }
            value=""
          />
        ) : null}
      </dl>
      <h3 className={styles.detailsHeading}>CONTEST DETAILS</h3>
      <SafeHtml className={styles.instructions} html={contest.instructions ?? ""} />
    </section>
  );
}

/**
 * Keeps the value directly after its label, which the tests rely on when they read a row through
 * the label's next sibling.
 */
function Row({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value}</dd>
    </div>
  );
}
