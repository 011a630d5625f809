import { homeFixtures } from '../../sim/fixtures/home';
import { QUOTE_RATE_KEY, dkPlugin } from '../../sim/fixtures/dk';
import { startQuoteServer, type QuoteServer } from '../../sim/quote_server/server';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { Finger } from './finger';
import { expect, test, type ModuleDriver } from './module_fixture';
import { DKEvent, JUMP_ROUTE_EVENT } from '../../src/contract/host_contract';

// Web views have no swipe-back-in-history; headless Chromium would leave the page on a sideways swipe.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-features=OverscrollHistoryNavigation'] } });

const TOKEN = 'e2e-touch-token';
let server: QuoteServer;
test.beforeAll(async () => {
  server = await startQuoteServer({ token: TOKEN });
});
test.afterAll(() => server.close());

/** Lets any late touch-down reaction happen before the test looks for it. */
const settle = (module: ModuleDriver) => module.page.waitForTimeout(300);

for (const platform of ['ios', 'android'] as const) {
  test.describe(`a touch that scrolls opens nothing (${platform})`, () => {
    test('Home: a vertical drag from an entrance icon scrolls the list; a tap opens the entrance', async ({ module }) => {
      await module.load({ platform });
      module.host.addFixtures(homeFixtures);
      await module.openContainer('c1', 'Hometab');
      const page = module.page.locator('[data-page="Hometab"]');
      const icon = page.locator('.home-entrance__item').nth(1);
      await expect(icon).toBeVisible();
      const finger = await Finger.on(module.page);

      await finger.dragFrom(icon, 0, -250);
      await expect.poll(() => page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      await settle(module);
      expect(module.host.events(JUMP_ROUTE_EVENT)).toEqual([]);

      await page.locator('.qbn-refresh__scroller').evaluate((el) => el.scrollTo(0, 0));
      await settle(module);
      await finger.tap(icon);
      await expect.poll(() => module.host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type: 'stock_picker', relation_id: 'condition' }]);
    });

    test('Home: a sideways swipe across the broadcasts moves the row; a tap opens the broadcast', async ({ module }) => {
      await module.load({ platform });
      module.host.addFixtures(homeFixtures);
      await module.openContainer('c1', 'Hometab');
      const page = module.page.locator('[data-page="Hometab"]');
      const row = page.locator('.home-teacher .home-hrow');
      await row.scrollIntoViewIfNeeded();
      const card = row.locator('.home-live').first();
      await expect(card).toBeVisible();
      await settle(module);
      const finger = await Finger.on(module.page);

      await finger.dragFrom(card, -150, 0);
      await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(50);
      await settle(module);
      expect(module.host.events(JUMP_ROUTE_EVENT)).toEqual([]);

      await finger.tap(row.locator('.home-live').nth(1));
      await expect.poll(() => module.host.events(JUMP_ROUTE_EVENT).map((e) => e.args.type)).toEqual(['planner_tab_chat']);
    });

    test('DK: a drag on a row scrolls the pool; a tap opens the stock', async ({ module }) => {
      await module.load({ platform, config: { quoteServer: server.url, imageServer: server.url } });
      module.host.addFixtures(dkPlugin.fixtures);
      module.host.state.quoteToken = TOKEN;
      module.host.state[QUOTE_RATE_KEY] = 0;
      dkPlugin.attach!(module.host);
      await module.openContainer('c1', 'dkStockList');
      const page = module.page.locator('[data-page="dkStockList"]');
      const row = page.locator('.dk-row').nth(2);
      await expect(row).toBeVisible();
      const finger = await Finger.on(module.page);

      await finger.dragFrom(row, 0, -200);
      await expect.poll(() => page.locator('.dk-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
      await settle(module);
      expect(module.host.events(DKEvent.jumpRoute)).toEqual([]);

      await finger.tap(page.locator('.dk-row').nth(4));
      await expect.poll(() => module.host.events(DKEvent.jumpRoute).length).toBe(1);
    });
  });
}
