// Text helpers shared by the service's pieces.

/**
 * Folds a text for case-insensitive matching: the Turkish I letters (I, ı, İ, i) all become
 * "i", everything else is lower-cased.
 */
export function foldText(text: string): string {
  if (/^[\x00-\x7f]*$/.test(text)) return text.toLowerCase();
  return text.replace(/[Iıİ]/g, 'i').toLowerCase().normalize('NFC');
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
