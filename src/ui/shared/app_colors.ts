/*
 * Holds the app's palette as CSS colour strings that styles can take directly. They are computed
 * once, when the module loads, so a malformed hex text would throw at import.
 */
import { HexColor, argb } from './hex_color';

/** The hex texts of the app's palette, as stored, read through `HexColor`. */
export const appColorHex = {
  backgroundColor: 'ffffff',
  activeTextColor: '0151b4',
  inActiveTextColor: 'e3e3e3',
  tabinactive: '666666',
  textColor: '111111',
} as const;

/**
 * `argb` takes the alpha in the top byte: 0xffe12733 is opaque and becomes '#e12733'.
 */
export const AppColors = {
  backgroundColor: new HexColor(appColorHex.backgroundColor).css,
  bgColorbar: argb(0xfff2f3f8),
  activeTextColor: new HexColor(appColorHex.activeTextColor).css,
  inActiveTextColor: new HexColor(appColorHex.inActiveTextColor).css,
  tabinactive: new HexColor(appColorHex.tabinactive).css,
  textColor: new HexColor(appColorHex.textColor).css,
  brandRed: argb(0xffe12733),
  pageBackground: argb(0xfff9f3f1),
  lightTab: argb(0xfff1f1f1),
  heading: argb(0xff17262a),
  white: '#ffffff',
  black: '#000000',
  green: '#4caf50',
  red: '#f44336',
  grey100: '#f5f5f5',
  grey300: '#e0e0e0',
  orangeAccent: '#ffab40',
} as const;
