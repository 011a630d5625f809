import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { ModuleDriver, expect, test } from './module_fixture';
import { MineEvent, REQUEST_EVENT } from '../../src/contract/host_contract';

/** Every script and style sheet the page fetches from the module's folder, in order. */
function recordFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on(REQUEST_EVENT, (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) fetched.push(path.slice(path.lastIndexOf('/') + 1));
  });
  return fetched;
}

/** Watches every container and notes each moment one is visible without a page drawn whole in it. */
function watchForBlanks() {
  const w = window as unknown as { __blanks: string[] };
  w.__blanks = [];
  const check = () => {
    for (const box of document.querySelectorAll<HTMLElement>('.qbn-container')) {
      if (box.style.visibility !== 'visible') continue;
      const layers = [...box.querySelectorAll<HTMLElement>(':scope > .qbn-page')];
      if (layers.length === 0 || layers.some((l) => l.childElementCount === 0)) w.__blanks.push(box.dataset.container ?? '?');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
}

async function tap(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** What each page draws first; a placeholder page would be drawn by the shell. */
const drawnBy: Record<string, string> = {
  Hometab: '.home-tab',
  AttentionPage: '.attention-page__body',
  usercenter: '.user-center__avatar',
  dkStockList: '.dk-page',
  minePage: '.mine-entry',
  Newstab: '.news-tab',
  liveTab: '.live-tab',
  liveList: '.live-list-page',
  artLiveList: '.live-artlist',
};

test.describe('page code', () => {
  test('opening "Hometab" fetches the shell and its own code, and none of another page', async ({ browser, moduleUrl }) => {
    /** What a fresh web view fetches beyond the shell to open `name`. */
    const fetchedFor = async (name: string) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const fetched = recordFetches(page);
      const module = new ModuleDriver(page, moduleUrl, []);
      await module.load();
      const shell = fetched.length;
      await module.openContainer('c1', name);
      await expect(page.locator(`[data-page="${name}"] ${drawnBy[name]}`).first()).toBeVisible();
      // Past the idle moment when a page fetches the code of the pages it pushes.
      if (name === 'Hometab') await page.waitForTimeout(1500);
      const fromShell = (await page.locator(`[data-page="${name}"] .qbn-placeholder`).count()) > 0;
      module.host.stop();
      await context.close();
      return { own: fetched.slice(shell).filter((f) => f.endsWith('.js')), fromShell };
    };
    const home = await fetchedFor('Hometab');
    expect(home.own.length).toBeGreaterThan(0);
    for (const name of Object.keys(drawnBy).filter((n) => n !== 'Hometab')) {
      const { own, fromShell } = await fetchedFor(name);
      if (fromShell) expect(own, name).toEqual([]);
      // Each page of its own code has a file that "Hometab" did not fetch.
      else expect(own.filter((f) => !home.own.includes(f)).length, name).toBeGreaterThan(0);
    }
  });

  test('a page shows only once its code has run, and a pushed page waits on top of the page below', async ({ module }) => {
    let slow = false;
    await module.page.route('**/assets/**', async (route) => {
      // The pushed page's first file: its frame, fetched ahead of the push.
      const attention = /myattention_frame-/.test(route.request().url());
      if (slow) await new Promise((done) => setTimeout(done, attention ? 2500 : 300));
      await route.continue();
    });
    await module.page.addInitScript(watchForBlanks);
    await module.load();
    slow = true;
    await module.openContainer('c1', 'minePage');
    const mine = module.page.locator('[data-page="minePage"]');
    await expect(mine.locator(drawnBy.minePage!).first()).toBeVisible();
    await expect(mine).toHaveClass(/qbn-page--top/);
    await module.waitForEvent(MineEvent.haveLog, (a) => a.unique_id === MineEvent.loginOut);
    await module.sendEvent(MineEvent.loginOut, { data: true });

    await tap(module.page, module.page.locator('.mine-entry', { hasText: '我的关注' }));
    const attention = module.page.locator('[data-page="AttentionPage"]');
    await module.page.waitForTimeout(500);
    await expect(attention).toHaveCount(0);
    await expect(mine).toHaveClass(/qbn-page--top/);
    await expect(attention.locator(drawnBy.AttentionPage!)).toBeVisible({ timeout: 5000 });
    await expect(attention).toHaveClass(/qbn-page--enter/);
    expect(await module.page.evaluate(() => (window as unknown as { __blanks: string[] }).__blanks)).toEqual([]);
  });

  test('a page whose code cannot be fetched shows its name', async ({ module }) => {
    await module.page.route(/dk_stock_pool-[^/]*\.js$/, (route) => route.abort());
    await module.load();
    await module.openContainer('c1', 'dkStockList');
    await expect(module.page.locator('[data-page="dkStockList"] .qbn-placeholder')).toHaveText('dkStockList');
  });

  test('pages load under a policy that allows only the module\'s own script files', async ({ module }) => {
    const refused: string[] = [];
    module.page.on('console', (m) => m.text().includes('Content Security Policy') && refused.push(m.text()));
    await module.page.route('**/index.html', async (route) => {
      const response = await route.fetch();
      const policy = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'";
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
    });
    await module.load();
    await module.openContainer('c1', 'Hometab');
    await expect(module.page.locator(`[data-page="Hometab"] ${drawnBy.Hometab}`)).toBeVisible();
    expect(refused).toEqual([]);
  });

  test('from file:// a page loads its code beside the shell', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).QBNNative = { postMessage() {} };
    });
    await page.goto(pathToFileURL(resolve(process.env.QBN_DIST ?? 'dist', 'index.html')).href);
    await page.evaluate(() =>
      (window as unknown as { QBNModule: { receive(m: unknown): void } }).QBNModule.receive({ type: 'openContainer', container: 'c1', name: 'Hometab' }),
    );
    await expect(page.locator(`[data-page="Hometab"] ${drawnBy.Hometab}`)).toBeVisible();
  });
});
