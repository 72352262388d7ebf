/*
 * Builds small pieces of interface that screens share: round pictures, currency text, input
 * formatters and a contest's button and colours. The contest rules live in the neighbouring
 * contest module, and two methods here hand their arguments to it unchanged. Picture methods pass
 * an existing URL to the fade-in image with a bundled icon as placeholder, and show a bundled icon
 * directly when there is no URL. No method keeps state, so calls may come in any order.
 */
import type { CSSProperties, ReactNode } from "react";
import antaGrey from "../assets/images/remove/icon_anta_grey.svg";
import defaultUser from "../assets/images/common/icon_default_user_grey.svg";
import storeIcon from "../assets/images/remove/icon_store.svg";
import type { Contest } from "../model/contest";
import type { CountryConfig } from "../model/country_config";
import type { Merchant } from "../model/merchant";
import type { ReadonlyUser } from "../model/user";
import { NewFadeInImage } from "../widget/new_fade_in_image";
import { ScreenBackground } from "../widget/screen_background";
import { AppTheme } from "./app_theme";
import styles from "./ui_constants.module.css";
import {
  getContestActionButton,
  getContestDecoration,
  type ContestActionButtonOptions,
  type ContestDecoration,
} from "./ui_constants_contest";

export { ContestDecoration } from "./ui_constants_contest";

/** Rewrites a field's text after every edit. */
export type InputFormatter = (text: string) => string;

/**
 * The box is twice the radius on each side, so a radius of 12 gives 24 by 24 pixels.
 */
function Circle({
  radius,
  background,
  children,
}: {
  radius: number;
  /**
   * Goes into the CSS shorthand, so one string may carry a colour and an image together, as the
   * default profile picture does.
   */
  background: string;
  children?: ReactNode;
}) {
  return (
    <span className={styles.circle} style={{ width: radius * 2, height: radius * 2, background }}>
      {children}
    </span>
  );
}

export class UiConstants {
  /** A contest's card colours and icon, from its tag and kind. */
  static getContestDecoration(contest: Contest): ContestDecoration {
    // The bare name is the imported function, not this static method, so the call doesn't recurse.
    return getContestDecoration(contest);
  }

  /** A contest's one action button for the player, or nothing. */
  static getContestActionButton(
    contest: Contest,
    user: ReadonlyUser | null | undefined,
    countryConfig: CountryConfig,
    options: ContestActionButtonOptions = {},
  ): ReactNode {
    return getContestActionButton(contest, user, countryConfig, options);
  }

  /** The currency symbol small (font size / 1.6) before the value. */
  static getCurrencyText(
    value: string,
    currencySymbol: string,
    fontSize: number,
    { height = 1.8, textColor, weight }: { height?: number; textColor?: string; weight?: number } = {},
  ) {
    // An undefined colour or weight is left out of the style, so the text inherits it. The line
    // height has no unit and so scales with each span's own font size: at 16, the symbol is 10px
    // and the value 16px.
    const common: CSSProperties = { color: textColor, fontWeight: weight, lineHeight: height };
    return (
      <span style={common}>
        <span style={{ fontSize: fontSize / 1.6 }}>{currencySymbol}</span>
        <span style={{ fontSize }}>{value}</span>
      </span>
    );
  }

  static getProfilePicture(user?: ReadonlyUser | null, { radius = 12 }: { radius?: number } = {}) {
    const url = user?.profilePictureUrl;
    // Optional chaining brings a missing user here too. An empty string does not count as missing.
    if (url === null || url === undefined) {
      return (
        <Circle
          radius={radius}
          background={`${AppTheme.colors.avatarBackground} url("${defaultUser}") center / cover`}
        />
      );
    }
    return (
      <Circle radius={radius} background={AppTheme.colors.avatarBackground}>
        <NewFadeInImage src={url} placeholder={defaultUser} fit="cover" className={styles.fill} />
      </Circle>
    );
  }

  static getMerchantPicture(merchant?: Merchant | null, { radius = 32 }: { radius?: number } = {}) {
    const url = merchant?.pictureUrl;
    // The fallback icon is as wide as the radius, half the circle: 32px inside 64px by default. An
    // empty URL also gets the icon.
    return (
      <Circle radius={radius} background={AppTheme.colors.primary}>
        {url ? (
          <NewFadeInImage src={url} placeholder={storeIcon} fit="contain" className={styles.fill} />
        ) : (
          <img src={storeIcon} width={radius} alt="" />
        )}
      </Circle>
    );
  }

  static fadeInImage(url?: string | null) {
    if (!url) {
      return (
        <span className={styles.centred}>
          <img src={antaGrey} alt="" />
        </span>
      );
    }
    return <NewFadeInImage src={url} placeholder={antaGrey} fit="contain" className={styles.fill} />;
  }

  /**
   * One element serves every use, which works because React elements are immutable. It is
   * decoration, so screen readers skip it.
   */
  static readonly dragHandle = (<span className={styles.dragHandle} aria-hidden="true" />);

  /** Drops every whitespace character directly before or after a word character. */
  static readonly SPACE_RESTRICTED_INPUT_FORMATTER: readonly InputFormatter[] = [
    (text) => text.replace(/\s\b|\b\s/g, ""),
  ];

  static readonly BACKGROUND_IMAGE_WIDGET = (<ScreenBackground />);
}
