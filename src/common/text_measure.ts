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

/** The width of `text` laid out on one line, left to right, with no width limit. */
export function measureTextWidth(style: TextStyle, text: string): number {
  const ctx = measuringContext();
  if (!ctx) return estimateWidth(style.fontSize, text);
  ctx.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? fontFamily()}`;
  return ctx.measureText(text).width;
}

/** Without a canvas (tests, odd web views): wide characters one em, others about half. */
function estimateWidth(fontSize: number, text: string): number {
  let ems = 0;
  for (const ch of text) ems += ch.codePointAt(0)! > 0x2e7f ? 1 : 0.55;
  return ems * fontSize;
}
