// Selects the whole text of a field, so that what is typed next (a scanner gun's next code)
// replaces it while the arrow keys still move in it.
import type { TextInputInstance } from 'react-native';

export function selectAllText(input: TextInputInstance | null, length: number): void {
  (input as { setSelection?: (start: number, end: number) => void } | null)?.setSelection?.(0, length);
}
