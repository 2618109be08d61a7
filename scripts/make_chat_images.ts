// Draws the chat page's three pictures (attach, send, background) as PNG files of our own.
// Run: node --import tsx scripts/make_chat_images.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { circle, minus, polygon, render, roundedRect, type Rgba, type Shape } from './draw_picture';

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
