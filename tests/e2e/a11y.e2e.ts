/**
 * Every page, drawn from the simulator's fixtures on both platforms, checked by axe: any
 * finding fails the test, but for the design's own colours. axe comes in through the DevTools protocol, as the
 * page's policy lets no script in that is not the module's own.
 */
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import type { Platform } from '../../sim/host/host_double';
import { DKEvent, HomeTabNewsPageEvent, JUMP_ROUTE_EVENT, LiveTabEvent } from '../../src/contract/host_contract';
import { chromiumEngine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { pageCases, type TestServers } from './page_cases';
import { expect, loadPageCase, test } from './page_case_site';
import { spokenStops } from './spoken';
import { QUOTE_RATE_KEY } from '../../sim/fixtures/dk';
import { REQUEST_EVENT } from '../../src/contract/host_contract';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');


/**
 * Texts whose colours the design gives, below axe's contrast ratio; every other text is checked.
 * Greys: #BDBDBD (26 % black) and #828CA0 on white, #8B8E9C on white and on #F8F9FC, #8D8F97 (the
 * list's own texts), #B1B9C8 on white and on #FAFAFA, black at 38 % on white (channel names).
 * Colours: #2C87FE and #337EFD text on white and white on them, #FD5151 and #19BD7A changes, white
 * on #628AEF and on #6B9BF5 in the column header, white on #FF8A1F (a broadcast's
 * label), #337EFD on #F5F8FF (the diagnoses ticker).
 */
const DESIGN_COLOURS = [
  '.attention-cell__summary',
  '.attention-cell__home',
  '.qbn-classic__text',
  '.home-diag__button',
  '.home-live__label',
  '.yy-marquee__text',
  '.news-tab__channel',
  '.news-opt__name',
  '.news-opt__change',
  '.news-opt__author',
  '.news-opt__time',
  '.live-artlist__desc',
  '.live-tag',
  '.live-article__time',
  '.live-tab__more',
  '.live-cell__meta',
  '.live-cell__button',
  '.dk-desc',
  '.dk-update',
  '.dk-tab__title',
  '.dk-columns > span',
  '.user-center__logout',
  '.user-center__cancel',
];

async function axe(page: Page): Promise<AxeResults> {
  // A text expression runs as the DevTools protocol runs it, outside the page's policy.
  await page.evaluate(AXE);
  const everything = `axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } })`;
  const contrast = `axe.run({ exclude: ${JSON.stringify(DESIGN_COLOURS.map((s) => [s]))} }, { resultTypes: ['violations'], runOnly: ['color-contrast'] })`;
  // One run at a time: axe refuses a second while one goes on.
  const all = await page.evaluate<AxeResults>(everything);
  const colours = await page.evaluate<AxeResults>(contrast);
  return { ...all, violations: [...all.violations, ...colours.violations] };
}

const line = (v: Result) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`;

for (const platform of ['android', 'ios'] as Platform[]) {
  test.describe(platform, () => {
    for (const pageCase of pageCases) {
      test(`${pageCase.name}: nothing axe finds`, async ({ page, site, servers }) => {
        const driver = new PageDriver(chromiumEngine(page));
        try {
          await loadPageCase(driver, site, servers, pageCase, { platform });
          await driver.openContainer('c1', pageCase.name, pageCase.args);
          await driver.drawn(pageCase.drawn);
          // The page slides in; axe reads colours, so wait until it is at rest.
          await page.waitForTimeout(500);
          const results = await axe(page);
          if (process.env.QBN_AXE_LOG) appendFileSync(process.env.QBN_AXE_LOG, JSON.stringify({ platform, page: pageCase.name, violations: results.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary })) })) }) + '\n');
          expect(results.violations.map(line)).toEqual([]);
        } finally {
          await driver.stop();
        }
      });
    }
  });
}

/** A control reached without a finger: Enter or Space from a keyboard, or a screen reader's click (no pointer, detail 0). */
const activations: ReadonlyArray<readonly [string, string, 'Enter' | ' ' | 'click', string, string?]> = [
  ['Hometab', '.home-tab__entry [role="button"]:not(.home-dyn__avatar)', 'Enter', JUMP_ROUTE_EVENT],
  ['Newstab', '.news-opt__article', ' ', HomeTabNewsPageEvent.HOME_NEWS_JUMP_ROUTER_EVENT],
  ['artLiveList', '.live-article', 'click', LiveTabEvent.ART_JUMP_ROUTE],
  ['dkStockList', '.dk-row__name', 'Enter', DKEvent.jumpRoute],
  // The add button inside the row is its own control: the row does not open.
  ['dkStockList', '.dk-row__add[aria-pressed="false"]', 'Enter', DKEvent.addOption, DKEvent.jumpRoute],
];

for (const [name, selector, how, event, notSent] of activations) {
  test(`${name}: ${JSON.stringify(how)} on ${selector} sends "${event}" once`, async ({ page, site, servers }) => {
    const pageCase = pageCases.find((c) => c.name === name)!;
    const driver = new PageDriver(chromiumEngine(page));
    try {
      await loadPageCase(driver, site, servers, pageCase);
      await driver.openContainer('c1', name, pageCase.args);
      await driver.drawn(selector);
      const control = page.locator(selector).first();
      if (how === 'click') await control.evaluate((el) => (el as HTMLElement).click());
      else {
        await control.focus();
        await page.keyboard.press(how === ' ' ? 'Space' : how);
      }
      await driver.event(event);
      await page.waitForTimeout(200);
      expect(driver.host.events(event)).toHaveLength(1);
      if (notSent) expect(driver.host.events(notSent)).toEqual([]);
    } finally {
      await driver.stop();
    }
  });
}

async function openCase(page: Page, site: string, servers: TestServers, name: string, platform: Platform = 'ios', setUp?: (host: PageDriver['host']) => void): Promise<PageDriver> {
  const pageCase = pageCases.find((c) => c.name === name)!;
  const driver = new PageDriver(chromiumEngine(page));
  await loadPageCase(driver, site, servers, pageCase, { platform, setUp });
  await driver.openContainer('c1', name, pageCase.args);
  await driver.drawn(pageCase.drawn);
  await page.waitForTimeout(500);
  return driver;
}

/** States reached by a step of the user's, checked by axe as the pages are. */
const states: ReadonlyArray<readonly [string, string, (driver: PageDriver) => Promise<void>]> = [
  ['usercenter', 'with the avatar sheet open', async (d) => {
    await d.tap('.user-center__row--tappable');
    await d.shown('.bottom-sheet .alert-sheet__cell', 2);
  }],
  ['minePage', 'under the followed advisers', async (d) => {
    await d.tap('.mine-entry', 1);
    await d.shown('[data-page="AttentionPage"] .attention-cell');
  }],
];

for (const [name, what, step] of states) {
  test(`${name} ${what}: nothing axe finds`, async ({ page, site, servers }) => {
    const driver = await openCase(page, site, servers, name);
    try {
      await step(driver);
      await page.waitForTimeout(500);
      expect((await axe(page)).violations.map(line)).toEqual([]);
    } finally {
      await driver.stop();
    }
  });
}

/** Stops no page may have: the pull header's texts out of sight, and numbers or words read on their own. */
const NEVER = [/Pull down Refresh/, /^"价值投资|^"看不懂|^"不已涨|^"高抛低吸|^"投资之道|^"敬畏市场/, /最后更新/, /^"\d+"$/, /^"(股票|现价|涨跌幅|操作|今日诊断|次)"$/, /^image ""$/, /^image$/];

/** What a screen reader moving stop by stop must meet on each page, in this order. */
const readings: ReadonlyArray<readonly [string, ReadonlyArray<RegExp>]> = [
  [
    'Hometab',
    [
      /^button "刷新"$/,
      /^"今日诊断 2846 次"$/,
      /^heading "名师解盘"$/,
      /^button "视频直播 午间复盘.* 热度 12873 王志远"$/,
      /^heading "特色选股"$/,
      /^heading "名师论坛"$/,
      /^button "王志远的主页"$/,
      // The post as one stop, its counts with what they count; the adviser's button and the pictures beside it.
      /^button "王志远.*周线级别的调整是否已经结束？.*贵州茅台 \+1\.23%。今天 09:45。浏览 300，点赞 0"$/,
      /^button "李晓峰的主页"$/,
      /^button "李晓峰。今日盘面三大信号.*1张图片.*浏览 1277，点赞 37"$/,
      /^image "李晓峰的帖子配图"$/,
    ],
  ],
  [
    'dkStockList',
    [
      /^heading "DK股池"$/,
      /^"更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d"$/,
      /^button "江岳钢构 SH600817 现价 8\.46 涨跌幅 [+-]?\d+\.\d\d%"$/,
      /^button "(已)?添加自选"$/,
      /^button "海澄港务 SH601582 现价 5\.02 涨跌幅 [+-]?\d+\.\d\d%"$/,
    ],
  ],
  ['liveTab', [/^heading "直播"$/, /^button "刷新"$/, /^button "第1张，投顾内参限时体验"$/, /^heading "大咖直播"$/, /^"观看 5621"$/, /^heading "精选内参"$/]],
  ['AttentionPage', [/^heading "我的关注"$/, /^button "刷新"$/, /^"王志远"$/]],
  ['Newstab', [/^tab "自选"$/, /^button "刷新"$/, /^button "贵州茅台 \+1\.23%"$/]],
];

for (const [name, expected] of readings) {
  test(`${name}: read stop by stop as one thing each`, async ({ page, site, servers }) => {
    // Quotes flow on the stock pool: the row reads the change they write in place.
    const driver = await openCase(page, site, servers, name, 'ios', (host) => void (host.state[QUOTE_RATE_KEY] = 200));
    try {
      if (name === 'dkStockList') await driver.until(async () => !(await driver.texts('.dk-row__change-text')).includes('--'), 'quotes are drawn');
      const stops = await spokenStops(page, `[data-page="${name}"]`);
      expect(stops.filter((stop) => NEVER.some((n) => n.test(stop)))).toEqual([]);
      // Each expected stop, in order, as stops of their own.
      let at = 0;
      for (const want of expected) {
        const found = stops.findIndex((stop, i) => i >= at && want.test(stop));
        expect(found, `${want} after stop ${at} of\n${stops.join('\n')}`).toBeGreaterThanOrEqual(0);
        at = found + 1;
      }
      // Carousel slides that open something are buttons, not "slides".
      expect(await driver.count('.qbn-carousel__slide[role="button"][aria-roledescription]')).toBe(0);
    } finally {
      await driver.stop();
    }
  });
}

/** The refresh a screen reader starts: its click on the header's button asks the host again, as a pull does. */
for (const name of ['Hometab', 'AttentionPage', 'liveTab']) {
  test(`${name}: the "刷新" button refreshes the list`, async ({ page, site, servers }) => {
    const driver = await openCase(page, site, servers, name);
    try {
      const before = driver.host.events(REQUEST_EVENT).length;
      await page.evaluate(`document.querySelector('[data-page="${name}"] .qbn-refresh__header[role="button"]').click()`);
      await driver.until(() => driver.host.events(REQUEST_EVENT).length > before, 'the list asks again');
    } finally {
      await driver.stop();
    }
  });
}
