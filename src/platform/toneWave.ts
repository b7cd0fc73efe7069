// The app's own tones, made in memory: a short sequence of sine notes written as a 16-bit mono WAV
// file (a data: address), so that nothing is downloaded or shipped as a sound file.

/** One note: its pitch in Hz (0 for a pause) and its length in ms. */
export type Note = readonly [hz: number, ms: number];

export type ToneKind = 'success' | 'failure' | 'pending';

/**
 * A rising pair for a registration the service took, a low double note for a refusal or a code
 * already registered, one middle note for a registration kept on the phone to be sent later.
 */
export const TONES: Record<ToneKind, readonly Note[]> = {
  success: [
    [1046, 70],
    [1568, 110],
  ],
  failure: [
    [262, 160],
    [0, 60],
    [262, 220],
  ],
  pending: [[784, 140]],
};

export const SAMPLE_RATE = 22050;
/** Each note fades in and out over this long, so that it does not click. */
const FADE_MS = 6;
const VOLUME = 0.6;

/** The samples of the notes, from -1 to 1. */
export function toneSamples(notes: readonly Note[], rate = SAMPLE_RATE): Float32Array {
  const total = notes.reduce((sum, [, ms]) => sum + Math.round((rate * ms) / 1000), 0);
  const samples = new Float32Array(total);
  const fade = Math.round((rate * FADE_MS) / 1000);
  let at = 0;
  for (const [hz, ms] of notes) {
    const length = Math.round((rate * ms) / 1000);
    if (hz > 0) {
      for (let i = 0; i < length; i++) {
        const envelope = Math.min(1, i / fade, (length - 1 - i) / fade);
        samples[at + i] = VOLUME * envelope * Math.sin((2 * Math.PI * hz * i) / rate);
      }
    }
    at += length;
  }
  return samples;
}

/** A WAV file (RIFF, PCM, 16-bit, mono) of the samples. */
export function wavBytes(samples: Float32Array, rate = SAMPLE_RATE): Uint8Array {
  const dataLength = samples.length * 2;
  const bytes = new Uint8Array(44 + dataLength);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[offset + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataLength, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, dataLength, true);
  for (let i = 0; i < samples.length; i++) {
    const clipped = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(clipped * 0x7fff), true);
  }
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** The tone as a data: address that an audio player can open. */
export function toneDataUri(kind: ToneKind): string {
  return `data:audio/wav;base64,${base64(wavBytes(toneSamples(TONES[kind])))}`;
}
