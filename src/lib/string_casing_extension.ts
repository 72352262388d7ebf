/** "hELLO" → "Hello"; an empty text stays empty. */
export function toCapitalized(text: string): string {
  return text.length > 0 ? text[0].toUpperCase() + text.slice(1).toLowerCase() : "";
}

/** Runs of spaces become one space and every word is capitalised; outer spaces survive as one each. */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, " ").split(" ").map(toCapitalized).join(" ");
}
