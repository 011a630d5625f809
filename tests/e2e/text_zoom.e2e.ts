/**
 * Android's text zoom at 130 % and 200 % on every page: no text cut, spilling out of its box,
 * off the screen or lying on another one (an ellipsis the design puts there is no cut). At
 * 100 % the boxes that grew for it keep the sizes the design gives them.
 */
import { chromiumEngine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { pageCases } from './page_cases';
import { expect, loadPageCase, test } from './page_case_site';
import { CUT_OR_OVERLAPPING, zoomTextScript } from './text_zoom';



/** Boxes that hold text, with the width and height the design gives them (at 100 %, on a 375 wide screen). */
const designSizes: Record<string, ReadonlyArray<readonly [string, number | undefined, number]>> = {
  Hometab: [
    ['.home-diag__button', undefined, 44],
    ['.home-diag__tile', 32, 28],
    ['.home-hrow', 375, 240],
    ['.home-hrow__card', undefined, 210],
    ['.home-live__label', 75, 20],
    ['.home-live__block', undefined, 70],
    ['.home-live__title', undefined, 33],
    ['.home-entrance__title', undefined, 17],
  ],
  Newstab: [
    ['.news-tab__channels', undefined, 40],
    ['.news-tab__search', undefined, 60],
    ['.news-opt__stock', undefined, 20],
  ],
  liveList: [
    ['.qbn-top-bar', 375, 44],
    ['.live-cell__button', undefined, 26],
    ['.live-cell__badge', undefined, 18],
  ],
  artLiveList: [['.live-tag', undefined, 18]],
  minePage: [
    ['.mine-benefit', undefined, 78],
    ['.mine-entries', undefined, 300],
    ['.mine-entry', undefined, 60],
  ],
  AttentionPage: [
    ['.attention-cell', 375, 74],
    ['.attention-cell__home', 70, 30],
  ],
  usercenter: [['.user-center__row', 375, 55]],
  dkStockList: [
    ['.dk-bar', 375, 44],
    ['.dk-tabs', undefined, 30],
    ['.dk-columns', undefined, 43],
    ['.dk-update', undefined, 30],
    ['.dk-row', 375, 61],
    ['.dk-row__name', 100, 41],
    ['.dk-row__price', 50, 21],
    ['.dk-row__change-text', 60, 21],
  ],
};

for (const zoom of [1, 1.3, 2]) {
  for (const pageCase of pageCases) {
    test(`${pageCase.name} at ${zoom * 100} % text: nothing cut or overlapping${zoom === 1 && designSizes[pageCase.name] ? ', the boxes as designed' : ''}`, async ({ page, site, servers }) => {
      await page.addInitScript(zoomTextScript(zoom));
      const driver = new PageDriver(chromiumEngine(page));
      try {
        await loadPageCase(driver, site, servers, pageCase);
        await driver.openContainer('c1', pageCase.name, pageCase.args);
        await driver.drawn(pageCase.drawn);
        // The page slides in and its pictures load.
        await page.waitForTimeout(600);
        const problems = await driver.engine.execute<string[]>(CUT_OR_OVERLAPPING);
        if (zoom !== 1) {
          // Further down the list, three screens by a finger, and on the News tab its other channels.
          const list = (await driver.count('.dk-list')) ? '.dk-list' : (await driver.count('.qbn-refresh__scroller')) ? '.qbn-refresh__scroller' : undefined;
          for (let screen = 1; list && screen <= 3; screen++) {
            const shown = await driver.firstShown(list);
            if ((await driver.scrollTop(list, shown)) < 0) break;
            try {
              await driver.scroll(list, 600, shown);
            } catch {
              break; // the end of the list
            }
            problems.push(...(await driver.engine.execute<string[]>(CUT_OR_OVERLAPPING)).map((p) => `screen ${screen + 1}: ${p}`));
          }
          for (const channel of pageCase.name === 'Newstab' ? [0, 2] : []) {
            await driver.tap('[data-page="Newstab"] [role="tab"]', channel);
            await page.waitForTimeout(600);
            problems.push(...(await driver.engine.execute<string[]>(CUT_OR_OVERLAPPING)).map((p) => `channel ${channel}: ${p}`));
          }
        }
        expect(problems).toEqual([]);
        if (zoom !== 1) return;
        for (const [selector, width, height] of designSizes[pageCase.name] ?? []) {
          const box = await driver.box(selector);
          expect(box, selector).not.toBeNull();
          if (width !== undefined) expect(Math.round(box!.width), `${selector} width`).toBe(width);
          expect(Math.round(box!.height), `${selector} height`).toBe(height);
        }
      } finally {
        await driver.stop();
      }
    });
  }
}
