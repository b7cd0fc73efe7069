/*
 * Checks that `madeOncePer` calls its maker once for each distinct key, returns the identical
 * object on a repeat, and shares nothing between two functions it made.
 */
import { madeOncePer } from './madeOnce';

describe('madeOncePer', () => {
  it('makes a value once per key and hands the same one out again', () => {
    const make = jest.fn((size: number, color: string) => ({ size, color }));
    const style = madeOncePer((size: number, color: string) => `${size}|${color}`, make);

    const first = style(12, 'red');
    expect(style(12, 'red')).toBe(first);
    expect(first).toEqual({ size: 12, color: 'red' });
    expect(style(12, 'blue')).not.toBe(first);
    expect(style(14, 'red')).toEqual({ size: 14, color: 'red' });
    // Four calls with three distinct keys, `12|red`, `12|blue` and `14|red`: the repeated `12|red`
    // made nothing.
    expect(make).toHaveBeenCalledTimes(3);
  });

  it('keeps a separate store for each function it makes', () => {
    const a = madeOncePer(
      (key: string) => key,
      (key) => ({ key }),
    );
    const b = madeOncePer(
      (key: string) => key,
      (key) => ({ key }),
    );
    expect(a('x')).not.toBe(b('x'));
  });
});
