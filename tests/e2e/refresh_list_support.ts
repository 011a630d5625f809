/** Builds and serves the refresh-list test page once per worker; touch drags through CDP. */
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumPath } from '../../scripts/chromium_path.mjs';
import { Finger } from './finger';
import { serveFolder } from './static_server';

const CONFIG = fileURLToPath(new URL('./pages/vite.config.ts', import.meta.url));

/** Builds the test pages into a fresh folder; the caller removes it. */
export async function buildRefreshPages(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'qbn-refresh-pages-'));
  process.env.QBN_PAGES_OUT = out;
  await build({ configFile: CONFIG, logLevel: 'warn' });
  return out;
}

export interface RefreshPage {
  calls: { refresh: number; loading: number };
  headerStatus: string;
  footerStatus: string;
}

const withoutSwipeBack = base.extend({});
// Web views have no swipe-back-in-history; headless Chromium would leave the page on a sideways swipe.
withoutSwipeBack.use({
  launchOptions: { executablePath: chromiumPath(), args: ['--disable-features=OverscrollHistoryNavigation'] },
});

export const test = withoutSwipeBack.extend<{ open: (query: string) => Promise<void>; finger: Finger }, { pagesUrl: string }>({
  pagesUrl: [
    async ({}, use) => {
      const out = await buildRefreshPages();
      const { url, server } = await serveFolder(out);
      await use(url);
      server.close();
      rmSync(out, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, pagesUrl }, use) => {
    await use(async (query) => {
      await page.goto(`${pagesUrl}/refresh_list.html?${query}`);
      await page.locator('.qbn-refresh__row').first().waitFor();
    });
  },
  finger: async ({ page }, use) => {
    await use(await Finger.on(page));
  },
});

/** The page's counters and statuses. */
export function probe(page: Page): Promise<RefreshPage> {
  return page.evaluate(() => {
    const p = (window as unknown as { refreshPage: { calls: RefreshPage['calls']; controller: { headerStatus: { value: string }; footerStatus: { value: string } } } }).refreshPage;
    return { calls: { ...p.calls }, headerStatus: p.controller.headerStatus.value, footerStatus: p.controller.footerStatus.value };
  });
}

/** Runs a method of the page's controller. */
export function control(page: Page, method: string): Promise<void> {
  return page.evaluate((m) => {
    const c = (window as unknown as { refreshPage: { controller: Record<string, () => void> } }).refreshPage.controller;
    c[m]!();
  }, method);
}

export { expect };
