/**
 * The one theme table. Code reads values from `AppTheme`; style sheets read the same values as
 * CSS custom properties (`--color-text-secondary` for `colors.textSecondary`), which the build
 * writes into the page (scripts/theme_html.ts) so the static first frame has them before any code runs.
 */
const colors = {
  primary: "#FFFFFF",
  onPrimary: "#000000",
  primaryPressed: "#E0E0E0",
  secondary: "#E15540",
  accent: "#FB6256",
  accentPressed: "#C74C42",
  accentTrack: "rgba(251, 98, 86, 0.25)",
  action: "#3D83FB",
  actionPressed: "#2F6AD0",
  actionSoft: "rgba(61, 131, 251, 0.4)",
  success: "#01BE90",
  successPressed: "#01765A",
  warning: "#F2994A",
  warningPressed: "#CE833F",
  error: "#EA5C5C",
  errorText: "#F44336",
  errorIcon: "#FF5252",
  amber: "#FFC107",
  neutral: "#616161",
  neutralPressed: "#424242",
  inactive: "#9E9E9E",
  today: "#2196F3",
  todaySelected: "#4CAF50",

  scaffold: "#121418",
  deepBackground: "#0D1013",
  deepBackgroundHeader: "rgba(13, 16, 19, 0.9)",
  appBar: "#121418",
  bottomAppBar: "#121418",
  card: "#2A2C2E",
  cardPressed: "#33363A",
  surface: "#1C2429",
  surfacePressed: "#26323A",
  dialog: "#2A2C2E",
  bottomSheet: "#2A2C2E",
  popupMenu: "#3E4042",
  adBackground: "#000000",
  avatarBackground: "rgba(255, 255, 255, 0.24)",
  fieldBorder: "rgba(255, 255, 255, 0.24)",
  fieldFill: "rgba(255, 255, 255, 0.08)",
  swatchBorder: "#DDDDDD",
  minesweeperShade: "#A7A9AF",

  text: "#FFFFFF",
  textSoft: "rgba(255, 255, 255, 0.8)",
  textSecondary: "rgba(255, 255, 255, 0.7)",
  textDisabled: "rgba(255, 255, 255, 0.38)",
  padLabel: "rgba(255, 255, 255, 0.19)",
  textNeutral: "#E0E0E0",
  // Text on the bright fills (accent, action, success, error), where white would not read.
  textOnBright: "#0D1013",
  // The action blue as text on the dark surfaces.
  actionText: "#74A7FD",
  hint: "rgba(255, 255, 255, 0.54)",

  divider: "rgba(255, 255, 255, 0.12)",
  outline: "#474747",
  outlineLight: "rgba(255, 255, 255, 0.3)",
  dashedGuide: "rgba(255, 255, 255, 0.6)",
  spinnerTrack: "rgba(255, 255, 255, 0.25)",
  dragHandle: "#50555F",
  optionBar: "rgba(255, 255, 255, 0.12)",

  pressed: "rgba(255, 255, 255, 0.12)",
  pressedFaint: "rgba(255, 255, 255, 0.08)",
  pressedOnDark: "rgba(0, 0, 0, 0.26)",
  focusRing: "rgba(255, 255, 255, 0.5)",
  buttonDisabled: "rgba(255, 255, 255, 0.12)",

  shadow: "rgba(0, 0, 0, 0.3)",
  dialogShadow: "rgba(0, 0, 0, 0.4)",
  scrim: "rgba(0, 0, 0, 0.54)",
  compactButton: "rgba(0, 0, 0, 0.38)",
  blocked: "rgba(0, 0, 0, 0.35)",
  labelBackdrop: "rgba(0, 0, 0, 0.26)",
  swipeHintBackdrop: "rgba(0, 0, 0, 0.5)",
  gameCell: "#151C20",

  cursor: "#E15540",
  selection: "rgba(255, 169, 156, 0.5)",
  switchThumbSelected: "#E15540",
  switchThumb: "#9E9E9E",
  checkbox: "#4CAF50",
  radio: "#E15540",
  chipSelected: "#01BE90",
  chipBackground: "#9E9E9E",
  tabIndicator: "#E15540",
  tabDivider: "#50555F",
  inputFill: "#2A2C2E",
  // The community lists' notice under their intro box.
  noticeBox: "#37474F",
  // Contest decorations: each card's gradient, and the accent of a contest's action button.
  contestStandard1Start: "#6A8AD7",
  contestStandard1End: "#9581C9",
  contestStandard2Start: "#5CC4BC",
  contestStandard2End: "#005C6B",
  contestPaidStart: "#BBD2C5",
  contestPaidEnd: "#536976",
  contestFacebookStart: "#AAC7FF",
  contestFacebookEnd: "#3975EA",
  contestTwitterStart: "#AADDFF",
  contestTwitterEnd: "#1D9BF0",
  contestYoutubeStart: "#FFA6A6",
  contestYoutubeEnd: "#FF5151",
  contestInstagramStart: "#FBAD50",
  contestInstagramMiddle: "#CD486B",
  contestInstagramEnd: "#4C68D7",
  contestHeader: "#1C2429",
  contestAction: "#FB6256",
  contestActionHighlight: "#C74C42",
  // The home hub: message boxes, the daily-reward card and the invite card.
  blueGrey: "#455A64",
  dailyRewardStart: "#405949",
  dailyRewardEnd: "#405930",
  inviteStart: "#FFE2C9",
  inviteEnd: "#FFCC9E",
  inviteChip: "#EECBAC",
  inviteChipHighlight: "#F2994A",
  // The wallet: the balance card's blue gradient.
  walletCardStart: "#3D83FB",
  walletCardEnd: "#1B3F8F",
  // The flip-card board's card faces.
  flipCardStart: "#CE3B3B",
  flipCardEnd: "#FF6F6F",
  // The photo cards: the rotation strip fades up from it, and it darkens outside a crop area.
  photoShade: "#000000",
} as const;

