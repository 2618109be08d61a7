// Draws the route map's two marker pictures, the store and the buyer, as PNG files of our own.
// Each is a pin whose tip is the bottom centre of the picture, where the map anchors it.
// Run: node --import tsx scripts/make_map_markers.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { circle, minus, polygon, render, roundedRect, type Rgba, type Shape } from './draw_picture';

const WIDTH = 72;
const HEIGHT = 96;
const HEAD_X = 36;
const HEAD_Y = 34;
const HEAD_R = 31;

const clear: Rgba = [0, 0, 0, 0];
const white: Rgba = [255, 255, 255, 255];
const shade: Rgba = [0, 0, 0, 60];

const either =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** A round head over a point that ends at the bottom centre. */
const pin = (grow: number): Shape =>
  either(
    circle(HEAD_X, HEAD_Y, HEAD_R + grow),
    polygon([
      [HEAD_X - 24 - grow, HEAD_Y + 20],
      [HEAD_X + 24 + grow, HEAD_Y + 20],
      [HEAD_X, HEIGHT - 0.5],
    ]),
  );

function marker(colour: Rgba, sign: Shape): Buffer {
  return render(WIDTH, HEIGHT, clear, [
    { shape: pin(0.8), colour: shade },
    { shape: pin(0), colour },
    { shape: circle(HEAD_X, HEAD_Y, 22), colour: white },
    { shape: sign, colour },
  ]);
}

// A shop front: an awning over a door.
const shop = either(
  polygon([
    [22, 28],
    [26, 20],
    [46, 20],
    [50, 28],
  ]),
  minus(roundedRect(24, 29, 48, 46, 1.5), roundedRect(32, 35, 40, 46, 1)),
);

// A person: head and shoulders.
const person = either(
  circle(HEAD_X, 27, 7),
  (x, y) => y >= 37 && y <= 47 && ((x - HEAD_X) / 13) ** 2 + ((y - 47) / 11) ** 2 <= 1,
);

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/images');
writeFileSync(path.join(folder, 'store_marker.png'), marker([225, 39, 51, 255], shop));
writeFileSync(path.join(folder, 'user_marker.png'), marker([6, 131, 239, 255], person));
