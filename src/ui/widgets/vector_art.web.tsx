import React from 'react';

import type { ArtShape, VectorArtProps } from './vector_art_shapes';

export type { ArtShape } from './vector_art_shapes';

/**
 * In a browser the art is the page's own svg elements: the flags and the check mark of the
 * introduction's first frame then need none of react-native-svg's web layer (its element classes
 * and prop handling for touches and transforms), whose first use took about as long as the rest
 * of that frame on a slow phone. The art draws no touches of its own.
 */
export function VectorArt(props: VectorArtProps): React.JSX.Element {
  return React.createElement(
    'svg',
    {
      width: props.width,
      height: props.height,
      viewBox: props.viewBox,
      preserveAspectRatio: props.slice ? 'xMidYMid slice' : undefined,
      style: { display: 'block' },
      'aria-hidden': true,
    },
    props.shapes.map((shape: ArtShape, key) => {
      const { shape: element, ...attributes } = shape;
      return React.createElement(element, { key, ...attributes });
    }),
  );
}
