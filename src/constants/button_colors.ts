/** Fill and highlight pairs that callers give `ButtonPrimaryOne` besides its own accent. */
export const ButtonColors = {
  grey: { color: "#616161", highlightColor: "#424242" },
  white: { color: "#FFFFFF", highlightColor: "#E0E0E0", textColor: "#000000" },
  orange: { color: "#F2994A", highlightColor: "#CE833F" },
  green: { color: "#01BE90", highlightColor: "#01765A" },
} as const;
