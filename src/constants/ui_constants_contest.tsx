import type { CSSProperties, ReactNode } from "react";
import facebook3d from "../assets/images/remove/icon_facebook_3d.svg";
import instagram3d from "../assets/images/remove/icon_instagram_3d.svg";
import trophy3d from "../assets/images/remove/icon_trophy_3d.svg";
import twitter3d from "../assets/images/remove/icon_twitter_3d.svg";
import youtube3d from "../assets/images/remove/icon_youtube_3d.svg";
import type { Contest } from "../model/contest";
import type { CountryConfig } from "../model/country_config";
import type { ReadonlyUser } from "../model/user";
import { CommonUtils } from "../utils/common_utils";
import { NavigationController } from "../utils/navigation_controller";
import { ButtonPrimaryOne } from "../widget/button_primary_one";

const themeColor = (name: string) => `var(--color-contest-${name})`;

/** A contest's card colours (a gradient, as theme properties) and the 3D icon shown where it has no picture. */
export class ContestDecoration {
  constructor(
    readonly iconAsset: string = trophy3d,
    readonly gradientColors: readonly string[] = [themeColor("standard1-start"), themeColor("standard1-end")],
  ) {}

  static standard1 = () => new ContestDecoration();
  static standard2 = () =>
    new ContestDecoration(trophy3d, [themeColor("standard2-start"), themeColor("standard2-end")]);
  static paid = () => new ContestDecoration(trophy3d, [themeColor("paid-start"), themeColor("paid-end")]);
  static facebook = () =>
    new ContestDecoration(facebook3d, [themeColor("facebook-start"), themeColor("facebook-end")]);
  static twitter = () =>
    new ContestDecoration(twitter3d, [themeColor("twitter-start"), themeColor("twitter-end")]);
  static youtube = () =>
    new ContestDecoration(youtube3d, [themeColor("youtube-start"), themeColor("youtube-end")]);
  static instagram = () =>
    new ContestDecoration(instagram3d, [
      themeColor("instagram-start"),
      themeColor("instagram-middle"),
      themeColor("instagram-end"),
    ]);

  /** The card's fill: the gradient from bottom left to top right. */
  get background(): string {
    return `linear-gradient(to top right, ${this.gradientColors.join(", ")})`;
  }
}

const socialDecorations: Record<string, () => ContestDecoration> = {
  facebook: ContestDecoration.facebook,
  twitter: ContestDecoration.twitter,
  youtube: ContestDecoration.youtube,
  instagram: ContestDecoration.instagram,
};

/** The tag names a social decoration exactly (case counts); otherwise the contest's kind decides. */
export function getContestDecoration(contest: Contest): ContestDecoration {
  const social = contest.tag !== null && Object.hasOwn(socialDecorations, contest.tag);
  if (social) return socialDecorations[contest.tag!]();
  if (contest.contestType === "promotion" || contest.contestType === "instant") {
    return ContestDecoration.standard2();
  }
  if (contest.contestType === "paid") return ContestDecoration.paid();
  return ContestDecoration.standard1();
}

/** What a take tap does, what a won tap does, or nothing for a disabled button. */
export type ContestActionTap = "take" | "won" | null;

export interface ContestAction {
  label: string;
  tap: ContestActionTap;
}

/** The amount a winner gets, by the contest's split rule; `ended` picks the ended form of the split. */
export function contestWonAmount(contest: Contest, ended: boolean): number {
  const winAmount = contest.winAmount ?? 0;
  const winnersLimit = contest.winnersLimit ?? 0;
  const perWinner = (total: number) => (winnersLimit > 0 ? Math.floor(total / winnersLimit) : total);
  switch (contest.tag) {
    case "limited_multiple":
      return Math.min(winAmount, contest.participantsCount);
    case "limited_multiple_split":
      return perWinner(Math.min(ended ? contest.maxAmount : winAmount, contest.participantsCount));
    case "multiple_split":
      return perWinner(winAmount);
    default:
      return winAmount;
  }
}

