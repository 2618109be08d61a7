/*
 * Checks the bar and level maths of the waveform helpers with inputs whose results can be worked
 * out by hand.
 */
import { levelFromDecibels, waveformFromBytes } from './waveform';

describe('waveform from a file', () => {
  it('draws the same 100 bars for the same bytes, loud slices high and quiet ones low', () => {
    // Each bar covers 50 bytes: the first half averages distance 0 from 128, the second 127.5,
    // which scaling turns into 1.
    const bytes = Uint8Array.from({ length: 5000 }, (_, at) => (at < 2500 ? 128 : at % 2 ? 255 : 0));
    const bars = waveformFromBytes(bytes);
    expect(waveformFromBytes(Uint8Array.from(bytes))).toEqual(bars);
    expect(bars).toHaveLength(100);
    expect(bars[0]).toBe(0);
    expect(bars[99]).toBe(1);
    expect(waveformFromBytes(new Uint8Array(0))).toEqual(new Array(100).fill(0));
  });

  it.each([
    [undefined, 0],
    [-160, 0],
    [-30, 0.5],
    [0, 1],
  ])('a meter reading of %p dB is level %p', (decibels, level) => {
    expect(levelFromDecibels(decibels)).toBeCloseTo(level);
  });
});
