/**
 * Every page on both platforms at every screen size, through one geometry check and the
 * page's own size formulas; iOS also under a notch's safe-area insets. Then a width that
 * changes while Home, the News tab and the stock pool are open: every formula follows
 * within a frame and the row at the top of the list stays there.
 * QBN_SCREEN_PICTURES=<folder> also keeps a picture of each page and size there, to look at.
 */
import type { Page } from '@playwright/test';
import type { Platform } from '../../sim/host/host_double';
import { chromiumEngine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { geometryFaults, NO_INSETS, type Insets } from './geometry';
import { pageCases, type PageCase, type TestServers } from './page_cases';
import { formulaFaults, type Screen } from './screen_formulas';
import { drawnOn, insetsSeen, notchInsets, setInsets, SIZES, sizeNamed, type Size } from './screen_sizes';
import { expect, loadPageCase, test } from './page_case_site';


/** Opens a page case on a screen of this size and waits until it has drawn and slid in. */
async function open(page: Page, site: string, servers: TestServers, pageCase: PageCase, platform: Platform, size: Size): Promise<PageDriver> {
  await page.setViewportSize({ width: size.width, height: size.height });
  const driver = new PageDriver(chromiumEngine(page));
  await loadPageCase(driver, site, servers, pageCase, { platform });
  await driver.openContainer('c1', pageCase.name, pageCase.args);
  await driver.drawn(drawnOn(pageCase, size));
  await settle(page);
  return driver;
}

/** The page has slid in, its fonts are there, and one more frame has been drawn. */
async function settle(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.qbn-page--enter, .qbn-page--exit').count()).toBe(0);
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))));
}

/** Views of a page that a tap opens: the News tab's video and radio channels. */
const OTHER_VIEWS: Record<string, { tab: string; index: number; drawn: string }[]> = {
  Newstab: [
    { tab: '[data-page="Newstab"] [role="tab"]', index: 0, drawn: '.news-video__cover' },
    { tab: '[data-page="Newstab"] [role="tab"]', index: 2, drawn: '.news-radio-row' },
  ],
};

const SCROLLERS = '.qbn-refresh__scroller, .dk-list, .mine-page';

/** A finger scrolls the list in view down by most of a screen; false when nothing there scrolls. */
async function scrollDown(page: Page, driver: PageDriver): Promise<boolean> {
  const [index, height] = await page.evaluate((sel) => {
    const all = [...document.querySelectorAll(sel)];
    const i = all.findIndex((s) => {
      const r = s.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.left < innerWidth && s.scrollHeight > s.clientHeight + 1;
    });
    const r = all[i]?.getBoundingClientRect();
    return [i, r ? Math.min(r.bottom, innerHeight) - Math.max(r.top, 0) : 0];
  }, SCROLLERS);
  if (index < 0) return false;
  await driver.scroll(SCROLLERS, Math.round(height * 0.8), index);
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
  return true;
}

function screenOf(size: Size, insets: Insets, platform: Platform): Screen {
  return { W: size.width - insets.left - insets.right, x: insets.left, inset: insets.top, android: platform === 'android' };
}

async function expectScreen(page: Page, name: string, screen: Screen, insets: Insets, scrolled = false): Promise<void> {
  const { faults, measured } = await formulaFaults(page, name, screen, scrolled);
  expect(faults, `formulas of ${name} at W ${screen.W}`).toEqual([]);
  if (!scrolled) expect(measured, 'boxes measured').toBeGreaterThan(0);
  expect(await geometryFaults(page, { insets }), `geometry of ${name}`).toEqual([]);
}

const INSETS = [
  { name: 'no inset', of: () => NO_INSETS },
  { name: 'notch', of: notchInsets },
];

test.describe('every page at every size', () => {
  for (const platform of ['ios', 'android'] as const) {
    for (const pageCase of pageCases) {
      for (const size of SIZES) {
        // Android's spacer is fixed, and its web views report no inset.
        for (const inset of platform === 'ios' ? INSETS : INSETS.slice(0, 1)) {
          test(`${platform} ${pageCase.name} ${size.name} ${inset.name}`, async ({ page, site, servers }) => {
            const insets = inset.of(size);
            if (insets !== NO_INSETS) test.skip(!(await setInsets(page, insets)), 'this Chromium cannot emulate safe-area insets');
            const driver = await open(page, site, servers, pageCase, platform, size);
            try {
              expect(await insetsSeen(page)).toEqual(insets);
              await expectScreen(page, pageCase.name, screenOf(size, insets, platform), insets);
              // The page's other channels, each opened by a finger on its tab.
              for (const other of OTHER_VIEWS[pageCase.name] ?? []) {
                await driver.tap(other.tab, other.index);
                await driver.drawn(other.drawn);
                await settle(page);
                await expectScreen(page, pageCase.name, screenOf(size, insets, platform), insets);
              }
              // A screen further down: the rows below the first screen hold the same rules.
              if (await scrollDown(page, driver)) {
                if (process.env.QBN_SCREEN_PICTURES) await page.screenshot({ path: `${process.env.QBN_SCREEN_PICTURES}/down/${platform}-${pageCase.name}-${size.name}-${inset.name}.png` });
                await expectScreen(page, pageCase.name, screenOf(size, insets, platform), insets, true);
              }
            } finally {
              if (process.env.QBN_SCREEN_PICTURES) await page.screenshot({ path: `${process.env.QBN_SCREEN_PICTURES}/${platform}-${pageCase.name}-${size.name}-${inset.name}.png` });
              await driver.stop();
            }
          });
        }
      }
    }
  }
});

