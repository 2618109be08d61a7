/**
 * A colour made from a hex text: "#" signs dropped, six digits made opaque with "FF" in front,
 * eight digits keep their own alpha. `value` is the ARGB number; `css` is what styles take.
 */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    const digits = hex.toUpperCase().replace(/#/g, '');
    const argb = digits.length === 6 ? `FF${digits}` : digits;
    if (!/^[0-9A-F]{1,8}$/.test(argb)) throw new Error(`Not a hex colour: "${hex}"`);
    this.value = Number.parseInt(argb, 16);
  }

  static fromArgb(value: number): HexColor {
    return new HexColor((value >>> 0).toString(16).padStart(8, '0'));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  get css(): string {
    if (this.alpha === 0xff) {
      return `#${[this.red, this.green, this.blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    }
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  toString(): string {
    return this.css;
  }
}

/** The CSS form of an ARGB literal such as 0xFFE12733. */
export function argb(value: number): string {
  return HexColor.fromArgb(value).css;
}

/** Black (or another opaque colour) at an opacity between 0 and 1. */
export function withOpacity(css: string, opacity: number): string {
  const color = new HexColor(css);
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${opacity})`;
}
