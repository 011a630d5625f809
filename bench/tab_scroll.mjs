// The News tab's three channels and the Live tab, answered by the simulator's fixtures and
// scrolled at 4x CPU slow-down: swipes and flings down (loading more pages as the lists end)
// and back up. Prints frame times and the frames whose work took 50 ms or more, and counts in
// a trace the style and layout passes our code forced. Exit 1 when a frame takes 50 ms or
// more, our code forced one, or a list did not move. Then each list is scrolled three ways in a
// fresh web view (150 px a frame for 200 frames from the top, wheel flings at the list's middle,
// 150 px a frame from 30,000 px above the end to the end), each long animation frame printed
// with what it held: exit 1 when one takes 80 ms or more (100 at 6x, BENCH_CPU=6); frames of
// 50 ms or more may show in one run of five. Each answer that lands while a list moves (a
// further page) is timed too, from its arrival to the layout of the frame after it.
//   node bench/tab_scroll.mjs            TABS_THROTTLE=4 TABS_ONLY=liveTab node bench/tab_scroll.mjs
import { chromium } from '@playwright/test';
import { builtModule } from './_dist.mjs';
import { benchHostScript } from './_host.mjs';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, saveFigures } from './_figures.mjs';
import { serveStatic } from './_serve.mjs';
import { benchCpu, keepLongFrames, middle, reportCase, scrollThreeWays, stats } from './_scroll.mjs';
import { forcedLayouts, printForced } from './_trace.mjs';

const THROTTLE = benchCpu(process.env.TABS_THROTTLE);
const FRAME_BUDGET_MS = THROTTLE > 4 ? 100 : 50;
/** Each list: the page, the channel tab to touch first (News), what its rows are. */
const LISTS = [
  { label: 'News: my stocks', page: 'Newstab', channel: 1, row: '.news-opt' },
  { label: 'News: video', page: 'Newstab', channel: 0, row: '.news-video' },
  { label: 'News: radio', page: 'Newstab', channel: 2, row: '.qbn-refresh__row' },
  { label: 'Live tab', page: 'liveTab', row: '.live-cell' },
].filter((l) => !process.env.TABS_ONLY || l.page === process.env.TABS_ONLY);
/** Swipes, then flings, down the list and back up. */
const GESTURES = [
  { distance: 1500, speed: 2400 },
  { distance: 1500, speed: 2400 },
  { distance: 4000, speed: 5000 },
  { distance: -4000, speed: 5000 },
];

const dist = builtModule();
const hostScript = await benchHostScript();
const { url, close } = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** In the page: frame intervals by rAF and long animation frames, until `stopFrames`. */
function recordFrames() {
  const record = { frames: [], long: [], running: true };
  window.__record = record;
  record.observer = new PerformanceObserver((list) => record.long.push(...list.getEntries()));
  record.observer.observe({ type: 'long-animation-frame' });
  let previous;
  const tick = (now) => {
    if (previous !== undefined) record.frames.push(now - previous);
    previous = now;
    if (record.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames() {
  const record = window.__record;
  record.running = false;
  record.long.push(...record.observer.takeRecords());
  record.observer.disconnect();
  // What a long frame held, so a failing run names its cause: the scripts in it and how long
  // the browser's own rendering took after them.
  const long = record.long.map((e) => ({
    duration: e.duration,
    render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
    styleAndLayout: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
    scripts: (e.scripts ?? []).map((x) => `${x.invoker} ${x.sourceFunctionName || ''} in ${(x.sourceURL || '').split('/').pop()}:${x.sourceCharPosition} ${Math.round(x.duration)} ms`.replace(/\s+/g, ' ')),
  }));
  return { frames: record.frames, long };
}

/** The scroller the user sees (a pager keeps the other channels' lists beside it). */
function shownScroller(pageName) {
  const all = [...document.querySelectorAll(`[data-page="${pageName}"] .qbn-refresh__scroller`)];
  const shown = all.find((s) => {
    const box = s.getBoundingClientRect();
    return box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1;
  });
  all.forEach((s) => delete s.dataset.benchShown);
  if (shown) shown.dataset.benchShown = '';
  return shown ? shown.scrollTop : undefined;
}

async function scrollPass(page, cdp, list) {
  const frames = [];
  const long = [];
  let moved = 0;
  for (const { distance, speed } of GESTURES) {
    const from = await page.evaluate(shownScroller, list.page);
    await page.evaluate(recordFrames);
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: distance > 0 ? 650 : 250, yDistance: -distance, speed, gestureSourceType: 'mouse', preventFling: false });
    await page.waitForTimeout(400);
    const r = await page.evaluate(stopFrames);
    frames.push(...r.frames);
    long.push(...r.long);
    moved += Math.abs((await page.evaluate(shownScroller, list.page)) - from);
  }
  return { frames, long, moved };
}

async function openList(list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(keepLongFrames);
  await page.addInitScript(hostScript);
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => window.__openBench?.ready(), undefined, { timeout: 10_000 });
  await page.evaluate((name) => window.__openBench.open(name, true), list.page);
  if (list.channel !== undefined) {
    const tab = page.locator(`[data-page="${list.page}"] [role="tab"]`).nth(list.channel);
    await tab.waitFor();
    await tab.tap();
  }
  await page.locator(`[data-page="${list.page}"] ${list.row}`).first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(600);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp, errors };
}

