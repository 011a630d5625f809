import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';
import { expect, test } from './module_fixture';
import { DKEvent, LOG_EVENT, MineEvent, REQUEST_EVENT, TAB_BAR_EVENT } from '../../src/contract/host_contract';

const tabBarFlags = (module: { host: { events(k: string): { args: Record<string, unknown> }[] } }) =>
  module.host.events(TAB_BAR_EVENT).map((e) => e.args.flag);

test.describe('wire protocol', () => {
  test('says ready once, then shows pages with the tab-bar signal', async ({ module }) => {
    await module.load();
    expect(module.host.messages('ready')).toHaveLength(1);

    await module.openContainer('c1', 'AttentionPage');
    await expect.poll(() => tabBarFlags(module)).toEqual(['0']);

    await module.openContainer('c2', 'liveTab');
    await expect.poll(() => tabBarFlags(module)).toEqual(['0', '1']);
    await expect(module.page.locator('[data-container="c2"] [data-page="liveTab"]')).toBeAttached();
  });

  test('a host page name opens nothing and goes back as openPage alone', async ({ module }) => {
    await module.load();
    module.host.clearSent();
    await module.openContainer('c1', 'liveListMore', { from: 'test' });
    await expect.poll(() => module.host.sent).toEqual([
      { type: 'openPage', container: 'c1', name: 'liveListMore', args: { from: 'test' } },
    ]);
    await expect(module.page.locator('[data-container]')).toHaveCount(0);
  });

  test('Android hosts get JSON text and may answer with text', async ({ module }) => {
    await module.load({ platform: 'android' });
    await module.openContainer('c1', 'Newstab');
    await expect.poll(() => tabBarFlags(module)).toEqual(['1']);
  });

  test('malformed host messages are ignored with a log line and never throw', async ({ module }) => {
    const warnings: string[] = [];
    module.page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await module.load();
    const bad = [
      'not json {',
      '42',
      '[1,2]',
      { type: 'teleport' },
      { type: 'event', key: 7 },
      { type: 'event', key: 'x', args: [1] },
      { type: 'openContainer', container: 'c1' },
      { type: 'openContainer', name: 'liveTab' },
      null,
    ];
    for (const message of bad) await module.sendRaw(message);
    expect(warnings.filter((w) => w.startsWith('QBN: ignored host message'))).toHaveLength(bad.length);
    await module.openContainer('c1', 'liveTab');
    await expect.poll(() => tabBarFlags(module)).toEqual(['1']);
  });

  test('pageHide and pageShow report the top page; closeContainer removes the container', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'minePage');
    await module.host.pageHide('c1');
    await module.host.pageShow('c1');
    await module.settled();
    await expect.poll(() => tabBarFlags(module)).toEqual(['0', '0']);
    await module.host.closeContainer('c1');
    await module.settled();
    await expect(module.page.locator('[data-container="c1"]')).toHaveCount(0);
  });

  test('a URL start opens the page in container "main" with its arguments', async ({ module }) => {
    const args = encodeURIComponent(JSON.stringify({ internal_reference_id: '12' }));
    await module.load({ hash: `#/artLiveList?args=${args}` });
    await expect(module.page.locator('[data-container="main"] [data-page="artLiveList"]')).toBeAttached();
    await expect.poll(() => tabBarFlags(module)).toEqual(['0']);
  });
});

test.describe('loading', () => {
  test('works from file:// with the native entry injected', async ({ page }) => {
    const sent: string[] = [];
    await page.exposeFunction('__sent', (t: string) => sent.push(t));
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).QBNNative = {
        postMessage: (t: string) => (window as unknown as { __sent(t: string): void }).__sent(t),
      };
    });
    await page.goto(pathToFileURL(resolve(process.env.QBN_DIST ?? 'dist', 'index.html')).href);
    await expect.poll(() => sent).toContain('{"type":"ready"}');
  });

  for (const platform of ['android', 'ios'] as const) {
    test(`an entry injected 3 s late on ${platform} still gets "ready" first, then what a URL start asked meanwhile`, async ({ module }) => {
      await module.load({ platform, noHost: true, hash: '#/AttentionPage' });
      await expect(module.page.locator('[data-page="AttentionPage"]')).toBeAttached();
      await module.page.waitForTimeout(3000);
      await module.page.evaluate((android) => {
        const w = window as unknown as Record<string, unknown>;
        const entry = { postMessage: (text: string) => (w.__qbnToHost as (t: string) => void)(text) };
        if (android) w.QBNNative = entry;
        else w.webkit = { messageHandlers: { QBNNative: entry } };
      }, platform === 'android');
      await expect.poll(() => module.host.isReady, { timeout: 2000 }).toBe(true);
      expect(module.host.sent[0]).toEqual({ type: 'ready' });
      expect(module.host.events(REQUEST_EVENT).map((e) => e.args.method)).toEqual(['userPlanner']);
      // The host's own messages, held until "ready", now reach the module.
      await module.openContainer('c2', 'liveTab');
      await expect(module.page.locator('[data-container="c2"] [data-page="liveTab"]')).toBeAttached();
    });
  }

  test('with QBNConfig.debug the module\'s warnings reach the host as "qbn_log"', async ({ module }) => {
    await module.load({ platform: 'android', config: { debug: true } });
    await module.sendRaw('{"type":"teleport"}');
    await expect.poll(() => module.host.events(LOG_EVENT).map((e) => e.args)).toEqual([{ level: 'warn', text: 'QBN: ignored host message (unknown type "teleport")' }]);
  });

  test('in a plain browser messages are held with one warning', async ({ module }) => {
    const warnings: string[] = [];
    module.page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await module.load({ noHost: true });
    await module.page.evaluate(() =>
      (window as unknown as { QBNModule: { receive(m: unknown): void } }).QBNModule.receive({
        type: 'openContainer',
        container: 'c1',
        name: 'liveTab',
      }),
    );
    await expect(module.page.locator('[data-page="liveTab"]')).toBeAttached();
    expect(warnings.filter((w) => w.includes('no native host entry'))).toHaveLength(1);
  });
});

