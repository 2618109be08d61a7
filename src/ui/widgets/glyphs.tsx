/*
 * Draws a small set of symbols directly with react-native-svg, one complete Svg per name. Icon in
 * icons.tsx has the same names with the same coordinates, so a shape changed in one place will
 * differ from the other until both are changed.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export type GlyphName = 'account_outline' | 'account' | 'bell_outline' | 'back' | 'forward' | 'check';

/** The few icon-font glyphs the shell draws, as vector paths. */
export function Glyph(props: { name: GlyphName; size: number; color: string }): React.JSX.Element {
  const { size, color } = props;
  // The width is in units of the 24 box and scales with size: 2 units at size 48 come out 4 wide.
  // The const assertions keep the literal types that the cap and join props require.
  const stroke = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  // There is no default case: the declared return type lets a strict compiler report a name that
  // has no drawing.
  switch (props.name) {
    case 'account_outline':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Circle cx={12} cy={8} r={4} fill="none" {...stroke} />
          <Path d="M4 20c0-4 3.6-6 8-6s8 2 8 6" fill="none" {...stroke} />
        </Svg>
      );
    case 'account':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Circle cx={12} cy={8} r={4.5} fill={color} />
          <Path d="M3.5 21c0-4.5 3.8-7 8.5-7s8.5 2.5 8.5 7z" fill={color} />
        </Svg>
      );
    case 'bell_outline':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z" fill="none" {...stroke} />
          <Path d="M10 21a2 2 0 0 0 4 0" fill="none" {...stroke} />
        </Svg>
      );
    // An open path still gets filled in SVG, black by default, so fill "none" keeps the chevron
    // from becoming a triangle.
    case 'back':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d="M15 5l-7 7 7 7" fill="none" {...stroke} />
        </Svg>
      );
    case 'forward':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d="M5 12h14M13 6l6 6-6 6" fill="none" {...stroke} />
        </Svg>
      );
    case 'check':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d="M5 12.5l4.5 4.5L19 7" fill="none" {...stroke} />
        </Svg>
      );
  }
}
