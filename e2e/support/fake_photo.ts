import { encodePng } from '../../sandbox/png';

/** A small opaque PNG of one colour: what the "camera" hands the app in browser tests. */
export function makePhoto(width = 48, height = 48, rgb: [number, number, number] = [225, 39, 51]): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return encodePng({ width, height, colours: 'rgb', scanlines: pixels });
}