export type ThemeColor = keyof typeof colors;

export interface ApplicationTheme {
  brightness: "dark";
  fontFamily: string;
  /** The free font of the same role that the app ships (index.html loads it), for where the named one is missing. */
  fontStandIn: string;
  /** Used while the fonts load, or where both are missing. */
  fontFallback: string;
  /**
   * The display fonts some screens set their texts in, as the font packages name their families.
   * A screen that uses one imports its package itself, so no other screen loads its files.
   */
  displayFonts: Record<"luckiestGuy" | "audiowide", string>;
  colors: Readonly<Record<ThemeColor, string>>;
  /** The splash picture, also the static first frame's background. */
  splashBackground: string;
  /** One tint for each walkthrough picture page, in page order. */
  walkthroughPageColors: readonly string[];
  /** The prize wheel's segments, in wheel order. */
  spinWheelColors: readonly string[];
  textSizes: Record<"display" | "headline" | "title" | "body" | "label", [number, number, number]>;
  bottomSheetRadius: number;
  chipRadius: number;
  checkboxRadius: number;
  dialogTitle: { size: number; weight: number };
  buttonMinWidth: number;
  buttonHeight: number;
}

const applicationTheme: ApplicationTheme = {
  brightness: "dark",
  fontFamily: "PlacardNext",
  fontStandIn: "Figtree",
  fontFallback: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  displayFonts: { luckiestGuy: "Luckiest Guy", audiowide: "Audiowide" },
  colors,
  splashBackground:
    "radial-gradient(120% 60% at 50% 30%, rgba(251, 98, 86, 0.35), transparent 70%), " +
    "radial-gradient(100% 50% at 50% 100%, rgba(61, 131, 251, 0.3), transparent 70%), " +
    colors.scaffold,
  walkthroughPageColors: ["#B4C5FF", "#F0D8C6", "#78C9C8", "#A1887F", "#A1BAE4"],
  spinWheelColors: [
    "#63C8E7",
    "#EFCB62",
    "#E08390",
    "#D47EF7",
    "#5BAAF4",
    "#BF4070",
    "#8158DF",
    "#D85D9A",
    "#BF7A47",
    "#EFAE42",
  ],
  textSizes: {
    display: [57, 45, 36],
    headline: [32, 28, 24],
    title: [22, 16, 14],
    body: [16, 14, 12],
    label: [14, 12, 11],
  },
  bottomSheetRadius: 24,
  chipRadius: 12,
  checkboxRadius: 4,
  dialogTitle: { size: 18, weight: 500 },
  buttonMinWidth: 32,
  buttonHeight: 36,
};

export class AppTheme {
  static getApplicationTheme(): ApplicationTheme {
    return applicationTheme;
  }

  /** The theme's colours, for code that needs a value (an SVG fill, a button's look). */
  static readonly colors = colors;
}
