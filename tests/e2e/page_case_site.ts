/**
 * The built module served under its content policy with the native entry script, a quote-list
 * server for the stock pool, and a page case loaded on them: what the page-by-page walks share.
 */
import { test as base } from '@playwright/test';
import { startQuoteServer } from '../../sim/quote_server/server';
import type { HostDouble, Platform } from '../../sim/host/host_double';
import { webkitEngine, type Engine } from './engines/engine';
import type { PageDriver } from './engines/page_driver';
import { WebDriverSession, WebKitDriverProcess } from './engines/webdriver';
import type { PageCase, TestServers } from './page_cases';
import { serveFolder } from './static_server';

/** A worker-scoped fixture, shareable between test files. */
type WorkerFixture<T> = [(args: object, use: (value: T) => Promise<void>) => Promise<void>, { scope: 'worker'; timeout?: number }];

/** The built module served once per worker; the fixture gives its index page's address. */
export const siteFixture: WorkerFixture<string> = [
  async ({}, use) => {
    const { url, server } = await serveFolder(process.env.QBN_DIST ?? 'dist', { contentPolicy: true, nativeEntry: true });
    await use(`${url}/index.html`);
    server.close();
  },
  { scope: 'worker' },
];

/** One WebKit window per worker, through WebKitGTK's WebDriver, at a phone's size. */
export const webkitFixture: WorkerFixture<Engine> = [
  async ({}, use) => {
    const driver = await WebKitDriverProcess.start();
    try {
      const session = await WebDriverSession.create(driver.url);
      await session.setWindowRect(375, 850);
      await use(webkitEngine(session));
      await session.close().catch(() => {});
    } finally {
      driver.stop();
    }
  },
  { scope: 'worker', timeout: 60_000 },
];

export const test = base.extend<object, { servers: TestServers; site: string }>({
  servers: [
    async ({}, use) => {
      const quoteToken = 'page-case-quote-token';
      const quotes = await startQuoteServer({ token: quoteToken });
      await use({ quoteServer: quotes.url, quoteToken });
      await quotes.close();
    },
    { scope: 'worker' },
  ],
  site: siteFixture,
});

export { expect } from '@playwright/test';

/** Loads the module for a page case: its fixtures answer, its host state and settings are set. */
export async function loadPageCase(
  driver: PageDriver,
  site: string,
  servers: TestServers,
  pageCase: PageCase,
  options: { platform?: Platform; setUp?: (host: HostDouble) => void } = {},
): Promise<void> {
  await driver.load(site, {
    ...(options.platform ? { platform: options.platform } : {}),
    fixtures: pageCase.plugins.flatMap((p) => p.fixtures),
    attach: (host) => {
      for (const plugin of pageCase.plugins) plugin.attach?.(host);
      pageCase.setUp?.(host, servers);
      options.setUp?.(host);
    },
    config: pageCase.config?.(servers),
  });
}
