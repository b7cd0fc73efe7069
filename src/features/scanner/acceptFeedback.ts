// A short vibration when a scanned code is taken, as hand-held warehouse scanners give.
import * as Haptics from 'expo-haptics';

export function acceptFeedback(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}
