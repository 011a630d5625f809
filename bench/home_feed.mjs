// The home tab with 2,000 forum entries loaded, scrolled at 4x CPU slow-down: touch swipes
// and flings from the top and from points deep in the feed. Prints frame times and how many rows
// the DOM holds. Exit 1 when a frame takes 50 ms or more, the rows are not bounded, or our code
// forced a style or layout pass while the feed scrolled (counted in a trace). Then the feed of
// 100, 2,000 and 10,000 entries with the simulator's SVG pictures, each in a fresh web view,
// scrolled three ways (150 px a frame for 200 frames from the top, wheel flings at the list's
// middle, 150 px a frame from 30,000 px above the end to the end), printing each long animation
// frame with what it held: exit 1 when one takes 80 ms or more; frames of 50 ms or more may
// show in one run of five. At 6x (BENCH_CPU=6) the limit for every frame is 100 ms.
//   node bench/home_feed.mjs            (uses dist/, builds it when absent; QBN_DIST=... for another build)
//   HOME_ENTRIES=2000 HOME_THROTTLE=4 node bench/home_feed.mjs     HOME_SIZES=100,2000 BENCH_CPU=6 node bench/home_feed.mjs
//   HOME_PROFILE=/tmp/home.cpuprofile node bench/home_feed.mjs   (also writes a CPU profile of the measured pass)
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { builtModule } from './_dist.mjs';
import sharp from 'sharp';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, saveFigures } from './_figures.mjs';
import { forcedLayouts, printForced } from './_trace.mjs';
import { benchCpu } from './_scroll.mjs';
import { sizedScrollBench } from './_sized_scroll.mjs';

const ENTRIES = Number(process.env.HOME_ENTRIES ?? 2000);
const THROTTLE = benchCpu(process.env.HOME_THROTTLE);
const FRAME_BUDGET_MS = THROTTLE > 4 ? 100 : 50;
const SIZES = (process.env.HOME_SIZES ?? '100,2000,10000').split(',').filter(Boolean).map(Number);
const MAX_ROWS = 60;

const dist = builtModule();

