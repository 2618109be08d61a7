/*
 * Draws the introduction's small icons on a 24 by 24 view box, so that `size` scales the strokes
 * along with the shape.
 */
import React from 'react';

import { Circle, Path, Svg } from '../svg';

interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Call it at module level only: each call makes a new component type, and one made during a render
 * would be mounted afresh every time.
 */
function strokeIcon(d: string, defaultSize: number) {
  return function StrokeIcon({ size = defaultSize, color = '#17262a' }: IconProps): React.JSX.Element {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        <Path d={d} stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </Svg>
    );
  };
}

export const BackArrowIcon = strokeIcon('M19 12 H5 M11 6 L5 12 L11 18', 24);
export const ForwardArrowIcon = strokeIcon('M5 12 H19 M13 6 L19 12 L13 18', 24);
export const ChevronIcon = strokeIcon('M9 5 L16 12 L9 19', 24);
/**
 * Drawn apart from `strokeIcon` because `color` fills the disc here, while the check mark on it
 * stays white.
 */
export function BulletIcon({ size = 22, color = '#e12733' }: IconProps): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7 12.5 L10.5 16 L17 8.5"
        stroke="#ffffff"
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
