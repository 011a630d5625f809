// Scrolls a 5,000-row pull-to-refresh list at 4x CPU slow-down and prints its frame times:
// touch flings (CDP touch input, which the browser flings on), a scroll of 150 px a frame and
// scrollbar-style jumps. Checks that each phase moved the list and left rows in view, and counts
// in a trace the style recalculations and layouts our code forced while scrolling.
// Fails (exit 1) when a check fails, a frame takes more than the budget or our code forced a
// style or layout pass.   node bench/list_scroll.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, saveFigures } from './_figures.mjs';
import { drawn, jumps, measureFrames, rowInView, settled, stats, steadyScroll, touchFling } from './_scroll.mjs';
import { serveStatic } from './_serve.mjs';
import { forcedLayouts, printForced } from './_trace.mjs';

const ROWS = 5000;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
// rAF deltas come in whole vsyncs (16.7, 33.3, 50.0 ms) and read a hair long; a frame shown on the third vsync is within budget.
const ROUNDING_MS = 0.5;
const SCROLLER = '.qbn-refresh__scroller';
const FLINGS = [900, 900, 900, -900, -900];

const out = mkdtempSync(join(tmpdir(), 'qbn-bench-'));
process.env.QBN_PAGES_OUT = out;
await build({ configFile: fileURLToPath(new URL('../tests/e2e/pages/vite.config.ts', import.meta.url)), logLevel: 'warn' });
const { url, close } = await serveStatic(out);
const browser = await chromium.launch({ executablePath: chromiumPath() });

function summary(name, m, { budgeted = true } = {}) {
  const s = stats(m.frames);
  const over = m.frames.filter((f) => f > BUDGET_MS + ROUNDING_MS).length;
  console.log(
    `${name.padEnd(26)} frames ${String(s.count).padStart(4)}  mean ${s.mean.toFixed(1).padStart(5)} ms  p95 ${s.p95.toFixed(1).padStart(5)} ms  max ${s.max.toFixed(1).padStart(5)} ms  over ${BUDGET_MS} ms: ${over}  work/frame ${(m.taskMs / (s.count || 1)).toFixed(1)} ms`,
  );
  figure(`${name}: mean frame`, s.mean, 'ms');
  figure(`${name}: longest frame`, s.max, 'ms', budgeted ? { budget: BUDGET_MS + ROUNDING_MS } : {});
  figure(`${name}: work per frame`, m.taskMs / (s.count || 1), 'ms');
  return budgeted ? over : 0;
}

let over = 0;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${url}/refresh_list.html?view=classic&rows=${ROWS}`);
  await drawn(page, '.qbn-refresh__row');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  console.log(`${ROWS} rows, CPU slowed ${CPU_SLOWDOWN}x, budget ${BUDGET_MS} ms a frame`);

  let moved = 0;
  let at = await settled(page, SCROLLER);
  const flings = await measureFrames(page, cdp, async () => {
    for (const distance of FLINGS) {
      await touchFling(cdp, { y: distance > 0 ? 650 : 200, distance });
      const now = await settled(page, SCROLLER);
      moved += Math.abs(now - at);
      at = now;
    }
  });
  const dragged = FLINGS.reduce((sum, d) => sum + Math.abs(d), 0);
  check(moved > dragged, `touch flings moved ${Math.round(moved)} px, no more than the ${dragged} px dragged: the browser did not fling`);
  check(await page.evaluate(rowInView, '.qbn-refresh__row'), 'no row in view after the flings');
  over += summary('touch flings down and up', flings);
  console.log(`  flings moved the list ${Math.round(moved)} px (${dragged} px dragged)`);

  const from = await settled(page, SCROLLER);
  const steady = await measureFrames(page, cdp, () => page.evaluate(steadyScroll, { selector: SCROLLER, step: 150, count: 400 }));
  const steadyMoved = (await settled(page, SCROLLER)) - from;
  check(steadyMoved >= 150 * 400 * 0.95, `the steady scroll moved ${Math.round(steadyMoved)} px of ${150 * 400}`);
  check(await page.evaluate(rowInView, '.qbn-refresh__row'), 'no row in view after the steady scroll');
  over += summary('scrolled 150 px a frame', steady);

  // Not scrolling but a scrollbar-style jump to far places, each mounting fresh rows: printed, not budgeted.
  const before = await settled(page, SCROLLER);
  const jumped = await measureFrames(page, cdp, () => page.evaluate(jumps, { selector: SCROLLER, count: 60 }));
  check((await settled(page, SCROLLER)) !== before, 'the jumps did not move the list');
  check(await page.evaluate(rowInView, '.qbn-refresh__row'), 'no row in view after the jumps');
  summary('jumps (no budget)', jumped, { budgeted: false });

  const rows = await page.evaluate(() => document.querySelectorAll('.qbn-refresh__row').length);
  console.log(`rows in the page at the end: ${rows} of ${ROWS}`);

  const forced = await forcedLayouts(
    browser,
    page,
    async () => {
      await touchFling(cdp, { y: 650, distance: 900 });
      await settled(page, SCROLLER);
      await page.evaluate(steadyScroll, { selector: SCROLLER, step: 150, count: 60 });
      await page.evaluate(jumps, { selector: SCROLLER, count: 10 });
    },
    (scriptUrl) => scriptUrl.includes('/assets/'),
  );
  printForced('traced scroll', forced);
  figure('forced style/layout from our code while scrolling', forced.ours.count, '', { budget: 0 });
  if (forced.ours.count > 0) {
    console.log('FAIL: our code forced style or layout while the list scrolled');
    over++;
  }
} finally {
  await browser.close();
  close();
  rmSync(out, { recursive: true, force: true });
  saveFigures();
}
if (over > 0) console.error(`A frame took more than ${BUDGET_MS} ms.`);
process.exit(checksHeld() && over === 0 ? 0 : 1);