/** Server pictures are photos from a picture server: JPEGs over HTTPS, answered by the bench. */
const PICTURE_HOST = 'https://img.bench.invalid';
async function pictureFiles() {
  const files = new Map();
  for (let i = 0; i < 8; i++) {
    const width = i % 2 === 0 ? 360 : 240;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="240"><rect width="100%" height="100%" fill="hsl(${i * 45},60%,55%)"/><polyline points="0,180 60,90 120,150 180,60 240,120 300,40 360,100" fill="none" stroke="#fff" stroke-width="4"/></svg>`;
    files.set(`${PICTURE_HOST}/p${i}.jpg`, await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer());
  }
  return files;
}

/** A native host inside the page (iOS form): the index, then one feed answer holding every entry. */
function hostScript({ count, pictures }) {
  const w = window;
  const texts = [
    '指数在三千四附近反复争夺，成交量没有明显放大，短线以震荡看待。业绩确定性高的龙头依然是资金首选，追高需谨慎，回踩五日线可以考虑分批布局。',
    '今天两市成交八千多亿，板块轮动很快，早盘的强势品种午后明显回落。',
    '',
    '从产业链调研情况看，三季度订单能见度较高，龙头公司的产能利用率维持在九成以上。短期股价已经反映了部分预期，中长期依然看好，建议逢低关注，控制好仓位，不要满仓操作，也不要频繁追涨杀跌。',
  ];
  const entry = (i) => ({
    planner_info: { name: `投顾${i % 23}`, summary: i % 3 ? '十五年A股实战，专注价值成长' : '', image: pictures[i % 8], id: 3000 + (i % 23) },
    info: {
      title: i % 4 === 3 ? '' : `第${i + 1}条：今日盘面三大信号，尾盘有变化`,
      content: texts[i % texts.length],
      images: i % 4 === 1 ? [pictures[i % 8]] : i % 4 === 2 ? [pictures[1], pictures[3], pictures[5]] : [],
      video_image: i % 5 === 3 ? pictures[(i + 2) % 8] : '',
      publish_time: '今天 09:45',
      symbols: i % 3 === 2 ? [] : [{ name: '贵州茅台', upPrecent: ((i % 21) - 10) / 1000 }],
    },
    router: { type: 'dynamic_detail', relation_id: String(i) },
    live_status: i % 6 === 0 ? 1 : 0,
    circle_id: 88000 + i,
    view_number: 300 + i,
    praise_number: i % 97,
    is_attention: i % 2,
    is_praise: i % 4 === 0 ? 1 : 0,
  });
  const index = {
    data: {
      entrance: Array.from({ length: 8 }, (_, i) => ({ img: pictures[i], title: `入口${i + 1}`, route: { type: 'e', n: i } })),
      compass: { total: 2846, barrage: Array.from({ length: 12 }, (_, i) => ({ name: `用户${i}`, symbol_name: '宁德时代', image: pictures[i % 8] })) },
      hotLive: Array.from({ length: 6 }, (_, i) => ({ room_type: i % 3, video_type: i % 2, title: '午间复盘：科技主线能否延续', live_image: pictures[i], hit_count: 1000 + i, author_name: '王志远', author_id: 1, circle_id: 2 })),
      specialStocks: { items: Array.from({ length: 5 }, (_, i) => ({ name: `精选${i}`, detail_info: { change_percent_total: '12.30', name: '光模块', select_time: '2021-07-26 09:30:00' }, router: {} })) },
    },
  };
  const receive = (message) => w.QBNModule.receive(message);
  w.__bench = { feedRequests: 0 };
  const answer = (tag, body) => setTimeout(() => receive({ type: 'event', key: tag, args: { data: body } }), 0);
  w.webkit = {
    messageHandlers: {
      QBNNative: {
        postMessage(text) {
          const m = JSON.parse(text);
          if (m.type === 'ready') setTimeout(() => receive({ type: 'openContainer', container: 'c1', name: 'Hometab' }), 0);
          if (m.type !== 'event' || m.key !== 'request') return;
          const { unique_id: tag, method, params } = m.args;
          if (method === 'index') answer(tag, index);
          if (method === 'hypertext') {
            w.__bench.feedRequests++;
            answer(tag, { data: { list: params.hypertext_page === 1 ? Array.from({ length: count }, (_, i) => entry(i)) : [] } });
          }
        },
      },
    },
  };
}

/** Runs in the page: counts frames by rAF and the rows in the DOM each frame, until `stop`. */
function recordFrames() {
  const scroller = document.querySelector('[data-page="Hometab"] .qbn-refresh__scroller');
  const record = { frames: [], long: [], maxRows: 0, maxCards: 0, running: true, from: scroller.scrollTop, scroller };
  window.__record = record;
  // The browser reports every frame whose work (script, style, layout, paint) took 50 ms or more.
  const describe = (e) => ({
    duration: e.duration,
    script: e.scripts.reduce((sum, x) => sum + x.duration, 0),
    render: e.startTime + e.duration - e.renderStart,
    layout: e.startTime + e.duration - e.styleAndLayoutStart,
  });
  record.describe = describe;
  record.observer = new PerformanceObserver((list) => record.long.push(...list.getEntries().map(describe)));
  record.observer.observe({ type: 'long-animation-frame' });
  let previous;
  const tick = (now) => {
    if (previous !== undefined) record.frames.push(now - previous);
    previous = now;
    record.maxRows = Math.max(record.maxRows, scroller.querySelectorAll('.qbn-refresh__row').length);
    record.maxCards = Math.max(record.maxCards, scroller.querySelectorAll('.home-dyn').length);
    if (record.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopRecording() {
  const record = window.__record;
  record.running = false;
  record.long.push(...record.observer.takeRecords().map(record.describe));
  record.observer.disconnect();
  const { frames, long, maxRows, maxCards, from, scroller } = record;
  return { frames, long, maxRows, maxCards, moved: scroller.scrollTop - from };
}

/** Checks that the browser does report long frames: one frame kept busy for 80 ms must show. */
function probeLongFrames() {
  return new Promise((done) => {
    const seen = [];
    const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
    requestAnimationFrame(() => {
      const until = performance.now() + 80;
      while (performance.now() < until);
      setTimeout(() => {
        seen.push(...observer.takeRecords());
        observer.disconnect();
        done(seen.length > 0);
      }, 200);
    });
  });
}

/** Where the flings start (a share of the feed) and how they go: a finger's swipes, then flings both ways. */
const PHASES = [
  ...[0, 0.15, 0.4, 0.65, 0.9].map((at) => ({ at, distance: 3000, speed: 2400 })),
  { at: 0.5, distance: 6000, speed: 5000 },
  { at: 0.8, distance: -6000, speed: 5000 },
];

/** Jumps the list to a share of its height (not measured: that is not a scroll) and lets it settle. */
async function jumpTo(page, at) {
  await page.evaluate((share) => {
    const s = document.querySelector('[data-page="Hometab"] .qbn-refresh__scroller');
    s.scrollTop = (s.scrollHeight - s.clientHeight) * share;
  }, at);
  await page.waitForTimeout(400);
}

/** One pass over every phase: scroll gestures driven by the browser, not by the page. */
async function scrollPass(page, cdp) {
  const all = { frames: [], long: [], maxRows: 0, maxCards: 0, byPhase: [], moved: 0 };
  for (const phase of PHASES) {
    await jumpTo(page, phase.at);
    await page.evaluate(recordFrames);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: phase.distance > 0 ? 650 : 150,
      yDistance: -phase.distance,
      speed: phase.speed,
      // Synthesized touch swipes do not scroll in headless Chromium; wheel gestures scroll
      // on the compositor as a finger's do.
      gestureSourceType: 'mouse',
      preventFling: false,
    });
    await page.waitForTimeout(300);
    const r = await page.evaluate(stopRecording);
    all.frames.push(...r.frames);
    all.long.push(...r.long);
    all.byPhase.push(Math.max(...r.frames).toFixed(0));
    all.moved += Math.abs(r.moved);
    all.maxRows = Math.max(all.maxRows, r.maxRows);
    all.maxCards = Math.max(all.maxCards, r.maxCards);
  }
  all.scrollHeight = await page.evaluate(() => document.querySelector('[data-page="Hometab"] .qbn-refresh__scroller').scrollHeight);
  return all;
}

const browser = await chromium.launch({ executablePath: chromiumPath() ?? '/usr/bin/chromium' });
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const files = await pictureFiles();
  await context.route(`${PICTURE_HOST}/**`, (route) =>
    route.fulfill({ body: files.get(route.request().url()), contentType: 'image/jpeg', headers: { 'cache-control': 'max-age=86400' } }),
  );
  await page.addInitScript(hostScript, { count: ENTRIES, pictures: [...files.keys()] });
  await page.goto(pathToFileURL(join(dist, 'index.html')).href);
  await page.waitForSelector('[data-page="Hometab"] .home-dyn');
  const loaded = await page.evaluate(() => new Promise((r) => setTimeout(r, 300)).then(() => document.querySelector('.home-tab')?.textContent?.includes('名师论坛')));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  check(await page.evaluate(probeLongFrames), 'this browser does not report long animation frames');
  // One warm-up pass, so the figures are of a list in use, not of the first compile.
  await scrollPass(page, cdp);
  const profile = process.env.HOME_PROFILE;
  if (profile) await cdp.send('Profiler.enable').then(() => cdp.send('Profiler.start'));
  const result = await scrollPass(page, cdp);
  if (profile) await writeFile(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  // The same gestures again under a trace, for what our code forced while the feed scrolled.
  const forced = await forcedLayouts(browser, page, () => scrollPass(page, cdp), (scriptUrl) => scriptUrl.includes('/assets/'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const sorted = [...result.frames].sort((a, b) => a - b);
  const pct = (q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  const worst = sorted[sorted.length - 1];
  const long = result.long.filter((f) => f.duration >= FRAME_BUDGET_MS);
  console.log(`home feed: ${ENTRIES} entries, ${THROTTLE}x CPU slow-down, ${result.frames.length} frames, ${Math.round(result.moved)} px scrolled in a feed of ${Math.round(result.scrollHeight)} px`);
  console.log(`  frame intervals ms (whole vsyncs): median ${pct(0.5).toFixed(1)}, p95 ${pct(0.95).toFixed(1)}, p99 ${pct(0.99).toFixed(1)}, worst ${worst.toFixed(1)}; worst per phase: ${result.byPhase.join(', ')}`);
  console.log(`  frames whose work took ${FRAME_BUDGET_MS} ms or more: ${long.length} (budget 0)`);
  for (const f of long) {
    console.log(`    ${f.duration.toFixed(1)} ms: tasks before the frame ${(f.duration - f.render).toFixed(1)}, frame callbacks ${(f.render - f.layout).toFixed(1)}, style, layout and paint ${f.layout.toFixed(1)}`);
  }
  console.log(`  rows in the DOM at most: ${result.maxRows} (budget ${MAX_ROWS}), feed cards at most: ${result.maxCards}`);
  printForced('traced pass', forced);
  figure('frame interval p95', pct(0.95), 'ms');
  figure('worst frame interval', worst, 'ms');
  figure(`frames whose work took ${FRAME_BUDGET_MS} ms or more`, long.length, '', { budget: 0 });
  figure('longest frame of 50 ms or more (0: none)', Math.max(0, ...long.map((f) => f.duration)), 'ms');
  figure('rows in the DOM at most', result.maxRows, '', { budget: MAX_ROWS });
  figure('forced style/layout from our code while scrolling', forced.ours.count, '', { budget: 0 });
  check(loaded, 'the feed did not load');
  const asked = PHASES.reduce((sum, p) => sum + Math.abs(p.distance), 0);
  check(result.moved >= asked * 0.9, `the gestures moved the feed ${Math.round(result.moved)} px of ${asked}`);
  check(result.frames.length > 100, `only ${result.frames.length} frames were drawn`);
  if (errors.length) {
    console.log(`  FAIL: page errors: ${errors.join('; ')}`);
    failed = true;
  }
  if (long.length > 0) {
    console.log('  FAIL: a frame took too long');
    failed = true;
  }
  if (forced.ours.count > 0) {
    console.log('  FAIL: our code forced style or layout while the feed scrolled');
    failed = true;
  }
  if (result.maxRows > MAX_ROWS) {
    console.log('  FAIL: the DOM is not bounded');
    failed = true;
  }
  await context.close();
  console.log(`\nthe feed with the simulator's pictures, ${THROTTLE}x CPU slow-down; long animation frames (50 ms or more)`);
  const over = await sizedScrollBench({
    browser,
    figures: { figure, check },
    pageName: 'Hometab',
    label: 'home feed',
    row: '.home-dyn',
    sizes: SIZES,
    throttle: THROTTLE,
    hardMs: THROTTLE > 4 ? 100 : 80,
    spare: THROTTLE > 4 ? undefined : 1,
  });
  failed ||= over;
} finally {
  await browser.close();
  saveFigures();
}
process.exit(failed || !checksHeld() ? 1 : 0);
