// Text helpers shared by the service's pieces.

/**
 * Folds a text for case-insensitive matching: the Turkish I letters (I, ı, İ, i) all become
 * "i", everything else is lower-cased.
 */
export function foldText(text: string): string {
  if (/^[\x00-\x7f]*$/.test(text)) return text.toLowerCase();
  return text.replace(/[Iıİ]/g, 'i').toLowerCase().normalize('NFC');
}

// Characters that do not show, or that make one text read as another: control characters (C0,
// DEL, C1); format characters (the bidirectional marks, embeddings, overrides and isolates, zero-
// width spaces and joiners, the word joiner, the soft hyphen, the byte order mark, tag characters);
// surrogates that are not part of a pair; private-use and unassigned code points (noncharacters
// among them); every separator but the plain space (no-break spaces, line and paragraph
// separators); every other code point that is ignored when shown (Default_Ignorable_Code_Point:
// the combining grapheme joiner, the Hangul fillers, the Khmer inherent vowels, ...) and every
// variation selector; the blank Braille pattern, which shows as a space; and the replacement
// character, which stands where a text could not be read.
const UNSAFE_CHARACTERS =
  /\p{C}|(?! )\p{Z}|\p{Default_Ignorable_Code_Point}|\p{Variation_Selector}|[\u2800\ufffd]/u;

/** Whether a text holds a character that has no place in an identifier shown to people. */
export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE_CHARACTERS.test(text);
}

// Dashes and slashes that read as the hyphen-minus and the slash of a number but that NFKC keeps.
const DASH_LOOKALIKES = /[\u02d7\u2010-\u2015\u2043\u2212\u2796\ufe58\ufe63]/g;
const SLASH_LOOKALIKES = /[\u2044\u2215\u29f8]/g;

/**
 * The form in which two numbers that read alike are the same: the compatibility form (NFKC:
 * fullwidth digits and letters, ligatures, superscripts as the plain ones), with the dashes and
 * slashes that look like "-" and "/" as those. Letter case counts.
 */
export function sameNumberKey(text: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return text;
  return text.normalize('NFKC').replace(DASH_LOOKALIKES, '-').replace(SLASH_LOOKALIKES, '/');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a text for HTML element content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