/** What the winner took home, in the kind the contest rewards with. */
export function contestWonText(contest: Contest, country: CountryConfig, ended: boolean): string {
  const amount = contestWonAmount(contest, ended);
  switch (contest.rewardType) {
    case "token":
      return `You won ${amount} ${ended ? "token(s)" : "tokens"}`;
    case "coin":
      return `You won ${amount} ${ended ? "coin(s)" : "coins"}`;
    case "wallet":
      return `You won ${country.currencySymbol}${CommonUtils.getLocalCurrencyValue(amount, country.localConversionRate)}`;
    default:
      return "You won a voucher";
  }
}

/** The label and tap of a contest's one action button; the first matching rule wins. */
export function getContestAction(
  contest: Contest,
  user: ReadonlyUser | null | undefined,
  country: CountryConfig,
): ContestAction {
  if (contest.isCanceled) return { label: "Canceled", tap: null };
  const status = CommonUtils.getContestRunningStatus(contest.startsAt ?? "", contest.runningTimeInHours ?? 0);
  const userId = user?.id;
  const won = typeof userId === "string" && contest.winners.includes(userId);
  const published = contest.isResultsPublished === true;
  const taken = contest.isUserTaken === true;
  if (status === "0") {
    if (published && won) return { label: contestWonText(contest, country, true), tap: "won" };
    if (published && taken) return { label: "You lost!", tap: null };
    if (!taken) return { label: "Closed", tap: null };
    return { label: "Waiting for Results", tap: null };
  }
  if (status === "1") {
    if (published && taken && won) return { label: contestWonText(contest, country, false), tap: "won" };
    if (contest.tag?.includes("multiple")) return { label: "Take Contest", tap: "take" };
    if (taken) return { label: "Already Taken", tap: null };
    if (contest.isFull) return { label: "Max Reached", tap: null };
    return { label: "Take Contest", tap: "take" };
  }
  return { label: status, tap: "take" };
}

/** Where a winner collects: wallet money shows on the profile, tokens on the rewards tab, vouchers on the first. */
export function openContestWinnings(contest: Contest): void {
  const navigation = NavigationController.instance;
  if (contest.rewardType === "wallet") void navigation.push("/MyProfileScreen");
  else if (contest.rewardType === "token") void navigation.push("/VoucherListScreen", "1");
  else void navigation.push("/VoucherListScreen");
}

export interface ContestActionButtonOptions {
  borderRadius?: number;
  buttonHeight?: number;
  /** A width beyond any screen fills the space. */
  buttonWidth?: number;
  fontSize?: number;
  /** A take tap; absent, it opens the contest's detail. */
  onButtonPressed?: () => void;
  /** Around the label; 12px 16px when absent. */
  padding?: CSSProperties["padding"];
}

/** The contest's one action button in a box of `buttonHeight`, or nothing when it would carry no label. */
export function getContestActionButton(
  contest: Contest,
  user: ReadonlyUser | null | undefined,
  country: CountryConfig,
  {
    borderRadius,
    buttonHeight,
    buttonWidth,
    fontSize = 12,
    onButtonPressed,
    padding,
  }: ContestActionButtonOptions = {},
): ReactNode {
  const action = getContestAction(contest, user, country);
  if (!action.label) return null;
  const onPressed =
    action.tap === "take"
      ? (onButtonPressed ?? (() => void NavigationController.instance.push("/ContestDetailScreen", contest)))
      : action.tap === "won"
        ? () => openContestWinnings(contest)
        : undefined;
  return (
    <span style={{ display: "flex", height: buttonHeight, width: "100%" }}>
      <ButtonPrimaryOne
        text={action.label}
        onPressed={onPressed}
        color={themeColor("action")}
        highlightColor={themeColor("action-highlight")}
        borderRadius={borderRadius}
        width={buttonWidth}
        textSize={fontSize}
        padding={typeof padding === "number" ? `${padding}px` : padding}
      />
    </span>
  );
}
