import React from 'react';

import { VectorArt, type ArtShape } from './vector_art';

/** The language flags, named by the asset paths the screens use; drawn as fixed vector art. */
export type FlagImagePath =
  'assets/images/khmer.jpg' | 'assets/images/english.jpg' | 'assets/images/china.png';

interface ImageProps {
  width: number;
  height: number;
}

const WHITE = '#ffffff';

function KhmerFlag({ width, height }: ImageProps) {
  return (
    <VectorArt
      width={width}
      height={height}
      viewBox="0 0 60 40"
      slice
      shapes={[
        { shape: 'rect', width: 60, height: 40, fill: '#032ea1' },
        { shape: 'rect', y: 10, width: 60, height: 20, fill: '#e00025' },
        { shape: 'rect', x: 18, y: 24, width: 24, height: 3, fill: WHITE },
        { shape: 'rect', x: 20, y: 20, width: 20, height: 4, fill: WHITE },
        { shape: 'polygon', points: '28,12 30,8 32,12 32,20 28,20', fill: WHITE },
        { shape: 'polygon', points: '22,15 23.5,12 25,15 25,20 22,20', fill: WHITE },
        { shape: 'polygon', points: '35,15 36.5,12 38,15 38,20 35,20', fill: WHITE },
      ]}
    />
  );
}

function EnglishFlag({ width, height }: ImageProps) {
  const cross = 'M0,0 L60,40 M60,0 L0,40';
  const upright = 'M30,0 V40 M0,20 H60';
  return (
    <VectorArt
      width={width}
      height={height}
      viewBox="0 0 60 40"
      slice
      shapes={[
        { shape: 'rect', width: 60, height: 40, fill: '#012169' },
        { shape: 'path', d: cross, stroke: WHITE, strokeWidth: 8 },
        { shape: 'path', d: cross, stroke: '#c8102e', strokeWidth: 3 },
        { shape: 'path', d: upright, stroke: WHITE, strokeWidth: 12 },
        { shape: 'path', d: upright, stroke: '#c8102e', strokeWidth: 7 },
      ]}
    />
  );
}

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

const CHINA_FLAG: readonly ArtShape[] = [
  { shape: 'rect', width: 60, height: 40, fill: '#ee1c25' },
  ...[
    [10, 10, 6],
    [20, 4, 2],
    [24, 8, 2],
    [24, 14, 2],
    [20, 18, 2],
  ].map(([cx, cy, r]): ArtShape => ({ shape: 'polygon', points: star(cx, cy, r), fill: '#ffff00' })),
];

function ChinaFlag({ width, height }: ImageProps) {
  return <VectorArt width={width} height={height} viewBox="0 0 60 40" slice shapes={CHINA_FLAG} />;
}

export function isFlagImage(source: string): source is FlagImagePath {
  return (
    source === 'assets/images/khmer.jpg' ||
    source === 'assets/images/english.jpg' ||
    source === 'assets/images/china.png'
  );
}

export function FlagImage(props: {
  source: FlagImagePath;
  width: number;
  height: number;
}): React.JSX.Element {
  const { width, height } = props;
  if (props.source === 'assets/images/khmer.jpg') return <KhmerFlag width={width} height={height} />;
  if (props.source === 'assets/images/china.png') return <ChinaFlag width={width} height={height} />;
  return <EnglishFlag width={width} height={height} />;
}

/** The flag of a language, as the language button and sheet show it. */
export function flagFor(language: string): FlagImagePath {
  if (language === 'km') return 'assets/images/khmer.jpg';
  if (language === 'zh') return 'assets/images/china.png';
  return 'assets/images/english.jpg';
}
