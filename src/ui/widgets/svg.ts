// The drawing elements the app's icons and pictures use. The tests take them from the package
// index; the Android bundle takes each from its own module (svg.android.ts), the web bundle from the
// package's web elements module (svg.web.ts).
// eslint-disable-next-line no-restricted-imports -- this is the one place that imports the package
export { Circle, Defs, G, LinearGradient, Path, Polygon, Rect, Stop, default as Svg } from 'react-native-svg';
