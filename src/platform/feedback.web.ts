// In a browser: a vibration where the browser has one (`navigator.vibrate`, phones' browsers), and
// the app's own tones played with WebAudio oscillators (the same notes as the phone's).
import { TONES, type ToneKind } from './toneWave';

export type FeedbackKind = ToneKind;

const VIBRATIONS: Record<FeedbackKind, number[]> = {
  success: [40],
  failure: [120, 60, 120],
  pending: [70],
};

let audio: AudioContext | null = null;

function context(): AudioContext | null {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (!Context) return null;
  audio ??= new Context();
  return audio;
}

function play(kind: FeedbackKind) {
  const ctx = context();
  if (!ctx) return;
  void ctx.resume?.().catch(() => undefined);
  let at = ctx.currentTime;
  for (const [hz, ms] of TONES[kind]) {
    const seconds = ms / 1000;
    if (hz > 0) {
      const oscillator = ctx.createOscillator();
      const gain = ctx.createGain();
      oscillator.frequency.value = hz;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(0.3, at + 0.006);
      gain.gain.setValueAtTime(0.3, at + seconds - 0.006);
      gain.gain.linearRampToValueAtTime(0, at + seconds);
      oscillator.connect(gain).connect(ctx.destination);
      oscillator.start(at);
      oscillator.stop(at + seconds);
    }
    at += seconds;
  }
}

export function giveFeedback(kind: FeedbackKind, { sound }: { sound: boolean }): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(VIBRATIONS[kind]);
    }
    if (sound) play(kind);
  } catch {
    // No vibration or audio output: the row's status is the answer.
  }
}
