/**
 * Every page in both engines: Chromium through Playwright and WebKit through WebKitGTK's
 * WebDriver. Served, the module runs under the test policy sent as a header (and in its own
 * <meta>); from file:// it runs under the policy it ships with. An error event, a rejection
 * nobody handled or a policy violation on the page fails the test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { startQuoteServer } from '../../sim/quote_server/server';
import { injectNativeEntry } from '../../sim/vite_plugin';
import { chromiumEngine, type Engine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { webkitFixture } from './page_case_site';
import { pageCases, type PageCase, type TestServers } from './page_cases';
import { serveFolder, TEST_ENTRY_FILE } from './static_server';

const DIST = resolve(process.env.QBN_DIST ?? 'dist');

interface Sites {
  /** index.html served on loopback, the test host's entry put in by the server. */
  readonly served: string;
  /** index.html in a copy of the build with the entry beside it, as file://. */
  readonly file: string;
}

const test = base.extend<object, { servers: TestServers; sites: Sites; webkit: Engine }>({
  servers: [
    async ({}, use) => {
      const quoteToken = 'engines-quote-token';
      const quotes = await startQuoteServer({ token: quoteToken });
      await use({ quoteServer: quotes.url, quoteToken });
      await quotes.close();
    },
    { scope: 'worker' },
  ],
  sites: [
    async ({}, use) => {
      const { url, server } = await serveFolder(DIST, { contentPolicy: true, nativeEntry: true });
      const copy = mkdtempSync(join(tmpdir(), 'qbn-file-'));
      cpSync(DIST, copy, { recursive: true });
      cpSync(TEST_ENTRY_FILE, join(copy, 'qbn_test_entry.js'));
      const index = join(copy, 'index.html');
      writeFileSync(index, injectNativeEntry(readFileSync(index, 'utf8'), './qbn_test_entry.js'));
      await use({ served: `${url}/index.html`, file: pathToFileURL(index).href });
      server.close();
      rmSync(copy, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  webkit: webkitFixture,
});

/** Opens the page of `pageCase` in container "c1" and walks it; `servers` are left out from file://. */
async function run(engine: Engine, url: string, pageCase: PageCase, servers: TestServers | undefined): Promise<void> {
  const page = new PageDriver(engine);
  try {
    await page.load(url, {
      fixtures: pageCase.plugins.flatMap((p) => p.fixtures),
      attach: (host) => {
        for (const plugin of pageCase.plugins) plugin.attach?.(host);
        if (servers) pageCase.setUp?.(host, servers);
      },
      config: servers && pageCase.config?.(servers),
    });
    await page.openContainer('c1', pageCase.name, pageCase.args);
    await page.drawn(servers ? pageCase.drawn : (pageCase.drawnAlone ?? pageCase.drawn));
    if (servers) await pageCase.walk(page);
    expect(await page.problems()).toEqual([]);
  } finally {
    await page.stop();
  }
}

test.describe('Chromium', () => {
  for (const pageCase of pageCases) {
    test(`${pageCase.name}: open, answer, draw, a tap, a scroll and a back under the policy header`, async ({ page, sites, servers }) => {
      await run(chromiumEngine(page), sites.served, pageCase, servers);
    });
    test(`${pageCase.name}: drawn from file:// under the shipped policy`, async ({ page, sites }) => {
      await run(chromiumEngine(page), sites.file, pageCase, undefined);
    });
  }
});

test.describe('WebKit', () => {
  // One browser for the lot, the tests in order; a failure does not skip the rest.
  test.describe.configure({ mode: 'default', timeout: 60_000 });
  for (const pageCase of pageCases) {
    test(`${pageCase.name}: open, answer, draw, a tap, a scroll and a back under the policy header`, async ({ webkit, sites, servers }) => {
      await run(webkit, sites.served, pageCase, servers);
    });
    test(`${pageCase.name}: drawn from file:// under the shipped policy`, async ({ webkit, sites }) => {
      await run(webkit, sites.file, pageCase, undefined);
    });
  }
});
