// Draws the chat page's three pictures (attach, send, background) as PNG files of our own.
// Run: node --import tsx scripts/make_chat_images.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../sandbox/png';

type Rgba = readonly [number, number, number, number];
/** Whether the point (in picture pixels) lies inside the shape. */
type Shape = (x: number, y: number) => boolean;
interface Layer {
  shape: Shape;
  colour: Rgba;
}

const SAMPLES = 4;

/** Paints the layers in order, each pixel sampled SAMPLES x SAMPLES times for smooth edges. */
function render(width: number, height: number, background: Rgba, layers: Layer[]): Buffer {
  const rowLength = 1 + width * 4;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          let colour = background;
          for (const layer of layers) if (layer.shape(px, py)) colour = layer.colour;
          // Premultiplied, so transparent samples do not darken the edges.
          sum[0] += colour[0] * colour[3];
          sum[1] += colour[1] * colour[3];
          sum[2] += colour[2] * colour[3];
          sum[3] += colour[3];
        }
      }
      const at = y * rowLength + 1 + x * 4;
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      for (let c = 0; c < 3; c += 1) raw[at + c] = sum[3] === 0 ? 0 : Math.round(sum[c] / sum[3]);
      raw[at + 3] = Math.round(alpha);
    }
  }
  return encodePng({ width, height, colours: 'rgba', scanlines: raw, level: 9 });
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundedRect =
  (left: number, top: number, right: number, bottom: number, r: number): Shape =>
  (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const dx = Math.max(left + r - x, 0, x - (right - r));
    const dy = Math.max(top + r - y, 0, y - (bottom - r));
    return dx * dx + dy * dy <= r * r;
  };

const polygon =
  (points: ReadonlyArray<readonly [number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);

const clear: Rgba = [0, 0, 0, 0];
const slate: Rgba = [84, 98, 112, 255];
const red: Rgba = [225, 39, 51, 255];
const white: Rgba = [255, 255, 255, 255];

// A framed landscape: the attach button.
const frame = roundedRect(8, 12, 56, 52, 7);
const inner = roundedRect(13, 17, 51, 47, 3);
const photo = render(64, 64, clear, [
  { shape: minus(frame, inner), colour: slate },
  { shape: circle(40, 26, 4.5), colour: slate },
  {
    shape: polygon([
      [14, 46],
      [27, 29],
      [36, 40],
      [41, 35],
      [50, 46],
    ]),
    colour: slate,
  },
]);

// A paper plane on a red disc: the send button.
const sendOut = render(64, 64, clear, [
  { shape: circle(32, 32, 30), colour: red },
  {
    shape: polygon([
      [17, 19],
      [49, 32],
      [17, 45],
      [21, 34],
      [36, 32],
      [21, 30],
    ]),
    colour: white,
  },
]);

// A pale backdrop with scattered soft dots and small rings, stretched over the chat.
const paper: Rgba = [246, 240, 234, 255];
const speck: Rgba = [236, 227, 218, 255];
const BACKDROP_WIDTH = 360;
const BACKDROP_HEIGHT = 720;
/** A fixed pseudo-random walk, so the picture is the same on every run. */
let seed = 17;
const next = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const dots: Shape[] = Array.from({ length: 70 }, () => {
  const x = next() * BACKDROP_WIDTH;
  const y = next() * BACKDROP_HEIGHT;
  const r = 2 + next() * 4;
  return next() < 0.3 ? minus(circle(x, y, r + 2), circle(x, y, r)) : circle(x, y, r * 0.6);
});
const background = render(
  BACKDROP_WIDTH,
  BACKDROP_HEIGHT,
  paper,
  dots.map((shape) => ({ shape, colour: speck })),
);

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');
const inFolder = (name: string) => path.join(folder, name);
writeFileSync(inFolder('photo.png'), photo);
writeFileSync(inFolder('send_out.png'), sendOut);
writeFileSync(inFolder('background_chat.png'), background);
