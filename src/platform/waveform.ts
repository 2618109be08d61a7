/** Samples a voice bubble draws. */
export const WAVEFORM_SAMPLES = 100;

/**
 * A stable stand-in waveform from a file's bytes, for players that cannot decode samples: the
 * bytes are cut into equal slices and each slice's mean distance from the middle byte value
 * becomes one bar, scaled so the loudest bar is 1. The same file always draws the same shape.
 */
export function waveformFromBytes(bytes: Uint8Array, count = WAVEFORM_SAMPLES): number[] {
  if (bytes.length === 0) return new Array<number>(count).fill(0);
  const bars = Array.from({ length: count }, (_, index) => {
    const start = Math.floor((index * bytes.length) / count);
    const end = Math.max(start + 1, Math.floor(((index + 1) * bytes.length) / count));
    let sum = 0;
    for (let at = start; at < end && at < bytes.length; at += 1) sum += Math.abs(bytes[at] - 128);
    return sum / (end - start);
  });
  return normalised(bars);
}

/** Peak levels of decoded samples (-1..1), `count` bars scaled so the loudest is 1. */
export function waveformFromSamples(samples: Float32Array, count = WAVEFORM_SAMPLES): number[] {
  if (samples.length === 0) return new Array<number>(count).fill(0);
  const bars = Array.from({ length: count }, (_, index) => {
    const start = Math.floor((index * samples.length) / count);
    const end = Math.max(start + 1, Math.floor(((index + 1) * samples.length) / count));
    let peak = 0;
    for (let at = start; at < end && at < samples.length; at += 1)
      peak = Math.max(peak, Math.abs(samples[at]));
    return peak;
  });
  return normalised(bars);
}

function normalised(bars: number[]): number[] {
  const loudest = Math.max(...bars);
  return loudest > 0 ? bars.map((bar) => bar / loudest) : bars.map(() => 0);
}

/** A metering reading in decibels (-160..0) as a level 0..1; quiet rooms sit near 0. */
export function levelFromDecibels(decibels: number | undefined): number {
  if (decibels === undefined || !Number.isFinite(decibels)) return 0;
  const floor = -60;
  return Math.min(1, Math.max(0, (decibels - floor) / -floor));
}
