/** The hangman word list and one word's play: no screen, no timers. */

export type Random = () => number;

/** Splits text into lines at LF, CRLF or CR; a final line end makes no extra line. */
export function splitLines(text: string): string[] {
  if (text === "") return [];
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === "") lines.pop();
  return lines;
}

/** Decodes UTF-8 up to the first malformed sequence: the lines read so far stand. */
export function decodeWords(bytes: Uint8Array): string[] {
  try {
    return splitLines(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    let good = bytes.length;
    for (; good > 0; good--) {
      try {
        const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(0, good));
        const lines = splitLines(text);
        // The line cut by the bad byte is not whole.
        if (!/[\r\n]$/.test(text)) lines.pop();
        return lines;
      } catch {
        // keep shortening
      }
    }
    return [];
  }
}

export class HangmanWords {
  lines: string[] = [];
  usedIndexes: number[] = [];
  requestCount = 0;

  constructor(private readonly random: Random = () => Math.random()) {}

  resetWords(): void {
    this.requestCount = 0;
    this.usedIndexes = [];
  }

  getWord(): string {
    this.requestCount += 1;
    if (this.usedIndexes.length >= this.lines.length) return "";
    let index: number;
    do index = Math.floor(this.random() * this.lines.length);
    while (this.usedIndexes.includes(index));
    this.usedIndexes.push(index);
    return this.lines[index];
  }
}

export const getHiddenWord = (n: number) => "_".repeat(n);

const partsOfSpeech: Record<string, string> = { n: "noun", v: "verb", adv: "adverb", adj: "adjective" };

export interface WordEntry {
  word: string;
  partOfSpeech: string;
  meaning: string;
}

/** "anchor n. a heavy object" → the word, "noun" and the meaning; undefined for a line not of that form. */
export function readEntry(line: string): WordEntry | undefined {
  const first = line.indexOf(" ");
  if (first <= 0) return undefined;
  const word = line.slice(0, first).trim().toLowerCase();
  if (!/^[a-z]+$/.test(word)) return undefined;
  const rest = line.slice(first + 1);
  const second = rest.indexOf(" ");
  const abbreviation = (second < 0 ? rest : rest.slice(0, second)).trim().slice(0, -1);
  const meaning = second < 0 ? "" : rest.slice(second + 1).trim();
  return { word, partOfSpeech: partsOfSpeech[abbreviation] ?? abbreviation, meaning };
}

/**
 * A new word from the whole list: lines that are no entry (empty, no blank, letters beyond a to z)
 * are passed over, so one damaged line never stalls the game; undefined only when no line is one.
 */
export function drawEntry(words: HangmanWords): WordEntry | undefined {
  words.resetWords();
  while (words.usedIndexes.length < words.lines.length) {
    const entry = readEntry(words.getWord());
    if (entry) return entry;
  }
  return undefined;
}

export const alphabet = "abcdefghijklmnopqrstuvwxyz";
export const maxMisses = 6;

/** One word being guessed. */
export class HangmanRound {
  hiddenWord: string;
  misses = 0;
  letterEnabled: boolean[] = Array<boolean>(26).fill(true);
  freeHintAvailable = true;

  constructor(readonly entry: WordEntry) {
    this.hiddenWord = getHiddenWord(entry.word.length);
  }

  get word(): string {
    return this.entry.word;
  }
  get solved(): boolean {
    return this.hiddenWord === this.word;
  }
  get lost(): boolean {
    return this.misses >= maxMisses;
  }
  /** Letters may be pressed only while the word is neither solved nor lost. */
  get open(): boolean {
    return !this.solved && !this.lost;
  }

  /** Presses letter p; true when it was in the word. */
  press(p: number): boolean {
    if (!this.open || !this.letterEnabled[p]) return false;
    const letter = alphabet[p];
    this.letterEnabled[p] = false;
    let found = false;
    this.hiddenWord = [...this.word]
      .map((c, i) => (c === letter ? ((found = true), c) : this.hiddenWord[i]))
      .join("");
    if (!found) this.misses += 1;
    return found;
  }

  /** Finds every place of one hidden letter; never a miss. False when nothing is hidden. */
  hint(random: Random = () => Math.random()): boolean {
    const hidden = [...this.word].map((c, i) => (this.hiddenWord[i] === "_" ? c : "")).filter((c) => c);
    if (hidden.length === 0 || !this.open) return false;
    this.press(alphabet.indexOf(hidden[Math.floor(random() * hidden.length)]));
    this.freeHintAvailable = false;
    return true;
  }

  /** A continue: the misses start again, the letters found stay. */
  continueRound(): void {
    this.misses = 0;
  }
}
