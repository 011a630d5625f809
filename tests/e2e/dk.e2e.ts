import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { startQuoteServer, type QuoteServer } from '../../sim/quote_server/server';
import { POOL } from '../../sim/quote_server/pool';
import { QUOTE_RATE_KEY, dkPlugin } from '../../sim/fixtures/dk';
import { Finger } from './finger';
import { expect, test, type ModuleDriver } from './module_fixture';
import { DKEvent } from '../../src/contract/host_contract';

const TOKEN = 'e2e-quote-token';
let server: QuoteServer;

test.beforeAll(async () => {
  server = await startQuoteServer({ token: TOKEN });
});
test.afterAll(() => server.close());

const tab0 = POOL.filter((s) => s.State === 1);

async function openPool(module: ModuleDriver, options: { token?: string; rate?: number; quoteServer?: string; imageServer?: string } = {}) {
  await module.load({ config: { quoteServer: options.quoteServer ?? server.url, imageServer: options.imageServer ?? server.url } });
  module.host.addFixtures(dkPlugin.fixtures);
  module.host.state.quoteToken = options.token ?? TOKEN;
  module.host.state[QUOTE_RATE_KEY] = options.rate ?? 0;
  dkPlugin.attach!(module.host);
  await module.openContainer('c1', 'dkStockList');
  return module.page.locator('[data-page="dkStockList"]');
}

