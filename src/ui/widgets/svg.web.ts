// eslint-disable-next-line no-restricted-imports -- the published types of the same elements
import type * as Elements from 'react-native-svg';

// The browser takes the drawing elements from the package's module of web elements. Through the
// package index the web bundle also carried the XML and URI loaders (SvgXml, SvgUri and their
// parser), which no screen draws with, in the code every start loads. Same classes as through the
// index (svg.ts); a plain `require` keeps the package's published types.
const elements: typeof Elements = require('react-native-svg/lib/module/elements');

export const Svg = elements.default;
export const { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop } = elements;
