/**
 * The sizes each page derives from the screen: W is the width the page lays out in (the web
 * view's width less any left and right safe-area insets), `top` the top inset on iOS. Each
 * rule names the boxes it measures and the figure every one of them must have.
 */
import type { Page } from '@playwright/test';

export type Edge = 'width' | 'height' | 'left' | 'right' | 'top' | 'bottom';

export interface Rule {
  readonly what: string;
  readonly selector: string;
  readonly edge: Edge;
  readonly value: number;
  /** Only the first box (rows below may be laid out differently). */
  readonly first?: boolean;
}

/** Boxes that must sit side by side, `perRow` to a row (the entrance grid). */
export interface RowRule {
  readonly what: string;
  readonly selector: string;
  readonly perRow: number;
}

export interface Screen {
  /** Width the page lays out in. */
  readonly W: number;
  /** Where the page's own left edge is (the left inset). */
  readonly x: number;
  /** The top safe-area inset. */
  readonly inset: number;
  readonly android: boolean;
}

/** A title that must stand over its column: their middles at most `within` apart sideways. */
export interface OverRule {
  readonly what: string;
  readonly title: string;
  readonly column: string;
  readonly within: number;
}

/** A box that must lie wholly inside another (its first one). */
export interface InsideRule {
  readonly what: string;
  readonly inner: string;
  readonly outer: string;
}

export interface PageFormulas {
  rules(s: Screen): Rule[];
  rows?: RowRule[];
  over?: OverRule[];
  inside?: InsideRule[];
}

const rule = (what: string, selector: string, edge: Edge, value: number, first = false): Rule => ({ what, selector, edge, value, first });

export const formulas: Record<string, PageFormulas> = {
  Hometab: {
    rules: ({ W, x }) => [
      rule('entrance column (W − 110) / 5', '.home-entrance__item', 'width', (W - 110) / 5),
      rule('entrance icon (W − 110) / 5 − 10', '.home-entrance__icon', 'width', (W - 110) / 5 - 10),
      rule('entrance icon square', '.home-entrance__icon', 'height', (W - 110) / 5 - 10),
      rule('entrance grid 15 from the left', '.home-entrance__item', 'left', x + 15, true),
      rule('diagnosis card W − 30', '.home-diag', 'width', W - 30),
      rule('diagnosis card (W − 30) × 0.56875 high (from 375 wide; below, as high as its column)', '.home-diag', 'height', Math.max((W - 30) * 0.56875, 193)),
      rule('ticker strip W − 30', '.yy-marquee', 'width', W - 30),
      rule('broadcast card (W − 45) / 2', '.home-live', 'width', (W - 45) / 2),
      rule('first broadcast card 15 from the left', '.home-live', 'left', x + 15, true),
      rule('card rows as wide as the screen', '.home-hrow', 'width', W),
      rule('featured card 145', '.home-stock', 'width', 145),
      rule('feed card 15 from each edge', '.home-dyn', 'width', W - 30),
      rule('video cover spans the card inside', '.home-dyn__video', 'width', W - 60),
      rule('video cover 1.3 wide to 1 high', '.home-dyn__video', 'height', (W - 60) / 1.3),
      rule('picture square (W − 76) / 3', '.home-dyn__square', 'width', (W - 76) / 3),
    ],
    rows: [{ what: 'five entrances a row', selector: '.home-entrance__item', perRow: 5 }],
    inside: [
      { what: 'the ticker inside the diagnosis card', inner: '.yy-marquee', outer: '.home-diag' },
      { what: 'the button inside the diagnosis card', inner: '.home-diag__button', outer: '.home-diag' },
    ],
  },
  Newstab: {
    rules: ({ W, inset, android }) => [
      rule('channel bar below the strip and the status bar', '.news-tab__channels', 'top', (android ? 30 : 0) + inset),
      rule('channel bar 40 high', '.news-tab__channels', 'height', 40),
      rule('search bar 60 high', '.news-tab__search', 'height', 60),
      rule('search bar the full width', '.news-tab__search', 'width', W),
      rule('channel page the full width', '[data-page="Newstab"] .qbn-pager', 'width', W),
      rule('video cover W − 30', '.news-video__cover', 'width', W - 30),
      rule('video cover 388/690 as high as wide', '.news-video__cover', 'height', (W - 30) * 0.5623188405797102),
      rule('radio row that starts a day 166', '.news-radio-row--new-day', 'height', 166),
      rule('radio row that goes on with the day 130', '.news-radio-row:not(.news-radio-row--new-day)', 'height', 130),
    ],
  },
  liveTab: {
    rules: ({ W, inset, android }) => [
      rule('top spacer 30 on Android, the status bar on iOS', '.live-tab__spacer', 'height', android ? 30 : inset),
      rule('title bar below the spacer', '.live-tab__title', 'top', android ? 30 : inset),
      rule('list the full width', '.live-tab .qbn-refresh', 'width', W),
    ],
  },
  liveList: {
    rules: ({ W }) => [rule('list the full width', '[data-page="liveList"] .qbn-refresh', 'width', W)],
  },
  artLiveList: {
    rules: ({ W, x }) => [
      rule('header as wide as the screen', '.live-artlist__top', 'width', W),
      rule('header from the left edge', '.live-artlist__top', 'left', x),
    ],
  },
  minePage: {
    rules: ({ W }) => [
      rule('header picture the full width', '.mine-page__header', 'width', W),
      rule('header picture 223 high', '.mine-page__header', 'height', 223),
      rule('panel from 223 − 36 × W / 375, below the avatar', '.mine-panel', 'top', Math.max(223 - (36 * W) / 375, 174)),
      rule('avatar 107 from the top', '.mine-user__avatar', 'top', 107),
      rule('benefit card W − 30', '.mine-benefits', 'width', W - 30),
      rule('benefit entry (W − 30) / 4', '.mine-benefit', 'width', (W - 30) / 4),
      rule('benefit entry 78 high', '.mine-benefit', 'height', 78),
      rule('entries list W − 30', '.mine-entries', 'width', W - 30),
      rule('entries list 300 high', '.mine-entries', 'height', 300),
      rule('entry divider W − 62', '.mine-entry__line', 'width', W - 62),
    ],
  },
  AttentionPage: {
    rules: ({ W }) => [
      rule('row 74 high', '.attention-cell', 'height', 74),
      rule('text column W − 155', '.attention-cell__text', 'width', W - 155),
    ],
  },
  usercenter: {
    rules: ({ W }) => [
      rule('rows the full width', '.user-center__row', 'width', W),
      rule('rows 55 high', '.user-center__row', 'height', 55),
      rule('buttons 15 from each edge', '.user-center__logout', 'width', W - 30),
    ],
  },
  dkStockList: {
    rules: ({ W, x, inset }) => [
      rule('top bar below the status bar', '.dk-bar__back', 'top', inset),
      rule('top bar 44 high', '.dk-bar__back', 'height', 44),
      rule('description 15 from every edge', '.dk-desc', 'width', W - 30),
      rule('tab item 187', '.dk-tab', 'width', 187),
      rule('row 61 high', '.dk-row', 'height', 61),
      rule('name block 100 wide', '.dk-row__name', 'width', 100),
      rule('name block 15 from the left', '.dk-row__name', 'left', x + 15),
      rule('price 50 wide', '.dk-row__price', 'width', 50),
      rule('change 60 wide', '.dk-row__change', 'width', 60),
      rule('add button 20 wide', '.dk-row__add', 'width', 20),
      rule('add button 25 from the right edge', '.dk-row__add', 'right', x + W - 25),
    ],
    // At 375 the titles' own gaps put them this close to their columns' middles.
    over: [
      { what: '现价 over the prices', title: '.dk-columns__price', column: '.dk-row__price', within: 6 },
      { what: '涨跌幅 over the changes', title: '.dk-columns__change', column: '.dk-row__change', within: 16 },
      { what: '操作 over the add buttons', title: '.dk-columns__action', column: '.dk-row__add', within: 18 },
    ],
  },
};

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** The boxes of the elements a rule names that are drawn (have a size). */
function boxesOf(page: Page, selector: string): Promise<Box[]> {
  return page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }));
  }, selector);
}

