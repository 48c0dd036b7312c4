/** The light theme in the store's teal colour (search and sort bar of the product list), and `HexColor`. */

/** A colour text (upper or lower case, with or without "#") as a 32-bit ARGB value; 6 digits get full opacity. */
export function getColorFromHex(hexColor: string): number {
  let text = hexColor.toUpperCase().replaceAll('#', '');
  if (text.length === 6) text = `FF${text}`;
  if (!/^[0-9A-F]+$/.test(text)) throw new SyntaxError(`Not a hexadecimal colour: "${hexColor}"`);
  return Number.parseInt(text, 16) >>> 0;
}

/** A colour made from a hexadecimal text. */
export class HexColor {
  readonly value: number;

  constructor(hexColor: string) {
    this.value = getColorFromHex(hexColor);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  /** CSS form: rgba(r, g, b, a). */
  get css(): string {
    const v = this.value;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
  }
}

const teal = new HexColor('#54D3C2');

/** Colours of the teal light theme; the fonts are those of `AppTheme` ("WorkSans"). */
export const HotelAppTheme = {
  buildLightTheme() {
    return {
      primaryColor: teal.css,
      secondaryColor: teal.css,
      indicatorColor: '#FFFFFF',
      splashColor: 'rgba(255, 255, 255, 0.24)',
      canvasColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      scaffoldBackgroundColor: '#F6F6F6',
      errorColor: '#B00020',
      buttonTextColor: teal.css,
      fontFamily: "'WorkSans', 'Work Sans', 'Cairo', sans-serif",
    } as const;
  },
} as const;
