/**
 * "Reduce motion" (`prefers-reduced-motion: reduce`) against the default, page by page: the
 * ticker stands, pushes, sheets and the pager change without a slide, and the turning pictures
 * stand still; with the default setting everything moves as before.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { chromiumEngine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { siteFixture } from './page_case_site';
import { pageCases } from './page_cases';


const test = base.extend<object, { site: string }>({
  site: siteFixture,
});

type Motion = 'reduce' | 'no-preference';

async function open(page: Page, site: string, motion: Motion, name: string): Promise<PageDriver> {
  await page.emulateMedia({ reducedMotion: motion });
  const pageCase = pageCases.find((c) => c.name === name)!;
  const driver = new PageDriver(chromiumEngine(page));
  await driver.load(site, {
    fixtures: pageCase.plugins.flatMap((p) => p.fixtures),
    attach: (host) => {
      for (const plugin of pageCase.plugins) plugin.attach?.(host);
    },
  });
  await driver.openContainer('c1', name, pageCase.args);
  await driver.drawn(pageCase.drawn);
  return driver;
}

/** Animations running on the element or inside it, longer than a millisecond (what "reduce" leaves to end at once). */
const running = (page: Page, selector: string) =>
  page.evaluate(`(() => { const el = document.querySelector(${JSON.stringify(selector)}); return el ? el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && Number(a.effect.getTiming().duration) > 1).length : -1; })()`);

/** What each case measures, and what it must be under each setting. */
const cases: ReadonlyArray<{ what: string; page: string; run: (driver: PageDriver, page: Page) => Promise<unknown>; reduce: (v: never) => void; normal: (v: never) => void }> = [
  {
    what: "the diagnoses ticker's positions over 3 s",
    page: 'Hometab',
    async run(driver, page) {
      await driver.shown('.yy-marquee__strip');
      const seen = new Set<string>();
      for (const end = Date.now() + 3000; Date.now() < end; ) {
        seen.add(await page.evaluate(`document.querySelector('.yy-marquee__strip').style.transform`));
        await page.waitForTimeout(15);
      }
      return seen.size;
    },
    // At most the first chip put in place: the next step is 5 s away.
    reduce: (n: number) => expect(n).toBeLessThanOrEqual(2),
    normal: (n: number) => expect(n).toBeGreaterThan(20),
  },
  {
    what: 'the slide of a pushed page',
    page: 'minePage',
    async run(driver, page) {
      await driver.tap('.mine-entry', 1);
      await driver.drawn('[data-page="AttentionPage"]');
      return running(page, '[data-page="AttentionPage"]');
    },
    reduce: (n: number) => expect(n).toBe(0),
    normal: (n: number) => expect(n).toBeGreaterThan(0),
  },
  {
    what: "the avatar sheet's rise and fall",
    page: 'usercenter',
    async run(driver, page) {
      await driver.tap('.user-center__row--tappable');
      await driver.drawn('.bottom-sheet__panel');
      const rising = await running(page, '.bottom-sheet');
      // Read from the sheet's own animations, not the clock: a loaded machine may draw the close
      // late. Watched from before the tap and read as the close is drawn, so the sheet cannot have
      // left the page (200 ms later) before it is read.
      await page.evaluate(`window.__fall = new Promise((done) => {
        const sheet = document.querySelector('.bottom-sheet');
        const read = async () => {
          const falls = sheet.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished');
          const long = falls.filter((a) => Number(a.effect.getTiming().duration) > 1).length;
          // A fall cut short by the sheet leaving the page rejects; it is gone all the same.
          await Promise.all(falls.map((a) => a.finished.catch(() => undefined)));
          const p = document.querySelector('.bottom-sheet__panel');
          done([long, p && p.getBoundingClientRect().top < innerHeight ? 'in sight' : 'out of sight']);
        };
        const seen = new MutationObserver(() => {
          if (!sheet.classList.contains('bottom-sheet--closing')) return;
          seen.disconnect();
          void read();
        });
        seen.observe(sheet, { attributes: true, attributeFilter: ['class'] });
      }), undefined`);
      await driver.tap('.bottom-sheet .alert-sheet__cell', 2);
      const [long, sight] = await page.evaluate<[number, string]>('window.__fall');
      return [rising, long, sight];
    },
    // The fall lasts no time at all, or slides; either way the sheet ends out of sight.
    reduce: (v: [number, number, string]) => expect(v).toEqual([0, 0, 'out of sight']),
    normal: (v: [number, number, string]) => {
      expect(v[1]).toBeGreaterThan(0);
      expect(v[2]).toBe('out of sight');
    },
  },
  {
    what: "the pager's settle after a sideways drag",
    page: 'Newstab',
    async run(driver, page) {
      const box = await driver.shown('.news-tab__pages');
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + 200;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - i * 10, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(30);
      return page.evaluate(`document.querySelector('.qbn-pager__track').style.transition`);
    },
    reduce: (t: string) => expect(t).toBe('none'),
    normal: (t: string) => expect(t).toMatch(/^transform \d+ms/),
  },
  {
    what: 'the pictures of the spinners',
    page: 'Newstab',
    async run(driver, page) {
      await driver.drawn('img.qbn-spinner');
      await page.waitForTimeout(100);
      return page.evaluate(`[...document.querySelectorAll('img.qbn-spinner')].map((i) => i.currentSrc.split('/').pop())`);
    },
    reduce: (srcs: string[]) => expect(srcs.every((s) => s.endsWith('_still.svg')) && srcs.length > 0).toBe(true),
    normal: (srcs: string[]) => expect(srcs.some((s) => s.endsWith('_still.svg')) || srcs.length === 0).toBe(false),
  },
  {
    what: 'the on-air picture',
    page: 'liveTab',
    async run(driver, page) {
      await driver.drawn('.live-cell__badge-icon');
      await page.waitForTimeout(100);
      return page.evaluate(`[...document.querySelectorAll('.live-cell__badge-icon')].map((i) => i.currentSrc.split('/').pop()).filter((s) => s.startsWith('live_tab_living'))`);
    },
    reduce: (srcs: string[]) => expect(new Set(srcs)).toEqual(new Set(['live_tab_living_still.webp'])),
    normal: (srcs: string[]) => expect(new Set(srcs)).toEqual(new Set(['live_tab_living.gif'])),
  },
];

for (const c of cases) {
  for (const motion of ['reduce', 'no-preference'] as Motion[]) {
    test(`${c.page}: ${c.what}, ${motion === 'reduce' ? 'reduced' : 'by default'}`, async ({ page, site }) => {
      const driver = await open(page, site, motion, c.page);
      try {
        const value = await c.run(driver, page);
        (motion === 'reduce' ? c.reduce : c.normal)(value as never);
      } finally {
        await driver.stop();
      }
    });
  }
}
