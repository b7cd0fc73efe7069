// The checks of a password change, in the order they are made. Lengths count UTF-16 code units
// of the text as typed; comparisons are exact and case-sensitive.

export const MIN_PASSWORD_LENGTH = 5;

/** The message of the first failing check, or null when the change may be sent. */
export function passwordChangeProblem(current: string, next: string, confirm: string): string | null {
  if (current.trim() === '') return 'Mevcut şifrenizi giriniz';
  if (next.trim() === '') return 'Yeni şifrenizi giriniz';
  if (next.length < MIN_PASSWORD_LENGTH) return 'Yeni şifre en az 5 karakter olmalıdır';
  if (next !== confirm) return 'Yeni şifre ve onay şifresi eşleşmiyor';
  if (next === current) return 'Yeni şifre mevcut şifrenizden farklı olmalıdır';
  return null;
}
