/**
 * The avatar's letter: the first character of the name, upper-cased by the Unicode default
 * mapping whatever the phone's language (ş → Ş, i → I).
 */
export function avatarInitial(fullName: unknown): string {
  if (typeof fullName !== 'string' || fullName === '') return '';
  const first = String.fromCodePoint(fullName.codePointAt(0) as number);
  return first.toUpperCase();
}
