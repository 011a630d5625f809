/**
 * Every page, drawn from the simulator's fixtures on both platforms, checked by axe: a serious
 * or critical finding fails the test. axe comes in through the DevTools protocol, as the
 * page's policy lets no script in that is not the module's own.
 */
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';
import { startQuoteServer } from '../../sim/quote_server/server';
import type { Platform } from '../../sim/host/host_double';
import { DKEvent, HomeTabNewsPageEvent, JUMP_ROUTE_EVENT, LiveTabEvent } from '../../src/contract/host_contract';
import { chromiumEngine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { pageCases, type TestServers } from './page_cases';
import { serveFolder } from './static_server';

const DIST = resolve(process.env.QBN_DIST ?? 'dist');
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const test = base.extend<object, { servers: TestServers; site: string }>({
  servers: [
    async ({}, use) => {
      const quoteToken = 'a11y-quote-token';
      const quotes = await startQuoteServer({ token: quoteToken });
      await use({ quoteServer: quotes.url, quoteToken });
      await quotes.close();
    },
    { scope: 'worker' },
  ],
  site: [
    async ({}, use) => {
      const { url, server } = await serveFolder(DIST, { contentPolicy: true, nativeEntry: true });
      await use(`${url}/index.html`);
      server.close();
    },
    { scope: 'worker' },
  ],
});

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
      test(`${pageCase.name}: nothing serious for a screen reader`, async ({ page, site, servers }) => {
        const driver = new PageDriver(chromiumEngine(page));
        try {
          await driver.load(site, {
            platform,
            fixtures: pageCase.plugins.flatMap((p) => p.fixtures),
            attach: (host) => {
              for (const plugin of pageCase.plugins) plugin.attach?.(host);
              pageCase.setUp?.(host, servers);
            },
            config: pageCase.config?.(servers),
          });
          await driver.openContainer('c1', pageCase.name, pageCase.args);
          await driver.drawn(pageCase.drawn);
          // The page slides in; axe reads colours, so wait until it is at rest.
          await page.waitForTimeout(500);
          const results = await axe(page);
          if (process.env.QBN_AXE_LOG) appendFileSync(process.env.QBN_AXE_LOG, JSON.stringify({ platform, page: pageCase.name, violations: results.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 160), summary: n.failureSummary })) })) }) + '\n');
          expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map(line)).toEqual([]);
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
      await driver.load(site, {
        fixtures: pageCase.plugins.flatMap((p) => p.fixtures),
        attach: (host) => {
          for (const plugin of pageCase.plugins) plugin.attach?.(host);
          pageCase.setUp?.(host, servers);
        },
        config: pageCase.config?.(servers),
      });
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
