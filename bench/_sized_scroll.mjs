// A page of the module with n entries (the simulator's fixtures and SVG pictures, all on the
// first page), scrolled the three ways at the benchmark's CPU slow-down, counting long frames.
import { benchHostScript } from './_host.mjs';
import { builtModule } from './_dist.mjs';
import { serveStatic } from './_serve.mjs';
import { keepLongFrames, reportCase, scrollThreeWays } from './_scroll.mjs';

/** Opens `pageName` in a fresh web view of `browser`, answered at once; `entries` sizes the feed and the advisers. */
export async function openAnswered(browser, url, hostScript, { pageName, row, entries, throttle }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (entries !== undefined) await page.addInitScript((n) => (window.__benchEntries = n), entries);
  await page.addInitScript(keepLongFrames);
  await page.addInitScript(hostScript);
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => window.__openBench?.ready(), undefined, { timeout: 10_000 });
  await page.evaluate((name) => window.__openBench.open(name, true), pageName);
  await page.waitForSelector(`[data-page="${pageName}"] ${row}`, { timeout: 30_000 });
  await page.waitForTimeout(600);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, errors };
}

/**
 * The benchmark of one page at each size: every size in a fresh web view, scrolled the three
 * ways. Returns whether a frame broke the hard limit.
 */
export async function sizedScrollBench({ browser, figures, pageName, label, row, sizes, throttle, hardMs, spare }) {
  const dist = builtModule();
  const hostScript = await benchHostScript();
  const { url, close } = await serveStatic(dist);
  const selector = `[data-page="${pageName}"] .qbn-refresh__scroller`;
  let over = false;
  try {
    for (const entries of sizes) {
      const { context, page, cdp, errors } = await openAnswered(browser, url, hostScript, { pageName, row, entries, throttle });
      try {
        const rows = await page.evaluate((s) => document.querySelectorAll(s).length, `[data-page="${pageName}"] ${row}`);
        figures.check(rows > 0, `${label}, ${entries}: no row drawn`);
        for (const r of await scrollThreeWays(page, cdp, selector)) {
          over = reportCase(figures, `${label}, ${entries} entries, ${r.way}`, r, { hardMs, spare }) || over;
        }
        figures.check(errors.length === 0, `${label}, ${entries}: page errors ${errors.join('; ')}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    close();
  }
  return over;
}
