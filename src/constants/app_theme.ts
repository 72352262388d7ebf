import "./theme.css";

/** The values of the one dark theme; the same values are the CSS custom properties of theme.css. */
export interface ApplicationTheme {
  brightness: "dark";
  fontFamily: string;
  colors: {
    primary: string;
    secondary: string;
    scaffoldBackground: string;
    appBarBackground: string;
    bottomAppBarBackground: string;
    cardBackground: string;
    dialogBackground: string;
    bottomSheetBackground: string;
    popupMenuBackground: string;
    text: string;
    secondaryText: string;
    hint: string;
    divider: string;
    shadow: string;
    cursor: string;
    selection: string;
    switchThumbSelected: string;
    switchThumb: string;
    checkbox: string;
    radio: string;
    chipSelected: string;
    chipBackground: string;
    tabIndicator: string;
    tabDivider: string;
    inputFill: string;
  };
  textSizes: Record<"display" | "headline" | "title" | "body" | "label", [number, number, number]>;
  bottomSheetRadius: number;
  chipRadius: number;
  checkboxRadius: number;
  dialogTitle: { size: number; weight: number };
  buttonMinWidth: number;
  buttonHeight: number;
}

export class AppTheme {
  static getApplicationTheme(): ApplicationTheme {
    return {
      brightness: "dark",
      fontFamily: "PlacardNext",
      colors: {
        primary: "#FFFFFF",
        secondary: "#E15540",
        scaffoldBackground: "#121418",
        appBarBackground: "#121418",
        bottomAppBarBackground: "#121418",
        cardBackground: "#2A2C2E",
        dialogBackground: "#2A2C2E",
        bottomSheetBackground: "#2A2C2E",
        popupMenuBackground: "#3E4042",
        text: "#FFFFFF",
        secondaryText: "#FFFFFFB3",
        hint: "#FFFFFF8A",
        divider: "#FFFFFF1F",
        shadow: "#0000004D",
        cursor: "#E15540",
        selection: "#FFA99C80",
        switchThumbSelected: "#E15540",
        switchThumb: "#9E9E9E",
        checkbox: "#4CAF50",
        radio: "#E15540",
        chipSelected: "#01BE90",
        chipBackground: "#9E9E9E",
        tabIndicator: "#E15540",
        tabDivider: "#50555F",
        inputFill: "#2A2C2E",
      },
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
  }
}
