/*
 * Compares two sources of the SVG elements, first by their exported names and then by the native
 * views they produce. One drawing function takes either set, so any difference in the result comes
 * from the elements and not from the picture.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import * as indexElements from '../svg';

// The Android bundle draws with the elements svg.android.ts takes from the package's own modules;
// the tests otherwise run with the package index (svg.ts). Both sets must draw the same views.
const androidElements: typeof indexElements = require('../svg.android');

/**
 * The elements come in as a parameter under the names the JSX uses. The picture uses each of them
 * at least once, with a gradient, a group transform and different stroke and fill props; an
 * element added to the set should be drawn here too.
 */
function drawing({ Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop, Svg }: typeof indexElements) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id="fade" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff0000" />
          <Stop offset="1" stopColor="#0000ff" stopOpacity={0.5} />
        </LinearGradient>
      </Defs>
      <G transform="translate(1 2)" opacity={0.8}>
        <Rect x={1} y={2} width={10} height={8} rx={2} fill="url(#fade)" />
        <Circle cx={12} cy={12} r={4} stroke="#333333" strokeWidth={2} />
      </G>
      <Path d="M2 2 L22 22" strokeLinecap="round" />
      <Polygon points="1,1 5,1 3,4" fill="#00ff00" />
    </Svg>
  );
}

describe('the drawing elements on Android', () => {
  it('are the elements the app draws with, each under its own name', () => {
    expect(Object.keys(androidElements).sort()).toEqual(Object.keys(indexElements).sort());
    for (const [name, element] of Object.entries(androidElements)) {
      // Comparing pairs puts the export's name into the failure message; an element wired to the
      // wrong export shows up as two different names.
      expect([name, (element as { name?: string }).name]).toEqual([name, name]);
    }
  });

  it('draw the same native views as the package index', () => {
    const fromIndex = render(drawing(indexElements)).toJSON();
    const fromModules = render(drawing(androidElements)).toJSON();
    // Proves that native views were really drawn, since two empty results would also be equal.
    expect(JSON.stringify(fromModules)).toContain('RNSVGLinearGradient');
    expect(fromModules).toEqual(fromIndex);
  });
});
