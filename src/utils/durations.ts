/**
 * Finds the cooking times written in a direction ("10 minutes", "1 1/2 hours", "5-7 minutes",
 * "an hour") so that each can become a timer. Only an amount followed by a unit of time counts:
 * "350 degrees", "2 cups", "Step 5" and "9-inch" are left alone.
 */

export type DurationMention = {
  /** Where the phrase starts and ends in the text. */
  start: number;
  end: number;
  /** The phrase as written. */
  text: string;
  /** How long the timer runs: for a range, its lower bound. */
  seconds: number;
  /** The upper bound when the text gives a range ("5-7 minutes"). */
  upToSeconds?: number;
};

const numberWords: Readonly<Record<string, number>> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  forty: 40,
  'forty-five': 45,
  sixty: 60,
};
const glyphs: Readonly<Record<string, number>> = { '½': 0.5, '¼': 0.25, '¾': 0.75, '⅓': 1 / 3 };

// Longer forms first: an alternation takes the first that fits.
const amount = String.raw`(?:\d+\s+\d+\/\d+|\d+\/\d+|\d+(?:\.\d+)?\s?[½¼¾⅓]?|[½¼¾⅓]|half\s+an?|forty-five|${Object.keys(
  numberWords,
)
  .filter((word) => word !== 'forty-five')
  .sort((a, b) => b.length - a.length)
  .join('|')})`;
const unit = String.raw`(hours?|hrs?|minutes?|mins?|seconds?|secs?)`;
const pattern = new RegExp(
  String.raw`(${amount})(?:\s*(?:-|–|—|to|or)\s*(${amount}))?[\s-]*${unit}(?![a-z])`,
  'gi',
);
// What may join the parts of one time: "1 hour 30 minutes", "1 hour and 15 minutes".
const joiner = /^\s*(?:,\s*)?(?:and\s+)?$/i;

function unitSeconds(unit: string): number {
  const first = unit[0]?.toLowerCase();
  return first === 'h' ? 3600 : first === 'm' ? 60 : 1;
}

function amountOf(text: string): number {
  const words = text.toLowerCase().trim().split(/\s+/);
  if (words[0] === 'half') return 0.5;
  let total = 0;
  for (const word of words) {
    const glyph = glyphs[word.slice(-1)];
    const digits = glyph === undefined ? word : word.slice(0, -1);
    if (glyph !== undefined) total += glyph;
    if (digits === '') continue;
    const [top, bottom] = digits.split('/');
    if (bottom !== undefined) total += Number(top) / Number(bottom);
    else total += numberWords[digits] ?? Number(digits);
  }
  return total;
}

/** Every cooking time in the text, in reading order. */
export function readDurations(text: string): DurationMention[] {
  const found: DurationMention[] = [];
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    // The amount must start a word: "B12 minutes" or "x2 hours" is not a time.
    if (start > 0 && /[\w./]/.test(text[start - 1] ?? '')) continue;
    const [phrase, low = '', high, unit = ''] = match;
    const scale = unitSeconds(unit);
    const seconds = Math.round(amountOf(low) * scale);
    if (!(seconds > 0)) continue;
    const upper = high === undefined ? undefined : Math.round(amountOf(high) * scale);
    const mention: DurationMention = { start, end: start + phrase.length, text: phrase, seconds };
    if (upper !== undefined && upper > seconds) mention.upToSeconds = upper;

    const previous = found.at(-1);
    if (
      previous &&
      previous.upToSeconds === undefined &&
      mention.upToSeconds === undefined &&
      scale < unitSeconds(previous.text.match(/[a-z]+$/i)?.[0] ?? 's') &&
      joiner.test(text.slice(previous.end, start))
    ) {
      previous.seconds += seconds;
      previous.end = mention.end;
      previous.text = text.slice(previous.start, mention.end);
      continue;
    }
    found.push(mention);
  }
  return found;
}

/** A length of time in short words: "1 h 30 min", "10 min", "45 s". */
export function durationText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const parts = [
    hours > 0 ? `${hours} h` : '',
    minutes > 0 ? `${minutes} min` : '',
    rest > 0 ? `${rest} s` : '',
  ];
  return parts.filter(Boolean).join(' ') || '0 s';
}

/** What a countdown shows: "9:05", "1:02:09". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}
