/** Raised when a text does not hold the number or date it should. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An opaque colour: `value` is 0xAARRGGBB, `css` the form styles take. */
export class Color {
  constructor(readonly value: number) {}

  get css(): string {
    return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
  }
}

function parseColorNumber(text: string): number {
  if (/^0x[0-9a-fA-F]+$/.test(text)) return parseInt(text.slice(-6), 16);
  if (/^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    return ((n % 0x1000000) + 0x1000000) % 0x1000000;
  }
  throw new FormatError(`Invalid colour: ${text}`);
}

export const ColorsUtil = {
  /** Colour texts as the module writes them ("#fafafa", "0xffF8F9FC", bare six digits); alpha is always opaque. */
  hexStringColor(text: string): Color {
    let s = text;
    if (!s.startsWith('0xff') && s.length === 6) s = '0xff' + s;
    if (s.startsWith('0x') && s.length === 8) s = '0xff' + s.slice(2);
    if (s.startsWith('#') && s.length === 7) s = '0xff' + s.slice(1);
    return new Color((0xff000000 + parseColorNumber(s)) >>> 0);
  },
};

let screenWidth: number | undefined;

/** The screen width in logical pixels; kept until the window resizes, so renders read no layout. */
export function ScreenWidth(): number {
  if (screenWidth === undefined) {
    screenWidth = globalThis.innerWidth || globalThis.document?.documentElement.clientWidth || 375;
    globalThis.addEventListener?.('resize', () => (screenWidth = undefined), { once: true });
  }
  return screenWidth;
}
