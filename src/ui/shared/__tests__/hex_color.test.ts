/*
 * Checks how `HexColor` turns hex text into an ARGB number and a CSS colour, and which font family
 * the language-dependent styles end up with.
 */
import { HexColor } from '../text_styles';
import { fontNameFor } from '../fonts';
import { kLabelStyle, titleTextStyle } from '../text_styles';

describe('HexColor', () => {
  it.each([
    ['#e3e3e3', 0xffe3e3e3, '#e3e3e3'],
    ['e3e3e3', 0xffe3e3e3, '#e3e3e3'],
    ['0151B4', 0xff0151b4, '#0151b4'],
    ['80ff0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['##ffffff', 0xffffffff, '#ffffff'],
  ])('reads %s', (text, value, css) => {
    const color = new HexColor(text);
    expect(color.value).toBe(value);
    // An opaque colour comes out as lower-case "#rrggbb"; with alpha 80, which is 128, the opacity
    // is 128 / 255, rounded to 0.502.
    expect(color.css).toBe(css);
  });

  it('refuses text that is not hexadecimal', () => {
    expect(() => new HexColor('zzzzzz')).toThrow('Not a hex colour');
  });
});

describe('language-dependent styles', () => {
  it('use Hanuman for Khmer and Roboto otherwise', () => {
    expect(fontNameFor('km')).toBe('Hanuman');
    expect(fontNameFor('zh')).toBe('Roboto');
    expect(kLabelStyle('km').fontFamily).toBe('Hanuman-Bold');
    // This style asks for weight 600, and the bold family is used from 600 up.
    expect(titleTextStyle('en').fontFamily).toBe('Roboto-Bold');
  });
});
