import React from 'react';

import { VectorArt } from '../vector_art';

/** The language page's check mark: fixed art, so its first frame draws no react-native-svg. */
export function CheckIcon({
  size = 24,
  color = '#17262a',
}: {
  size?: number;
  color?: string;
}): React.JSX.Element {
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