/** The first row of the list the user sees whose bottom is below the list's top, and how far its top is above it. */
/**
 * The first row under the top of the list on screen, and how far it starts above that top.
 * With `gap`, the list is first moved so that this row starts `gap` px below the top (the top in
 * the gap above a card), and read again two frames later.
 */
function topRow(page: Page, rowSelector: string, gap?: number) {
  return page.evaluate(async ([sel, gap]) => {
    const scroller = [...document.querySelectorAll('.qbn-refresh__scroller, .dk-list')].find((s) => {
      const box = s.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.left < innerWidth;
    });
    if (!scroller) return null;
    const top = scroller.getBoundingClientRect().top;
    let rows = [...scroller.querySelectorAll(sel)];
    const first = () => rows.find((r) => r.getBoundingClientRect().bottom > top + 1);
    if (gap !== undefined) {
      const card = first();
      if (card) scroller.scrollTop += card.getBoundingClientRect().top - top - gap;
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      rows = [...scroller.querySelectorAll(sel)];
    }
    const row = first();
    const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
    return row ? { text: (row.textContent ?? '').slice(0, 40), index: rows.indexOf(row), above: top - row.getBoundingClientRect().top, atEnd } : null;
  }, [rowSelector, gap] as const);
}

const RESIZED: { page: string; row: string; scroll: number; gap?: number }[] = [
  { page: 'Hometab', row: '.home-dyn', scroll: 1400 },
  // The view's top in the gap above a card, whose height does not change with the width: the card stays where it was.
  { page: 'Hometab', row: '.home-dyn', scroll: 1400, gap: 6 },
  { page: 'Newstab', row: '.news-opt', scroll: 500 },
  { page: 'dkStockList', row: '.dk-row', scroll: 120 },
  // The banner carousel has to follow as well.
  { page: 'liveTab', row: '.live-cell, .live-internal', scroll: 500 },
];
const STEPS = ['375', '414', '320', '768', 'landscape', '360', '430'].map(sizeNamed);

test.describe('a width that changes while the page is open', () => {
  for (const { page: name, row, scroll, gap } of RESIZED) {
    test(`${name}${gap ? ', the top in a gap,' : ''}: 375 → 414 → 320 → 768 → landscape → 360 → 430, formulas and the top row follow`, async ({ page, site, servers }) => {
      const pageCase = pageCases.find((c) => c.name === name)!;
      const driver = await open(page, site, servers, pageCase, 'ios', STEPS[0]!);
      try {
        const list = await driver.firstShown(name === 'dkStockList' ? '.dk-list' : '.qbn-refresh__scroller');
        await driver.scroll(name === 'dkStockList' ? '.dk-list' : '.qbn-refresh__scroller', scroll, list);
        // At rest: on a busy machine a wheel's scroll may pause longer than the driver waits.
        let first = await topRow(page, row);
        for (let still = 0; still < 2; ) {
          await page.waitForTimeout(250);
          const again = await topRow(page, row);
          still = again?.text === first?.text && again?.above === first?.above ? still + 1 : 0;
          first = again;
        }
        if (gap) {
          first = await topRow(page, row, gap);
          expect(first?.above, 'the top in the gap above a card').toBeCloseTo(-gap, 0);
        }
        expect(first, 'a row at the top').not.toBeNull();
        expect(first!.index, 'scrolled past the first row').toBeGreaterThan(0);
        for (const size of STEPS.slice(1)) {
          await page.setViewportSize({ width: size.width, height: size.height });
          // One frame after the resize: what the user sees next.
          await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
          const { faults } = await formulaFaults(page, name, screenOf(size, NO_INSETS, 'ios'));
          expect(faults, `formulas at ${size.name}`).toEqual([]);
          // The formulas hold within a frame; the rows above the view are measured again as they
          // are drawn, which on a busy machine may take a few more frames, each keeping the top row.
          const kept = (now: Awaited<ReturnType<typeof topRow>>) =>
            now?.atEnd || (now?.text === first!.text && now.above >= Math.min(first!.above, 0) - 1);
          let now = await topRow(page, row);
          for (let frame = 0; frame < 30 && !kept(now); frame++) {
            await page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
            now = await topRow(page, row);
          }
          // A list grown taller than what is left below the row can only show its end.
          if (now?.atEnd) first = now;
          else {
            expect(now?.text, `the top row at ${size.name}`).toBe(first!.text);
            // Not slid down either: no more of what is above it shows than at first (a gap between cards).
            expect(now!.above, `the top row's top at ${size.name}`).toBeGreaterThanOrEqual(Math.min(first!.above, 0) - 1);
            // Nor slid up: the gap above the card keeps its height.
            if (gap) expect(Math.abs(now!.above - first!.above), `the gap above the top card at ${size.name}`).toBeLessThanOrEqual(1);
          }
          expect(await geometryFaults(page), `geometry at ${size.name}`).toEqual([]);
        }
      } finally {
        await driver.stop();
      }
    });
  }
});

