/**
 * A press inside a list acts when the finger lifts, and only for a finger that stayed put:
 * people land a finger, rest, and then scroll. Every list page, with real touch input.
 */
import type { Locator } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { dkPlugin, QUOTE_RATE_KEY } from '../../sim/fixtures/dk';
import { homePlugin } from '../../sim/fixtures/home';
import { livePlugin } from '../../sim/fixtures/live';
import { minePlugin } from '../../sim/fixtures/mine';
import { newsPlugin } from '../../sim/fixtures/news';
import type { HostDouble, Json } from '../../sim/host/host_double';
import { startQuoteServer, type QuoteServer } from '../../sim/quote_server/server';
import { Finger } from './finger';
import { ARTICLE_ARGS, openListPage, tapChannel, type ListPage } from './list_pages';
import { expect, test, type ModuleDriver } from './module_fixture';

test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-features=OverscrollHistoryNavigation'] } });

const TOKEN = 'e2e-press-token';
let server: QuoteServer;
test.beforeAll(async () => {
  server = await startQuoteServer({ token: TOKEN });
});
test.afterAll(() => server.close());

/** What a row's press sends: a jump of any page, a radio's play or pause, a host page opened. */
function actions(host: HostDouble): number {
  const sent = host.events().filter((e) => /jump|route/i.test(e.key) || ['play', 'pause', 'replay'].includes(String((e.args as Json).action)));
  return sent.length + host.messages('openPage').length;
}

/** `row` is the control pressed; the first one fully on screen is used. */
interface PressCase extends ListPage {
  /** Whether a tap on it sends anything (the followed advisers' rows only look pressable). */
  acts?: boolean;
  /** Gets the page to the list (a channel, a scroll to the feed). */
  before?: (module: ModuleDriver, finger: Finger) => Promise<void>;
  /** The quote server the stock pool calls. */
  quotes?: boolean;
}

const channel = (index: number) => (module: ModuleDriver) => tapChannel(module, index);

/** Brings a control of the list into view, as a scroll of the user's would. */
const reveal = (selector: string) => async (module: ModuleDriver) => {
  const first = module.page.locator(`[data-page] ${selector}`).nth(1);
  await first.scrollIntoViewIfNeeded();
};

/** Where every scroller of the page is, to put them back between gestures. */
async function scrollPositions(module: ModuleDriver): Promise<() => Promise<void>> {
  const saved = await module.page.evaluate(() =>
    [...document.querySelectorAll('[data-page] *')].flatMap((el, i) => (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth ? [[i, el.scrollLeft, el.scrollTop]] : [])),
  );
  return async () => {
    await module.page.evaluate((saved) => {
      const all = document.querySelectorAll('[data-page] *');
      for (const [i, left, top] of saved) all[i!]?.scrollTo(left!, top!);
    }, saved);
    await settle(module);
  };
}

const cases: PressCase[] = [
  { name: 'Home entrances', platform: 'ios', page: 'Hometab', plugins: [homePlugin], row: '.home-entrance__item' },
  { name: 'Home feed posts', platform: 'android', page: 'Hometab', plugins: [homePlugin], row: '.home-tab__entry', before: reveal('.home-tab__entry') },
  { name: 'News 自选', platform: 'ios', page: 'Newstab', plugins: [newsPlugin], row: '.news-opt__article' },
  { name: 'News 视频', platform: 'android', page: 'Newstab', plugins: [newsPlugin], row: '.news-video__cover', before: channel(0) },
  { name: 'iOS radio', platform: 'ios', page: 'Newstab', plugins: [newsPlugin], row: '.news-radio-row', before: channel(2) },
  { name: 'Android radio', platform: 'android', page: 'Newstab', plugins: [newsPlugin], row: '.news-radio-row', before: channel(2) },
  { name: 'Live kings', platform: 'ios', page: 'liveTab', plugins: [livePlugin], row: '.live-king__item' },
  { name: 'Live internal references', platform: 'android', page: 'liveTab', plugins: [livePlugin], row: '.live-internal', before: reveal('.live-internal') },
  { name: 'live list', platform: 'ios', page: 'liveList', plugins: [livePlugin], row: '.live-cell' },
  { name: 'article list', platform: 'android', page: 'artLiveList', args: ARTICLE_ARGS, plugins: [livePlugin], row: '.live-article' },
  { name: 'followed advisers', platform: 'ios', page: 'AttentionPage', plugins: [minePlugin], row: '.attention-cell', acts: false },
  { name: 'stock pool', platform: 'android', page: 'dkStockList', plugins: [dkPlugin], row: '.dk-row', quotes: true },
];

/** The first matching control whose middle is on screen and not covered by anything else. */
async function onScreen(module: ModuleDriver, selector: string): Promise<Locator> {
  const all = module.page.locator(`[data-page] ${selector}`);
  await expect(all.first()).toBeAttached();
  let index = -1;
  await expect
    .poll(
      async () =>
        (index = await all.evaluateAll((els) =>
          els.findIndex((el) => {
            const r = el.getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            if (r.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
            const hit = document.elementFromPoint(x, y);
            return !!hit && el.contains(hit);
          }),
        )),
      { message: `a "${selector}" on screen` },
    )
    .toBeGreaterThanOrEqual(0);
  return all.nth(index);
}

/** Long enough for a late reaction to show, and for a fling to end before the next touch. */
const settle = (module: ModuleDriver) => module.page.waitForTimeout(400);

for (const c of cases) {
  test(`${c.name} (${c.platform}): a rest then a scroll, or a slow pull, sends nothing; a tap and a long press send once`, async ({ module }) => {
    await openListPage(
      module,
      c,
      c.quotes ? { config: { quoteServer: server.url, imageServer: server.url }, hostState: { quoteToken: TOKEN, [QUOTE_RATE_KEY]: 0 } } : {},
    );
    const finger = await Finger.on(module.page);
    await c.before?.(module, finger);
    await settle(module);
    const before = actions(module.host);

    const restore = await scrollPositions(module);
    const row = await onScreen(module, c.row);
    const [x, y] = await Finger.centre(row);
    await finger.drag([x, y], [x, y - 250], { restMs: 150, steps: 15 });
    await settle(module);
    expect(actions(module.host), 'a rest, then a scroll').toBe(before);

    await restore();
    const pulled = await onScreen(module, c.row);
    const [px, py] = await Finger.centre(pulled);
    // Slow: 10 points in the first 100 ms, then on down.
    await finger.drag([px, py], [px, py + 150], { steps: 30, stepMs: 20 });
    await settle(module);
    expect(actions(module.host), 'a slow pull').toBe(before);

    if (c.acts === false) return;
    await restore();
    await finger.tap(await onScreen(module, c.row));
    await expect.poll(() => actions(module.host), { message: 'a tap' }).toBe(before + 1);
    await settle(module);
    await finger.tap(await onScreen(module, c.row), 700);
    await expect.poll(() => actions(module.host), { message: 'a long press' }).toBe(before + 2);
    await settle(module);
    expect(actions(module.host)).toBe(before + 2);
  });
}
