// Scrolls a 5,000-row pull-to-refresh list at 4x CPU slow-down and prints its frame times.
// Fails (exit 1) when any frame takes more than the budget.   node bench/list_scroll.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { serveStatic } from './_serve.mjs';

const ROWS = 5000;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
// rAF deltas come in whole vsyncs (16.7, 33.3, 50.0 ms) and read a hair long; a frame shown on the third vsync is within budget.
const ROUNDING_MS = 0.5;

const out = mkdtempSync(join(tmpdir(), 'qbn-bench-'));
process.env.QBN_PAGES_OUT = out;
await build({ configFile: fileURLToPath(new URL('../tests/e2e/pages/vite.config.ts', import.meta.url)), logLevel: 'warn' });
const { url, close } = await serveStatic(out);
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** Frame deltas from requestAnimationFrame while `drive` runs. */
async function measure(page, drive) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      w.__frames.push(now - last);
      last = now;
      if (w.__recording) requestAnimationFrame(tick);
    };
    w.__recording = true;
    requestAnimationFrame(tick);
  });
  await drive();
  return page.evaluate(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  });
}

function summary(name, frames, budgeted = true) {
  const sorted = [...frames].sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = frames.reduce((a, b) => a + b, 0) / (frames.length || 1);
  const over = frames.filter((f) => f > BUDGET_MS + ROUNDING_MS).length;
  console.log(
    `${name.padEnd(28)} frames ${String(frames.length).padStart(4)}  mean ${mean.toFixed(1).padStart(5)} ms  p95 ${pick(0.95).toFixed(1).padStart(5)} ms  max ${sorted.at(-1)?.toFixed(1).padStart(5)} ms  over ${BUDGET_MS} ms: ${over}`,
  );
  return { max: sorted.at(-1) ?? 0, over: budgeted ? over : 0 };
}

let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${url}/refresh_list.html?view=classic&rows=${ROWS}`);
  await page.locator('.qbn-refresh__row').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  console.log(`${ROWS} rows, CPU slowed ${CPU_SLOWDOWN}x, budget ${BUDGET_MS} ms a frame`);

  const fling = (yDistance) =>
    cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 400, yDistance, speed: 4000, gestureSourceType: 'touch', preventFling: false });
  const results = [
    summary('touch flings down and up', await measure(page, async () => {
      for (let i = 0; i < 3; i++) await fling(-6000);
      for (let i = 0; i < 2; i++) await fling(5000);
    })),
    summary('scrolled 150 px a frame', await measure(page, () =>
      page.evaluate(() => new Promise((done) => {
        const s = document.querySelector('.qbn-refresh__scroller');
        let n = 0;
        const step = () => {
          s.scrollTop += 150;
          if (++n < 400) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      })),
    )),
    // Not scrolling but a scrollbar-style jump to far places, each mounting fresh rows: printed, not budgeted.
    summary('jumps (no budget)', await measure(page, () =>
      page.evaluate(() => new Promise((done) => {
        const s = document.querySelector('.qbn-refresh__scroller');
        let n = 0;
        const step = () => {
          s.scrollTop = ((n * 7919) % 100) / 100 * s.scrollHeight;
          if (++n < 60) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      })),
    ), false),
  ];
  const rows = await page.locator('.qbn-refresh__row').count();
  console.log(`rows in the page at the end: ${rows} of ${ROWS}`);
  failed = results.some((r) => r.over > 0);
} finally {
  await browser.close();
  close();
  rmSync(out, { recursive: true, force: true });
}
if (failed) {
  console.error(`A frame took more than ${BUDGET_MS} ms.`);
  process.exit(1);
}