let over = false;
try {
  check(LISTS.length > 0, 'no list chosen');
  console.log(`${THROTTLE}x CPU slow-down, budget: no frame whose work takes ${FRAME_BUDGET_MS} ms or more`);
  for (const list of LISTS) {
    const { context, page, cdp, errors } = await openList(list);
    try {
      // A first pass warms the code and pages the lists in; the second is measured; a third is traced.
      await scrollPass(page, cdp, list);
      const r = await scrollPass(page, cdp, list);
      if (THROTTLE > 4) r.long = r.long.filter((l) => l.duration >= FRAME_BUDGET_MS);
      const forced = await forcedLayouts(browser, page, () => scrollPass(page, cdp, list), (scriptUrl) => scriptUrl.includes('/assets/'));
      const s = stats(r.frames);
      const longest = Math.max(0, ...r.long.map((l) => l.duration));
      console.log(
        `${list.label.padEnd(18)} frames ${String(s.count).padStart(4)}  p95 ${s.p95.toFixed(1).padStart(5)} ms  max ${s.max.toFixed(1).padStart(5)} ms  ` +
          `frames of ${FRAME_BUDGET_MS} ms or more: ${r.long.length}${r.long.length ? ` (longest ${longest.toFixed(0)} ms)` : ''}  moved ${Math.round(r.moved)} px`,
      );
      printForced('  traced pass', forced);
      figure(`${list.label}: frame interval p95`, s.p95, 'ms');
      figure(`${list.label}: frames whose work took 50 ms or more`, r.long.length, '', { budget: 0 });
      figure(`${list.label}: longest frame of 50 ms or more (0: none)`, longest, 'ms');
      figure(`${list.label}: forced style/layout from our code`, forced.ours.count, '', { budget: 0 });
      check(r.moved >= 1500, `${list.label}: the gestures moved the list only ${Math.round(r.moved)} px`);
      check(r.frames.length > 60, `${list.label}: only ${r.frames.length} frames were drawn`);
      check(errors.length === 0, `${list.label}: page errors ${errors.join('; ')}`);
      if (r.long.length > 0) {
        console.log(`  FAIL: ${list.label}: a frame took ${longest.toFixed(0)} ms`);
        for (const l of r.long) {
          console.log(`    ${l.duration.toFixed(0)} ms: rendering from its frame callbacks on ${l.render.toFixed(0)} ms (style and layout ${l.styleAndLayout.toFixed(0)} ms); scripts: ${l.scripts.join('; ') || 'none'}`);
        }
        over = true;
      }
      if (forced.ours.count > 0) {
        console.log(`  FAIL: ${list.label}: our code forced style or layout while scrolling`);
        over = true;
      }
    } finally {
      await context.close();
    }
  }
  console.log(`\neach list in a fresh web view, scrolled three ways; long animation frames (50 ms or more)`);
  let answersSeen = 0;
  for (const list of LISTS) {
    const { context, page, cdp, errors } = await openList(list);
    try {
      await page.evaluate(shownScroller, list.page);
      await page.evaluate(() => (window.__answerWork = []));
      for (const r of await scrollThreeWays(page, cdp, `[data-page="${list.page}"] [data-bench-shown]`)) {
        over = reportCase({ figure, check }, `${list.label}, ${r.way}`, r, { hardMs: THROTTLE > 4 ? 100 : 80, spare: THROTTLE > 4 ? undefined : 1 }) || over;
      }
      // Where answers land while the list moves: what drawing them costs, a figure of its own
      // (a change to how answers are drawn shows here in a few runs, where long frames are rare).
      const work = await page.evaluate(() => window.__answerWork);
      answersSeen += work.length;
      if (work.length) {
        const median = middle(work);
        const most = Math.max(...work);
        console.log(`${`${list.label}, pages loaded while scrolling`.padEnd(44)} ${work.length} answers: from arrival to the next frame's layout, busy, median ${median.toFixed(1)} ms, max ${most.toFixed(1)} ms`);
        figure(`${list.label}: an answer's work while scrolling, median`, median, 'ms');
        figure(`${list.label}: an answer's work while scrolling, most`, most, 'ms');
      }
      check(errors.length === 0, `${list.label}: page errors ${errors.join('; ')}`);
    } finally {
      await context.close();
    }
  }
  check(answersSeen > 0, 'no page was loaded while the lists scrolled: no answer was measured');
} finally {
  await browser.close();
  close();
  saveFigures();
}
process.exit(checksHeld() && !over ? 0 : 1);
