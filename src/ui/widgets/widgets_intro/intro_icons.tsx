import React from 'react';

import { Circle, Path, Svg } from '../svg';
import { VectorArt } from '../vector_art';

interface IconProps {
  size?: number;
  color?: string;
}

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
/** The language page's check mark: fixed art, so its first frame draws no react-native-svg. */
export function CheckIcon({ size = 24, color = '#17262a' }: IconProps): React.JSX.Element {
  return (
    <VectorArt
      width={size}
      height={size}
      viewBox="0 0 24 24"
      shapes={[
        {
          shape: 'path',
          d: 'M4 12.5 L9.5 18 L20 6.5',
          fill: 'none',
          stroke: color,
          strokeWidth: 2.2,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        },
      ]}
    />
  );
}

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
