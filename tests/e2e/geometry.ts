/**
 * The geometry check every page must pass at every screen size, measured in the page:
 * nothing lies out of the screen sideways except inside a strip that moves sideways, no
 * text is cut off or drawn over other text except where its box asks for an ellipsis or a
 * line limit, and, given the safe-area insets, no text or control lies under one (scrolling
 * content may pass under the bottom inset as long as its end scrolls clear of it).
 * It returns the faults found, each naming the element, so a failure reads as a list.
 */
import type { Page } from '@playwright/test';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface GeometryOptions {
  /** Elements that move their content sideways by themselves (pagers, carousels, tickers). */
  sideways?: readonly string[];
  /** The safe-area insets the page was given. */
  insets?: Insets;
  /** Boxes allowed to cut their text (an ellipsis or a line limit the pages ask for). */
  cuts?: readonly string[];
}

/** Strips of the module that move sideways without being scrollers the user drags. */
export const SIDEWAYS_STRIPS = ['.qbn-pager', '.qbn-carousel__viewport', '.yy-marquee'];

/**
 * Where the pages ask for a cut: the feed's title and text (4 lines), an adviser's name and
 * summary over the feed's post (a line of 20 each), a broadcast's title (2),
 * a featured stock's name (1), the news, video, radio and live titles (2), a column's title (1)
 * and its article's title (2), the article list's header lines and floating title (1), an
 * adviser's summary (1). A top bar's title is cut rather than run under its arrow.
 */
export const ASKED_CUTS = [
  '.home-dyn__title',
  '.home-dyn__content',
  '.home-dyn__name',
  '.home-dyn__summary',
  '.home-live__title',
  '.home-stock__name',
  '.news-clamp2',
  '.live-cell__title',
  '.live-internal__title',
  '.live-two-lines',
  '.live-artlist__title',
  '.live-artlist__desc',
  '.attention-cell__summary',
  '.qbn-top-bar__title',
];

/** Runs the check in the page and returns its faults (empty when the page passes). */
export function geometryFaults(page: Page, options: GeometryOptions = {}): Promise<string[]> {
  return page.evaluate(inPageCheck, {
    sideways: [...(options.sideways ?? SIDEWAYS_STRIPS)],
    insets: options.insets ?? NO_INSETS,
    cuts: [...(options.cuts ?? ASKED_CUTS)],
  });
}

