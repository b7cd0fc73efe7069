// In a browser the field is an <input>: its own select().
import type { TextInputInstance } from 'react-native';

export function selectAllText(input: TextInputInstance | null, _length: number): void {
  (input as unknown as { select?: () => void } | null)?.select?.();
}
