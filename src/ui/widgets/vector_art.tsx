import React from 'react';

import { Path, Polygon, Rect, Svg } from './svg';
import type { ArtShape, VectorArtProps } from './vector_art_shapes';

export type { ArtShape } from './vector_art_shapes';

function drawShape(shape: ArtShape, key: number): React.JSX.Element {
  switch (shape.shape) {
    case 'rect': {
      const { shape: _rect, ...attributes } = shape;
      return <Rect key={key} {...attributes} />;
    }
    case 'polygon': {
      const { shape: _polygon, ...attributes } = shape;
      return <Polygon key={key} {...attributes} />;
    }
    case 'path': {
      const { shape: _path, ...attributes } = shape;
      return <Path key={key} {...attributes} />;
    }
  }
}

/**
 * A small piece of fixed vector art (a flag, a check mark), drawn with react-native-svg; in a
 * browser with the page's own svg elements (vector_art.web.tsx).
 */
export function VectorArt(props: VectorArtProps): React.JSX.Element {
  return (
    <Svg
      width={props.width}
      height={props.height}
      viewBox={props.viewBox}
      preserveAspectRatio={props.slice ? 'xMidYMid slice' : undefined}
    >
      {props.shapes.map(drawShape)}
    </Svg>
  );
}
