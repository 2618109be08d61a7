// eslint-disable-next-line no-restricted-imports -- the published types of the same elements
import type * as Elements from 'react-native-svg';

// The Android bundle takes each drawing element from its own module in the package. The package
// index re-exports every element (text, masks, filters, images, the XML and URI loaders) by
// importing them all, a form the bundler's tree shaking cannot prune, so through the index the
// bytecode carried some 70 modules no screen draws with. Same classes, same native views as through
// the index; the tests use the index (svg.ts), the web its elements module (svg.web.ts). Plain `require`s keep the package's published
// types: its sources do not type-check under this project's compiler settings.

export const Svg: typeof Elements.default = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof Elements.Circle = require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof Elements.Defs = require('react-native-svg/src/elements/Defs').default;
export const G: typeof Elements.G = require('react-native-svg/src/elements/G').default;
export const LinearGradient: typeof Elements.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof Elements.Path = require('react-native-svg/src/elements/Path').default;
export const Polygon: typeof Elements.Polygon = require('react-native-svg/src/elements/Polygon').default;
export const Rect: typeof Elements.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof Elements.Stop = require('react-native-svg/src/elements/Stop').default;
