// What the worker feels and hears when the service has answered a registration of a run: the
// phone's notification haptics (success, warning, error) and the app's own tones, played through
// expo-audio from WAV data made in memory. Neither ever fails towards the caller.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { madeOncePer } from '@/lib/madeOnce';

import { toneDataUri, type ToneKind } from './toneWave';

export type FeedbackKind = ToneKind;

const HAPTICS: Record<FeedbackKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  failure: Haptics.NotificationFeedbackType.Error,
  pending: Haptics.NotificationFeedbackType.Warning,
};

/** One player per tone, made when the tone is first played. */
const player = madeOncePer(
  (kind: FeedbackKind) => kind,
  (kind): AudioPlayer => createAudioPlayer({ uri: toneDataUri(kind) }),
);

export function giveFeedback(kind: FeedbackKind, { sound }: { sound: boolean }): void {
  Haptics.notificationAsync(HAPTICS[kind]).catch(() => undefined);
  if (!sound) return;
  try {
    const tone = player(kind);
    void tone.seekTo(0).catch(() => undefined);
    tone.play();
  } catch {
    // No audio output: the haptics stay the answer.
  }
}
