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
let watching = false;
const widthListeners = new Set<() => void>();

// One resize listener for the module's life, so whoever reads after a resize (a rotation, a split
// screen, a web view laid out before its final size) reads the new width, not the first one seen.
function watchWidth(): void {
  if (watching || !globalThis.addEventListener) return;
  watching = true;
  globalThis.addEventListener(
    'resize',
    () => {
      screenWidth = undefined;
      for (const listener of [...widthListeners]) listener();
    },
    { passive: true },
  );
}

// The stylesheet keeps the width pages lay out in as `--qbn-sw`: the web view's width less the
// left and right safe-area insets (a phone on its side keeps its content clear of the notch).
function readWidth(): number {
  const root = globalThis.document?.documentElement;
  const laidOut = root ? parseFloat(getComputedStyle(root).getPropertyValue('--qbn-sw')) : NaN;
  if (laidOut > 0) return laidOut;
  return globalThis.innerWidth || root?.clientWidth || 375;
}

/** The screen width in logical pixels, as wide as pages lay out; read again after every resize. */
export function ScreenWidth(): number {
  watchWidth();
  screenWidth ??= readWidth();
  return screenWidth;
}

/** Calls `listener` after each resize of the window; returns its remover. */
export function listenScreenWidth(listener: () => void): () => void {
  watchWidth();
  widthListeners.add(listener);
  return () => widthListeners.delete(listener);
}