test.describe('DK stock pool', () => {
  test('loads the pool over HTTP and shows prices, watch-list marks and the update time', async ({ module }) => {
    const page = await openPool(module);
    const rows = page.locator('.dk-row');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('.dk-update')).toHaveText(/^更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const first = rows.first();
    await expect(first.locator('.dk-row__title')).toHaveText(tab0[0]!.Name);
    await expect(first.locator('.dk-row__symbol')).toHaveText(tab0[0]!.Market + tab0[0]!.Code);
    // "12.0" and "6" keep their written form.
    await expect(page.locator('[data-code="603296"] .dk-row__price')).toHaveText('12.0');
    await expect(page.locator('[data-code="603296"] img')).toHaveAttribute('src', /20210726132723144ce14226ab47fbdb9f12b5c362c26a1714\.png$/);
    await expect(page.locator('[data-code="000856"] img')).toHaveAttribute('src', /20210726132515333f2fc4d32ccc80e49f1609d4b5524e5a33\.png$/);
    await expect.poll(() => page.locator('[data-code="603296"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Rows are built as they scroll into view; the last one is there at the bottom.
    const last = tab0[tab0.length - 1]!;
    await expect(page.locator(`[data-code="${last.Code}"]`)).toHaveCount(0);
    await page.locator('.dk-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect(page.locator(`[data-code="${last.Code}"] .dk-row__title`)).toHaveText(last.Name);
    await module.waitForEvent(DKEvent.subscribe, (a) => a.code === last.Code);

    await (await Finger.on(module.page)).tap(page.getByText('空转多股池'));
    await page.locator('.dk-list').evaluate((list) => (list.scrollTop = 0));
    await expect(page.locator('[data-code="000719"] .dk-row__price')).toHaveText('6');
    await expect(page.locator('.dk-list__rows')).toHaveCSS('height', `${POOL.filter((s) => s.State === 2).length * 61}px`);
  });

  test('switching tabs shows the other tab from its top', async ({ module }) => {
    const page = await openPool(module);
    const finger = await Finger.on(module.page);
    const list = page.locator('.dk-list');
    await expect(page.locator('.dk-row').first()).toBeVisible();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.locator(`[data-code="${tab0.at(-1)!.Code}"]`)).toBeInViewport();
    await finger.tap(page.getByRole('tab', { name: '空转多股池' }));
    const tab1 = POOL.filter((s) => s.State === 2);
    await expect(page.locator(`[data-code="${tab1[0]!.Code}"]`)).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await list.evaluate((el) => (el.scrollTop = 200));
    await finger.tap(page.getByRole('tab', { name: '多转空股池' }));
    await expect(page.locator(`[data-code="${tab0[0]!.Code}"]`)).toBeInViewport();
  });

  test('quotes turn rows red and green', async ({ module }) => {
    const page = await openPool(module);
    await module.waitForEvent(DKEvent.subscribe, (a) => a.code === tab0[1]!.Code);
    await module.sendEvent(DKEvent.subscribeResult, { code: tab0[0]!.Code, data: 1.23 });
    await module.sendEvent(DKEvent.subscribeResult, { code: tab0[1]!.Code, data: '-0.5' });
    const up = page.locator(`[data-code="${tab0[0]!.Code}"] .dk-row__change`);
    const down = page.locator(`[data-code="${tab0[1]!.Code}"] .dk-row__change`);
    await expect(up).toHaveText('1.23%');
    await expect(up).toHaveCSS('color', 'rgb(253, 81, 81)');
    await expect(page.locator(`[data-code="${tab0[0]!.Code}"] .dk-row__price`)).toHaveCSS('color', 'rgb(253, 81, 81)');
    await expect(down).toHaveText('-0.5%');
    await expect(down).toHaveCSS('color', 'rgb(25, 189, 122)');
    await expect(page.locator(`[data-code="${tab0[0]!.Code}"] .dk-row__change-text`)).toHaveCSS('contain', 'strict');
  });

  test("the simulator's stream moves every row built", async ({ module }) => {
    const page = await openPool(module, { rate: 200 });
    await expect(page.locator('.dk-row').first()).toBeVisible();
    // Subscriptions cross the bridge after the rows drew, and the window may still grow
    // by a row or two once sizes are measured: wait for both to agree.
    let built = 0;
    await expect
      .poll(async () => {
        built = await page.locator('.dk-row').count();
        return module.host.events(DKEvent.subscribe).length - built;
      })
      .toBe(0);
    const changes = page.locator('.dk-row__change');
    await expect.poll(async () => (await changes.allTextContents()).filter((t) => t.endsWith('%')).length, { timeout: 10_000 }).toBe(built);
    const colors = await changes.evaluateAll((els) => new Set(els.map((e) => getComputedStyle(e).color)).size);
    expect(colors).toBeGreaterThan(1);
    // Deliveries still queued after the test ends would fail on the closed page.
    module.host.stop();
    await module.settled();
  });

  test('a wrong token gets 401: nothing shown, "报错" logged without the token', async ({ module }) => {
    const lines: string[] = [];
    module.page.on('console', (m) => lines.push(m.text()));
    const page = await openPool(module, { token: 'wrong-token-123' });
    await expect.poll(() => lines.some((l) => l.startsWith('报错'))).toBe(true);
    expect(lines.join('\n')).not.toContain('wrong-token-123');
    await expect(page.locator('.dk-row')).toHaveCount(0);
    await expect(page.locator('.dk-update')).toHaveText('更新时间：');
  });

  test('add buttons whose pictures fail show our own add and added marks', async ({ module }) => {
    await module.page.route('https://img.failing.invalid/**', (route) => route.fulfill({ status: 404, body: 'not found' }));
    const page = await openPool(module, { imageServer: 'https://img.failing.invalid' });
    const added = page.locator('[data-code="603296"] .dk-row__add img');
    const notAdded = page.locator('[data-code="000856"] .dk-row__add img');
    await expect(added).toHaveAttribute('src', 'images/dk/dk_added@2x.webp');
    await expect(notAdded).toHaveAttribute('src', 'images/dk/dk_add@2x.webp');
    for (const img of [added, notAdded]) await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  });

  test('a 307 to another origin is not followed: the token stays home, "报错" is logged, nothing shown', async ({ module }) => {
    /** A loopback server that lets any page call it and records what reached it. */
    const loopback = async (answer: (req: IncomingMessage, res: ServerResponse) => void) => {
      const seen: Array<{ method?: string; token?: string | string[] }> = [];
      const http = createServer((req, res) => {
        seen.push({ method: req.method, token: req.headers.token });
        res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
        res.setHeader('Access-Control-Allow-Headers', 'token, content-type');
        if (req.method === 'OPTIONS') res.writeHead(204).end();
        else answer(req, res);
      });
      await new Promise<void>((ok) => http.listen(0, '127.0.0.1', ok));
      const port = (http.address() as { port: number }).port;
      return { url: `http://127.0.0.1:${port}`, seen, close: () => http.close() };
    };
    const other = await loopback((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ Data: POOL })));
    const redirecting = await loopback((req, res) => res.writeHead(307, { location: other.url + req.url }).end());
    const lines: string[] = [];
    module.page.on('console', (m) => lines.push(m.text()));
    try {
      const page = await openPool(module, { quoteServer: redirecting.url });
      await expect.poll(() => lines.find((l) => l.startsWith('报错'))).toBe('报错 HttpsError: redirect not followed');
      expect(redirecting.seen.filter((r) => r.method === 'POST')).toEqual([{ method: 'POST', token: TOKEN }]);
      expect(other.seen).toEqual([]);
      expect(lines.join('\n')).not.toContain(TOKEN);
      await expect(page.locator('.dk-row')).toHaveCount(0);
    } finally {
      other.close();
      redirecting.close();
    }
  });

  test('a row tap opens the stock; back pops the container', async ({ module }) => {
    const page = await openPool(module);
    await page.locator(`[data-code="${tab0[2]!.Code}"]`).click();
    await module.waitForEvent(DKEvent.jumpRoute, (a) => a.symbol === tab0[2]!.Market + tab0[2]!.Code && a.type === 'stock');
    await page.getByLabel('返回').click();
    await expect.poll(() => module.host.messages('closeContainer')).toEqual([{ type: 'closeContainer', container: 'c1' }]);
  });
});
