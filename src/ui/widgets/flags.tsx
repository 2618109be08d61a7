/*
 * Holds three flags as lists of shapes on one 60 by 40 grid and draws them through VectorArt. The
 * asset paths serve only as keys into a table; no image is loaded here. A language code is turned
 * into a path, and a path into its shapes, while a type guard lets callers test an arbitrary
 * source text first.
 */
import React from 'react';

import { VectorArt, type ArtShape } from './vector_art';

/** The language flags, named by the asset paths the screens use; drawn as fixed vector art. */
export type FlagImagePath =
  'assets/images/khmer.jpg' | 'assets/images/english.jpg' | 'assets/images/china.png';

const WHITE = '#ffffff';

/**
 * Listed from back to front: the red band covers y 10 to 30 and leaves 10 units of blue above and
 * below. The white tiers stack upwards from y 27 to 24 to 20, where the towers stand.
 */
const KHMER: readonly ArtShape[] = [
  { shape: 'rect', width: 60, height: 40, fill: '#032ea1' },
  { shape: 'rect', y: 10, width: 60, height: 20, fill: '#e00025' },
  { shape: 'rect', x: 18, y: 24, width: 24, height: 3, fill: WHITE },
  { shape: 'rect', x: 20, y: 20, width: 20, height: 4, fill: WHITE },
  { shape: 'polygon', points: '28,12 30,8 32,12 32,20 28,20', fill: WHITE },
  { shape: 'polygon', points: '22,15 23.5,12 25,15 25,20 22,20', fill: WHITE },
  { shape: 'polygon', points: '35,15 36.5,12 38,15 38,20 35,20', fill: WHITE },
];

const CROSS = 'M0,0 L60,40 M60,0 L0,40';
const UPRIGHT = 'M30,0 V40 M0,20 H60';
/**
 * Each cross is stroked twice, wide white and then narrow red, which leaves a white edge of (12 -
 * 7) / 2 = 2.5 units on either side. The upright cross comes last to cover the diagonals.
 */
const ENGLISH: readonly ArtShape[] = [
  { shape: 'rect', width: 60, height: 40, fill: '#012169' },
  { shape: 'path', d: CROSS, stroke: WHITE, strokeWidth: 8 },
  { shape: 'path', d: CROSS, stroke: '#c8102e', strokeWidth: 3 },
  { shape: 'path', d: UPRIGHT, stroke: WHITE, strokeWidth: 12 },
  { shape: 'path', d: UPRIGHT, stroke: '#c8102e', strokeWidth: 7 },
];

/**
 * Ten corners, 36 degrees apart, alternate between the full radius and 0.4 of it. The first points
 * straight up, since y grows downwards: star(10, 10, 6) starts "10.00,4.00 11.41,8.06".
 */
function star(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/**
 * Each triple is centre x, centre y and outer radius.
 */
const CHINA: readonly ArtShape[] = [
  { shape: 'rect', width: 60, height: 40, fill: '#ee1c25' },
  ...[
    [10, 10, 6],
    [20, 4, 2],
    [24, 8, 2],
    [24, 14, 2],
    [20, 18, 2],
  ].map(([cx, cy, r]): ArtShape => ({ shape: 'polygon', points: star(cx, cy, r), fill: '#ffff00' })),
];

/** Each flag's shapes, on a 60 × 40 field that fills the box it is drawn in. */
const FLAGS: Record<FlagImagePath, readonly ArtShape[]> = {
  'assets/images/khmer.jpg': KHMER,
  'assets/images/english.jpg': ENGLISH,
  'assets/images/china.png': CHINA,
};

/**
 * Looks at own keys only, so an inherited name such as "toString" is not taken for a flag.
 */
export function isFlagImage(source: string): source is FlagImagePath {
  return Object.prototype.hasOwnProperty.call(FLAGS, source);
}

export function FlagImage(props: {
  source: FlagImagePath;
  width: number;
  height: number;
}): React.JSX.Element {
  // A box of other proportions crops the flag: covering 25 by 25 scales it by 0.625 to 37.5 by 25,
  // so 12.5 of the width is lost.
  return (
    <VectorArt
      width={props.width}
      height={props.height}
      viewBox="0 0 60 40"
      slice
      shapes={FLAGS[props.source]}
    />
  );
}

/** The flag of a language, as the language button and sheet show it. */
export function flagFor(language: string): FlagImagePath {
  // Any code other than these two, an unknown one included, gets the English flag.
  if (language === 'km') return 'assets/images/khmer.jpg';
  if (language === 'zh') return 'assets/images/china.png';
  return 'assets/images/english.jpg';
}