/** Half a device pixel at twice the density, and the rounding of a layout unit on top. */
const TOLERANCE = 0.6;

/**
 * Measures every rule of the page; returns what broke, and how many boxes were measured.
 * Scrolled, only sizes are measured: places are those of the page at rest.
 */
export async function formulaFaults(page: Page, name: string, screen: Screen, scrolled = false): Promise<{ faults: string[]; measured: number }> {
  const table = formulas[name];
  if (!table) throw new Error(`no formulas for ${name}`);
  const faults: string[] = [];
  let measured = 0;
  for (const r of table.rules(screen)) {
    if (scrolled && (r.edge === 'top' || r.edge === 'bottom')) continue;
    const boxes = await boxesOf(page, r.selector);
    for (const box of r.first ? boxes.slice(0, 1) : boxes) {
      measured++;
      if (Math.abs(box[r.edge] - r.value) > TOLERANCE) faults.push(`${r.what}: ${r.selector} ${r.edge} ${box[r.edge].toFixed(2)}, wants ${r.value.toFixed(2)}`);
    }
  }
  for (const r of table.rows ?? []) {
    const boxes = await boxesOf(page, r.selector);
    const tops = [...new Set(boxes.map((b) => Math.round(b.top)))];
    tops.forEach((top, i) => {
      const inRow = boxes.filter((b) => Math.round(b.top) === top).length;
      const wanted = i < tops.length - 1 ? r.perRow : Math.min(r.perRow, boxes.length - r.perRow * i);
      measured++;
      if (inRow !== wanted) faults.push(`${r.what}: row ${i + 1} holds ${inRow}, wants ${wanted}`);
    });
  }
  for (const r of table.over ?? []) {
    const [title] = await boxesOf(page, r.title);
    const [column] = await boxesOf(page, r.column);
    if (!title || !column) continue;
    measured++;
    const apart = Math.abs(title.left + title.width / 2 - (column.left + column.width / 2));
    if (apart > r.within) faults.push(`${r.what}: middles ${apart.toFixed(1)} apart, at most ${r.within}`);
  }
  for (const r of table.inside ?? []) {
    const [inner] = await boxesOf(page, r.inner);
    const [outer] = await boxesOf(page, r.outer);
    if (!inner || !outer) continue;
    measured++;
    const out = Math.max(outer.left - inner.left, inner.right - outer.right, outer.top - inner.top, inner.bottom - outer.bottom);
    if (out > TOLERANCE) faults.push(`${r.what}: ${out.toFixed(1)} px outside`);
  }
  return { faults, measured };
}