test.describe('a sloppy host', () => {
  /** An iOS entry that throws on every message, or on every message after "ready". */
  const throwingEntry = (when: 'always' | 'after ready') => `(() => {
    const w = window;
    const inner = w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.QBNNative;
    let readySent = false;
    w.webkit = { messageHandlers: { QBNNative: { postMessage(text) {
      if (${when === 'always'} || readySent) throw new Error('native bridge gone');
      readySent = text === '{"type":"ready"}';
      inner.postMessage(text);
    } } } };
  })()`;

  for (const when of ['always', 'after ready'] as const) {
    test(`a native entry that throws ${when} costs its messages only: pages draw, one line per kind`, async ({ module }) => {
      const errors: string[] = [];
      const warnings: string[] = [];
      module.page.on('pageerror', (e) => errors.push(e.message));
      module.page.on('console', (m) => m.type() === 'warning' && m.text().includes('native entry threw') && warnings.push(m.text()));
      await module.load({ noHost: when === 'always', initScripts: [throwingEntry(when)] });
      const open = (container: string, name: string) => module.sendRaw({ type: 'openContainer', container, name });
      await open('c1', 'AttentionPage');
      await open('c2', 'minePage');
      await module.sendRaw({ type: 'event', key: MineEvent.loginOut, args: { data: true } });
      await open('c3', 'AttentionPage');
      await expect(module.page.locator('[data-container="c2"] .mine-entry')).toHaveCount(5);
      await expect(module.page.locator('[data-container="c3"] .attention-page')).toBeVisible();
      expect(errors).toEqual([]);
      const kinds = warnings.map((w) => /threw on (.*?), message dropped/.exec(w)?.[1]);
      expect(new Set(kinds).size).toBe(kinds.length);
      expect(kinds).toEqual(expect.arrayContaining(['event "request"', 'event "haveLog"', 'event "showOrHiddenTabBar"']));
      expect(kinds.includes('ready')).toBe(when === 'always');
    });
  }

  test('a start address with a broken escape is ignored with a log line', async ({ module }) => {
    const errors: string[] = [];
    const warnings: string[] = [];
    module.page.on('pageerror', (e) => errors.push(e.message));
    module.page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await module.load({ hash: '#/%E0%A4%A' });
    expect(warnings).toContain('QBN: ignored start address (bad escape in the page name)');
    await module.openContainer('c1', 'minePage');
    await expect(module.page.locator('.mine-user__name')).toHaveText('立即登录');
    expect(errors).toEqual([]);
  });

  test('an event right behind closeContainer in the same task does not reach the closed page', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'minePage');
    await module.waitForEvent(MineEvent.haveLog);
    await module.page.evaluate((loginOut) => {
      const { receive } = (window as unknown as { QBNModule: { receive(x: unknown): void } }).QBNModule;
      receive({ type: 'closeContainer', container: 'c1' });
      receive({ type: 'event', key: loginOut, args: { data: true } });
    }, MineEvent.loginOut);
    // Messages are handled in order: once c2 shows, the event before it was handled too.
    await module.openContainer('c2', 'usercenter');
    await expect.poll(() => tabBarFlags(module)).toEqual(['0', '0']);
    expect(module.host.events(REQUEST_EVENT)).toEqual([]);
  });

  for (const [what, config] of [
    ['string', 'https://hq.example.cn'],
    ['a list', ['https://hq.example.cn']],
  ] as const) {
    test(`a QBNConfig that is ${what} is logged and the defaults are used`, async ({ module }) => {
      const lines: string[] = [];
      module.page.on('console', (m) => lines.push(m.text()));
      const asked: string[] = [];
      await module.page.route('https://**/infoapi/**', (route) => {
        asked.push(route.request().url());
        return route.abort();
      });
      await module.load({ config });
      await module.openContainer('c1', 'dkStockList');
      await module.waitForEvent(DKEvent.getToken);
      await module.sendEvent(DKEvent.updateToken, { data: 't' });
      await expect.poll(() => asked).toEqual(['https://quote.qbn-app.example/infoapi/v2/value/bbi/astock/list']);
      expect(lines.filter((l) => l.startsWith('QBN: QBNConfig'))).toEqual([`QBN: QBNConfig not accepted (${what}, not a map), using the defaults`]);
    });
  }
});
