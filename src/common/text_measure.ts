/** One-line text measurement with a shared canvas context (made once, reused). */
let context: CanvasRenderingContext2D | null | undefined;
let defaultFamily: string | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
    } catch {
      context = null;
    }
  }
  return context;
}

function fontFamily(): string {
  if (defaultFamily === undefined) {
    const body = globalThis.document?.body;
    defaultFamily = (body && globalThis.getComputedStyle?.(body).fontFamily) || 'sans-serif';
  }
  return defaultFamily;
}

export interface TextStyle {
  fontSize: number;
  fontWeight?: number | string;
  fontFamily?: string;
}

/** Widths already measured, by font and text: the same chips come back with every answer. */
const widths = new Map<string, number>();
const MAX_WIDTHS = 2000;

/**
 * The width of `text` laid out on one line, left to right, with no width limit. The first
 * call reads the page's font, which lays out styles: call it after the first frame is drawn.
 */
export function measureTextWidth(style: TextStyle, text: string): number {
  const ctx = measuringContext();
  if (!ctx) return estimateWidth(style.fontSize, text);
  const font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? fontFamily()}`;
  const key = font + '\n' + text;
  let width = widths.get(key);
  if (width === undefined) {
    ctx.font = font;
    width = ctx.measureText(text).width;
    if (widths.size >= MAX_WIDTHS) widths.clear();
    widths.set(key, width);
  }
  return width;
}

/** Without a canvas (tests, odd web views): wide characters one em, others about half. */
function estimateWidth(fontSize: number, text: string): number {
  let ems = 0;
  for (const ch of text) ems += ch.codePointAt(0)! > 0x2e7f ? 1 : 0.55;
  return ems * fontSize;
}
