// Query text encoders. React Native's URLSearchParams is incomplete, so the serializers are
// written out here; they follow the URL Standard byte for byte.

/** Lone surrogates cannot be written as UTF-8; like the URL Standard, send U+FFFD instead. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encoding of encodeURIComponent: keeps A–Z a–z 0–9 - _ . ! ~ * ' ( ). */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * application/x-www-form-urlencoded byte serializer: keeps A–Z a–z 0–9 * - . _, writes a
 * space as "+" and every other byte as %XX with upper-case hex digits.
 */
export function formEncode(text: string): string {
  return percentEncode(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Serialises key/value pairs in the given order, joined by "&". */
export function formEncodePairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}