test.describe('the option sheet on the safe areas', () => {
  for (const size of [sizeNamed('320'), sizeNamed('375'), sizeNamed('768'), sizeNamed('landscape')]) {
    for (const inset of INSETS) {
      test(`${size.name} ${inset.name}: full width of the page, its last strip as high as the bottom inset`, async ({ page, site, servers }) => {
        const insets = inset.of(size);
        if (insets !== NO_INSETS) test.skip(!(await setInsets(page, insets)), 'this Chromium cannot emulate safe-area insets');
        const pageCase = pageCases.find((c) => c.name === 'usercenter')!;
        const driver = await open(page, site, servers, pageCase, 'ios', size);
        try {
          await driver.tap('.user-center__row--tappable');
          await driver.shown('.bottom-sheet .alert-sheet__cell', 2);
          await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
          const box = (sel: string) => page.locator(sel).first().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
          const panel = await box('.bottom-sheet__panel');
          const safe = await box('.alert-sheet__safe');
          expect(panel.left).toBeCloseTo(insets.left, 0);
          expect(panel.width).toBeCloseTo(size.width - insets.left - insets.right, 0);
          expect(panel.bottom).toBeCloseTo(size.height, 0);
          expect(safe.height).toBeCloseTo(insets.bottom, 0);
          expect(await geometryFaults(page, { insets }), 'geometry with the sheet open').toEqual([]);
        } finally {
          await driver.stop();
        }
      });
    }
  }
});

test.describe('the geometry check', () => {
  // Each drawing holds one fault; the check must name it, and pass the same drawing mended.
  const CASES: { fault: RegExp; bad: string; good: string; insets?: Insets }[] = [
    // The page cuts what runs past its edge: still out of the screen.
    { fault: /out sideways/, bad: '<div style="overflow:hidden"><div style="width:400px;height:20px;background:red"></div></div>', good: '<div style="overflow:hidden"><div style="width:300px;height:20px;background:red"></div></div>' },
    { fault: /out sideways/, bad: '<div style="overflow-x:auto"><div style="width:400px;height:20px"></div></div><p style="width:400px">文字</p>', good: '<div style="overflow-x:auto"><div style="width:400px;height:20px"></div></div><p>文字</p>' },
    { fault: /text cut off/, bad: '<div style="width:40px;overflow:hidden;white-space:nowrap">一段很长的文字</div>', good: '<div style="width:40px;overflow:hidden;white-space:nowrap" class="home-stock__name">一段很长的文字</div>' },
    {
      fault: /texts overlap/,
      bad: '<div style="position:relative;height:40px"><span style="position:absolute;top:0">第一段文字</span><span style="position:absolute;top:4px">第二段文字</span></div>',
      good: '<div style="position:relative;height:40px"><span style="position:absolute;top:0">第一段文字</span><span style="position:absolute;top:20px">第二段文字</span></div>',
    },
    { fault: /label broken/, bad: '<div style="width:14px">操作</div>', good: '<div style="width:40px">操作</div>' },
    { fault: /under the top inset/, bad: '<button>返回</button>', good: '<button style="margin-top:47px">返回</button>', insets: { top: 47, right: 0, bottom: 0, left: 0 } },
  ];
  test('names each kind of fault and passes the drawing mended', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    for (const c of CASES) {
      for (const [html, fails] of [[c.bad, true], [c.good, false]] as const) {
        await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"><style>html, body { overflow: hidden; }</style><body style="margin:0;font-size:14px"><div id="app">${html}</div></body>`);
        const faults = await geometryFaults(page, { insets: c.insets });
        if (fails) expect(faults.join('\n'), html).toMatch(c.fault);
        else expect(faults, html).toEqual([]);
      }
    }
  });
});
