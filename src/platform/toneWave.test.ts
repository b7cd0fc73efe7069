/*
 * Checks the generated tones at each stage: the samples, the WAV header read back byte by byte,
 * and the base64 address made from them.
 */
import { base64, TONES, toneDataUri, toneSamples, wavBytes, SAMPLE_RATE } from './toneWave';

describe("the app's own tones", () => {
  test('are 16-bit mono PCM WAV data of the notes, fading in and out', () => {
    const samples = toneSamples(TONES.success);
    // Each note is rounded by itself: 1543.5 and 2425.5 become 1544 and 2426, 3970 in all, while
    // rounding the 180 ms total would give 3969.
    expect(samples.length).toBe(Math.round(SAMPLE_RATE * 0.07) + Math.round(SAMPLE_RATE * 0.11));
    expect(samples[0]).toBe(0);
    expect(Math.max(...samples)).toBeGreaterThan(0.5);
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);

    const bytes = wavBytes(samples);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true)]).toEqual([
      1,
      1,
      SAMPLE_RATE,
    ]);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(samples.length * 2);
  });

  test('success, failure and pending sound different and are data: addresses of base64', () => {
    const uris = (['success', 'failure', 'pending'] as const).map(toneDataUri);
    expect(new Set(uris).size).toBe(3);
    for (const uri of uris) expect(uri).toMatch(/^data:audio\/wav;base64,[A-Za-z0-9+/]+=*$/);
    // Seven bytes make two full groups of three and one byte over, so the padding is covered too.
    const bytes = Uint8Array.from([0, 1, 2, 250, 251, 252, 253]);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
