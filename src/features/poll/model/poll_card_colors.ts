/** The three card themes a player picks from when creating a poll (ARGB). */
export const PollCardColors = {
  colors: {
    0: { cardColor: 0xff629379, textColor: 0xffffffff },
    1: { cardColor: 0xff9a5b44, textColor: 0xffffffff },
    2: { cardColor: 0xffc0c25d, textColor: 0xff000000 },
  },
} as const;

export type PollTheme = keyof typeof PollCardColors.colors;
export const pollThemes: readonly PollTheme[] = [0, 1, 2];