function inPageCheck({ sideways, insets, cuts }: { sideways: string[]; insets: Insets; cuts: string[] }): string[] {
  const W = innerWidth;
  const H = innerHeight;
  const EPS = 0.75;
  const faults: string[] = [];
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
    const text = (el.textContent ?? '').trim().slice(0, 16);
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`;
  };
  type R = { l: number; t: number; r: number; b: number };
  const rect = (r: DOMRect | DOMRectReadOnly): R => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });
  const meet = (a: R, b: R): R => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
  const empty = (a: R) => a.r - a.l <= EPS || a.b - a.t <= EPS;
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (!s) styles.set(el, (s = getComputedStyle(el)));
    return s;
  };
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const isSideways = (el: Element) => scrolls(style(el).overflowX) || sideways.some((s) => el.matches(s));
  const isVertical = (el: Element) => scrolls(style(el).overflowY);
  const clips = (el: Element) => style(el).overflowX !== 'visible' || style(el).overflowY !== 'visible';
  // A box that cuts its text where the pages ask for it; any other box that cuts a text is a fault.
  const limited = (el: Element) => cuts.some((c) => el.matches(c));
  const hidden = (el: Element) => {
    const s = style(el);
    return s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0';
  };

  /** The part of a box that can be seen, and what it passes through on the way up. */
  interface Seen {
    box: R;
    /** Inside something that moves sideways, or scrolls vertically. */
    inSideways: boolean;
    inVertical: boolean;
    /** Cut by a clipping box that is not a scroller (and not a limited text box). */
    cutBy: Element | undefined;
  }
  const seen = (from: Element | null, own: R): Seen => {
    let box = own;
    let inSideways = false;
    let inVertical = false;
    let cutBy: Element | undefined;
    for (let p = from; p; p = p.parentElement) {
      if (hidden(p) && style(p).opacity === '0') return { box: { l: 0, t: 0, r: 0, b: 0 }, inSideways, inVertical, cutBy };
      if (!clips(p)) continue;
      const pr = rect(p.getBoundingClientRect());
      const sx = isSideways(p);
      const sy = isVertical(p);
      const next = meet(box, pr);
      const cutX = next.l > box.l + EPS || next.r < box.r - EPS;
      const cutY = next.t > box.t + EPS || next.b < box.b - EPS;
      if (!empty(next) && ((cutX && !sx) || (cutY && !sy)) && !limited(p) && !cutBy) cutBy = p;
      inSideways ||= sx;
      inVertical ||= sy;
      box = next;
      if (empty(box)) break;
    }
    return { box: meet(box, { l: -1e6, t: -1e6, r: 1e6, b: 1e6 }), inSideways, inVertical, cutBy };
  };

  // 1. Nothing out of the screen sideways.
  const doc = document.scrollingElement ?? document.documentElement;
  if (doc.scrollWidth > W + EPS) faults.push(`the page scrolls sideways: ${doc.scrollWidth} > ${W}`);
  // A box that spans the page (the page itself, its lists) cuts what runs past it at the page's
  // edge: that is out of the screen all the same. Boxes inside the page cut on purpose. (Under a
  // side inset the page is narrower than the screen; what lies beside it is checked below.)
  const pageWide = (r: R) => r.l <= insets.left + EPS && r.r >= W - insets.right - EPS;
  const left = 0;
  const right = W;
  const all = [...document.querySelectorAll('#app *')];
  for (const el of all) {
    if (hidden(el)) continue;
    const own = el.getBoundingClientRect();
    if (own.width <= EPS || own.height <= EPS) continue;
    let box = rect(own);
    let strip = false;
    for (let p = el.parentElement; p && !strip && !empty(box); p = p.parentElement) {
      if (isSideways(p)) strip = true;
      else if (clips(p)) {
        const pr = rect(p.getBoundingClientRect());
        box = pageWide(pr) ? meet(box, { l: -1e6, t: pr.t, r: 1e6, b: pr.b }) : meet(box, pr);
      }
    }
    if (strip || empty(box)) continue;
    if (box.l < left - EPS || box.r > right + EPS) faults.push(`out sideways: ${name(el)} spans ${box.l.toFixed(1)}..${box.r.toFixed(1)} of ${left}..${right}`);
  }

  // 2. Texts: cut off, drawn over one another, or under an inset.
  interface Line {
    node: globalThis.Text;
    parent: Element;
    /** Its visible part. */
    box: R;
    /** Where it is laid out, seen or not. */
    raw: R;
    /** What cuts it where nothing asks for a cut. */
    cutBy: Element | undefined;
    wide: boolean;
    broken: number;
  }
  const texts: Line[] = [];
  const walker = document.createTreeWalker(document.getElementById('app') ?? document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as globalThis.Text;
    if (!node.data.trim()) continue;
    const parent = node.parentElement!;
    let invisible = false;
    for (let p: Element | null = parent; p; p = p.parentElement) if (hidden(p)) invisible = true;
    if (invisible) continue;
    range.selectNodeContents(node);
    // Glyph boxes stand above and below a line set tighter than the font: a line's own height is
    // what its box must hold.
    const lineHeight = parseFloat(style(parent).lineHeight);
    const lineRects = [...range.getClientRects()].filter((l) => l.width > EPS);
    if (!lineRects.length) continue;
    const tight = lineRects.map((l) => {
      const b = rect(l);
      const extra = lineHeight > 0 ? Math.max(0, (b.b - b.t - lineHeight) / 2) : 0;
      return { l: b.l, t: b.t + extra, r: b.r, b: b.b - extra };
    });
    const own = tight.reduce((u, b) => ({ l: Math.min(u.l, b.l), t: Math.min(u.t, b.t), r: Math.max(u.r, b.r), b: Math.max(u.b, b.b) }));
    if (own.r - own.l <= EPS || own.b - own.t <= EPS) continue;
    const s = seen(parent, own);
    if (empty(s.box)) continue;
    // A cut asked for on the text's own box or any box up to the one that cuts it.
    let asked = false;
    for (let p: Element | null = parent; p && !asked; p = p.parentElement) {
      asked = limited(p);
      if (p === s.cutBy) break;
    }
    const wide = !asked && !limited(parent) && parent.scrollWidth > parent.clientWidth + 1 && style(parent).overflowX !== 'visible' && !isSideways(parent);
    // A short label is one line: broken over lines it no longer reads (line breaks of its own aside).
    const label = node.data.trim();
    const lines = new Set(lineRects.map((l) => Math.round(l.top))).size;
    const broken = label.length <= 6 && !/pre/.test(style(parent).whiteSpace) && lines > 1;
    const r = own;
    texts.push({ node, parent, box: s.box, raw: r, cutBy: s.cutBy && !asked ? s.cutBy : undefined, wide, broken: broken ? lines : 0 });
  }
  // Whether the user sees an element at the middle of a box: something drawn over it with a
  // ground of its own (an opaque strip, a picture) covers it; a text over it does not.
  const opaque = (el: Element) => {
    const s = style(el);
    return s.backgroundImage !== 'none' || !/rgba\(.*,\s*0\)|transparent/.test(s.backgroundColor) || el.tagName === 'IMG';
  };
  const shownAt = (el: Element, box: R) => {
    const x = (Math.max(box.l, 0) + Math.min(box.r, W)) / 2;
    const y = (Math.max(box.t, 0) + Math.min(box.b, H)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || el.contains(hit) || hit.contains(el)) return true;
    for (let p: Element | null = hit; p && !p.contains(el); p = p.parentElement) if (opaque(p)) return false;
    return true;
  };
  // Hit-testing finds what is drawn on top only if everything takes part in it.
  const everyone = document.createElement('style');
  everyone.textContent = '#app, #app * { pointer-events: auto !important; }';
  document.head.appendChild(everyone);
  const visible = texts.filter((t) => t.box.b > 0 && t.box.t < H && shownAt(t.parent, t.box));
  // What the user cannot see is neither cut nor broken for them (a refresh header behind its list).
  for (const t of visible) {
    const text = t.node.data.trim().slice(0, 20);
    if (t.cutBy) faults.push(`text cut off: "${text}" by ${name(t.cutBy)}`);
    if (t.wide) faults.push(`text wider than its box: "${text}" (${t.parent.scrollWidth} > ${t.parent.clientWidth})`);
    if (t.broken) faults.push(`label broken over ${t.broken} lines: "${text}"`);
  }
  for (let i = 0; i < visible.length; i++) {
    for (let j = i + 1; j < visible.length; j++) {
      const a = visible[i]!;
      const b = visible[j]!;
      if (a.parent.contains(b.parent) || b.parent.contains(a.parent)) {
        // Text and inline markup of one paragraph share lines by nature.
        if (a.parent.contains(b.node) || b.parent.contains(a.node)) continue;
      }
      const m = meet(a.box, b.box);
      // Where they meet the user sees both only if neither covers the other there.
      if (m.r - m.l > 2 && m.b - m.t > 2 && shownAt(a.parent, m) && shownAt(b.parent, m)) faults.push(`texts overlap: "${a.node.data.trim().slice(0, 12)}" and "${b.node.data.trim().slice(0, 12)}"`);
    }
  }

  // 3. Nothing to read or touch under an inset; a vertical list's end clears the bottom one.
  if (insets.top || insets.right || insets.bottom || insets.left) {
    const bands: [string, R][] = [
      ['top', { l: 0, t: 0, r: W, b: insets.top }],
      ['left', { l: 0, t: 0, r: insets.left, b: H }],
      ['right', { l: W - insets.right, t: 0, r: W, b: H }],
      ['bottom', { l: 0, t: H - insets.bottom, r: W, b: H }],
    ];
    // A list scrolled away from its top may pass under the top inset, and any list under the
    // bottom one, as long as what is drawn over them there covers them.
    const scrolledList = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) if (isVertical(p) && p.scrollTop > 0) return true;
      return false;
    };
    const under = (what: string, el: Element, box: R, inVertical: boolean) => {
      for (const [side, band] of bands) {
        if (side === 'bottom' && inVertical) continue;
        if (side === 'top' && scrolledList(el)) continue;
        const m = meet(box, band);
        if (m.r - m.l > EPS && m.b - m.t > EPS && shownAt(el, m)) faults.push(`${what} under the ${side} inset: ${name(el)}`);
      }
    };
    for (const t of visible) {
      const s = seen(t.parent, t.box);
      under('text', t.parent, t.box, s.inVertical);
    }
    const controls = document.querySelectorAll('#app button, #app [role="button"], #app [role="tab"], #app a[href]');
    for (const el of controls) {
      if (hidden(el)) continue;
      const s = seen(el.parentElement, rect(el.getBoundingClientRect()));
      if (!empty(s.box)) under('control', el, s.box, s.inVertical);
    }
    for (const el of all) {
      if (!isVertical(el) || hidden(el) || el.scrollHeight <= el.clientHeight) continue;
      const box = el.getBoundingClientRect();
      const intoBand = box.bottom - (H - insets.bottom);
      if (intoBand <= EPS || box.width <= EPS) continue;
      // How far the last thing drawn in the list ends above the end of its scrolling.
      let last = 0;
      for (const t of texts) if (el.contains(t.parent)) last = Math.max(last, t.raw.b - box.top + el.scrollTop);
      const room = el.scrollHeight - last;
      if (last > 0 && room < intoBand - EPS) faults.push(`the end of ${name(el)} stays ${(intoBand - room).toFixed(1)} px under the bottom inset`);
    }
  }
  everyone.remove();
  return [...new Set(faults)];
}
