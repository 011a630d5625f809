// `npm run shots`: a picture of every page on both platforms, drawn from the simulator's
// fixtures, as a 375 × 812 phone at twice its density shows it: docs/shots/<page>-<platform>.png;
// and as a 320 wide phone, a 768 wide tablet and an 812 × 375 phone on its side:
// docs/shots/<page>-<platform>-320.png, -768.png and -landscape.png.
// Uses dist/ (built when absent) and the browser tests' own page table and host double.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { createServer } from 'vite';
import { ensureChromium, ensureNodeModules, root } from './setup.mjs';

ensureNodeModules();
const executablePath = ensureChromium();
const dist = join(root, 'dist');
if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(1);
}
const out = join(root, 'docs', 'shots');
mkdirSync(out, { recursive: true });

// The page table and the host double are TypeScript: Vite loads them for Node.
const vite = await createServer({ root, configFile: false, logLevel: 'error', appType: 'custom', server: { middlewareMode: true, hmr: false } });
const load = (path) => vite.ssrLoadModule(path);
const { pageCases } = await load('/tests/e2e/page_cases.ts');
const { chromiumEngine } = await load('/tests/e2e/engines/engine.ts');
const { PageDriver } = await load('/tests/e2e/engines/page_driver.ts');
const { serveFolder } = await load('/tests/e2e/static_server.ts');
const { startQuoteServer } = await load('/sim/quote_server/server.ts');
const { QUOTE_RATE_KEY } = await load('/sim/fixtures/dk.ts');
const { sizeNamed, drawnOn } = await load('/tests/e2e/screen_sizes.ts');
const screens = [
  { suffix: '', size: sizeNamed('375') },
  { suffix: '-320', size: sizeNamed('320') },
  { suffix: '-768', size: sizeNamed('768') },
  { suffix: '-landscape', size: sizeNamed('landscape') },
];

const quoteToken = 'shots-quote-token';
const quotes = await startQuoteServer({ token: quoteToken });
const servers = { quoteServer: quotes.url, quoteToken };
const site = await serveFolder(dist, { contentPolicy: true, nativeEntry: true });
const browser = await chromium.launch({ executablePath });

/** Every picture in view has loaded or fallen back to its placeholder. */
const PICTURES_SETTLED = `
  var all = document.querySelectorAll('img');
  for (var i = 0; i < all.length; i++) {
    var r = all[i].getBoundingClientRect();
    if (r.bottom > 0 && r.top < innerHeight && r.width > 0 && !all[i].complete) return false;
  }
  return true;`;

let failed = false;
let bytes = 0;
try {
  for (const platform of ['ios', 'android']) {
    for (const pageCase of pageCases) for (const { suffix, size } of screens) {
      const viewport = { width: size.width, height: size.height };
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
      const page = await context.newPage();
      const driver = new PageDriver(chromiumEngine(page));
      const file = `${pageCase.name}-${platform}${suffix}.png`;
      try {
        await driver.load(`${site.url}/index.html`, {
          platform,
          fixtures: pageCase.plugins.flatMap((p) => p.fixtures),
          attach: (host) => {
            for (const plugin of pageCase.plugins) plugin.attach?.(host);
            pageCase.setUp?.(host, servers);
            // The tests hold the quotes still; a picture shows them moving.
            delete host.state[QUOTE_RATE_KEY];
          },
          config: pageCase.config?.(servers),
        });
        await driver.openContainer('c1', pageCase.name, pageCase.args);
        await driver.drawn(drawnOn(pageCase, size));
        await driver.until(() => driver.engine.execute(PICTURES_SETTLED), 'pictures settled');
        // The page slides in and its pictures fade in.
        await page.waitForTimeout(800);
        const png = await sharp(await page.screenshot()).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer();
        writeFileSync(join(out, file), png);
        bytes += png.length;
        console.log(`  ${file}  ${(png.length / 1024).toFixed(0)} KB`);
      } catch (error) {
        failed = true;
        console.error(`  ${file}: ${error.message}`);
      } finally {
        await driver.stop();
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  site.server.close();
  await quotes.close();
  await vite.close();
}
console.log(`docs/shots: ${(bytes / 1024 / 1024).toFixed(2)} MB`);
process.exit(failed ? 1 : 0);
