// Texts from the service as a screen shows them. The service's texts are shown as they came, with
// two exceptions, so that no text can take over the screen it is shown on:
// - bidirectional formatting characters are left out: an override (U+202E) would otherwise show
//   the characters after it in reverse, and an embedding or isolate would reorder them;
// - a text longer than its kind of field can hold is cut, with "…" at its end. A screen never
//   lays out a text of hundreds of thousands of characters, which would hold the phone up for
//   seconds; and no cargo number, name or message of this service comes near these lengths.

/** The longest text of each kind that a screen shows. */
export const SCREEN_TEXT_LIMITS = {
  /**
   * Numbers and codes: a cargo, order or company number, a sorter number, a figure. A barcode holds at most a
   * few dozen characters; 100 fill three lines of a cargo card on a 360 dp wide phone.
   */
  number: 100,
  /** Names: a person, a company, a carrier, a brand, a platform, a file, a role. */
  name: 200,
  /**
   * Messages: an explanation of the service, in an alert or a failure view. Real ones are a
   * sentence or two; 2,000 characters are about fifty lines of an alert, which scrolls.
   */
  message: 2000,
} as const;

export type ScreenTextKind = keyof typeof SCREEN_TEXT_LIMITS;

// Arabic letter mark, left-to-right and right-to-left marks, the embeddings and overrides with
// their closing pop, and the isolates with theirs.
const BIDI_FORMATTING = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidirectional formatting characters, so that it shows in its own order. */
export function inertText(text: string): string {
  return text.replace(BIDI_FORMATTING, '');
}

const ELLIPSIS = '…';

/**
 * The text cut to at most `max` characters (UTF-16 code units), the last of them "…" when it was
 * cut. A character outside the Basic Multilingual Plane is never split.
 */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - ELLIPSIS.length);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/** A service text of the given kind as the screen shows it: inert, and cut to its kind's length. */
export function screenText(text: string, kind: ScreenTextKind): string {
  const limit = SCREEN_TEXT_LIMITS[kind];
  // Cut first (with room for what is left out), so that a huge text is not scanned whole.
  return clampText(inertText(clampText(text, limit * 4)), limit);
}
