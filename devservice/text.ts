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
// among them); and every separator but the plain space (no-break spaces, line and paragraph
// separators).
const UNSAFE_CHARACTERS = /\p{C}|(?! )\p{Z}/u;

/** Whether a text holds a character that has no place in an identifier shown to people. */
export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE_CHARACTERS.test(text);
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
