// The DK stock pool under a market-speed quote stream: 5,000 "subscribeResult" a second over
// 40 subscribed rows, at 4x CPU slow-down. Prints frames a second, the main thread's busy
// share, how many separate times the page wrote to its DOM (a draw outside the frames, or a
// write per quote, shows there) and checks that every code shows its last quote once scrolled
// into view. A traced pass splits the main thread's work by kind. Exit 1 over budget.
//   node bench/dk_quotes.mjs            (uses dist/, builds it when absent; QBN_DIST=... for another build)
//   DK_RATE=5000 DK_SECONDS=5 DK_THROTTLE=4 node bench/dk_quotes.mjs
//   BENCH_CPU=6 node bench/dk_quotes.mjs   (6x: at least 55 frames a second; the busy share is shown, not held)
//   DK_DRIVE=frame node bench/dk_quotes.mjs    (quotes in one batch per animation frame)
//   DK_PROFILE=/tmp/dk.cpuprofile node bench/dk_quotes.mjs   (also writes a CPU profile)
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { builtModule } from './_dist.mjs';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, saveFigures } from './_figures.mjs';
import { mainThreadWork, workLine } from './_trace.mjs';
import { benchCpu } from './_scroll.mjs';

const RATE = Number(process.env.DK_RATE ?? 5000);
const SECONDS = Number(process.env.DK_SECONDS ?? 5);
const THROTTLE = benchCpu(process.env.DK_THROTTLE);
/** "timer": quotes from a 1 ms timer, as separate tasks like host messages; "frame": one batch per frame. */
const DRIVE = process.env.DK_DRIVE ?? 'timer';
const ROWS = 40;
const MIN_FPS = THROTTLE > 4 ? 55 : 58;
/** Main-thread task time, ms a second: at most 60% busy (at 4x; a slower thread is only shown). */
const MAX_BUSY_MS = THROTTLE > 4 ? undefined : 600;
const TRACE_SECONDS = 2;

const dist = builtModule();
/** A 1x1 PNG for the image server's pictures. */
const MARK = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** The pool: 40 stocks of tab 0, so every row is shown and subscribed. */
const pool = Array.from({ length: ROWS }, (_, i) => {
  const sh = i % 2 === 0;
  return {
    Market: sh ? 'SH' : 'SZ',
    Code: sh ? String(600100 + i * 7) : String(300100 + i * 7),
    Name: `测试股${String(i + 1).padStart(2, '0')}`,
    Price: (5 + i * 1.37).toFixed(2),
    State: 1,
  };
});
const poolText = `{"Data":[${pool
  .map((s) => `{"Market":"${s.Market}","Code":"${s.Code}","Name":"${s.Name}","Price":${s.Price},"State":1,"LastTime":1627277243}`)
  .join(',')}]}`;

/** A native host inside the page (Android form: JSON text both ways) and a fetch that answers the pool. */
function hostScript(poolText) {
  const w = window;
  const receive = (message) => w.QBNModule.receive(JSON.stringify(message));
  const event = (key, args) => setTimeout(() => receive({ type: 'event', key, args }), 0);
  w.__bench = { codes: [] };
  w.fetch = async () => new Response(poolText, { status: 200, headers: { 'content-type': 'application/json' } });
  w.QBNNative = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.type === 'ready') setTimeout(() => receive({ type: 'openContainer', container: 'c1', name: 'dkStockList' }), 0);
      if (m.type !== 'event') return;
      if (m.key === 'getToken') event('updateToken', { data: 'bench-token' });
      if (m.key === 'getMyStockListData') event('updateMyStockListData', { data: '[]' });
      if (m.key === 'subscribe') w.__bench.codes.push(m.args.code);
    },
  };
}

/**
 * Runs in the page: scrolls the list a view at a time, two frames per step, then back to the
 * top; with "read" it returns the change text of every row it saw, by code.
 */
function scrollThrough(mode) {
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const run = async (mode) => {
    const list = document.querySelector('.dk-list');
    const shown = {};
    const read = () => {
      for (const row of document.querySelectorAll('.dk-row')) shown[row.dataset.code] = row.querySelector('.dk-row__change').textContent;
    };
    await frames();
    for (let y = 0; ; y += list.clientHeight) {
      list.scrollTop = y;
      await frames();
      if (mode === 'read') read();
      if (y >= list.scrollHeight - list.clientHeight) break;
    }
    list.scrollTop = 0;
    await frames();
    return shown;
  };
  window.__scrollThrough = run;
  return run(mode);
}

/** Runs in the page: quotes from a 1 ms timer (host messages arrive as separate tasks), frames counted by rAF. */
function drive({ rate, seconds, perFrame }) {
  return new Promise((done) => {
    const codes = window.__bench.codes;
    const last = {};
    const percent = Object.fromEntries(codes.map((c) => [c, 0]));
    let sent = 0;
    let next = 0;
    let carry = 0;
    let previous = performance.now();
    const started = previous;
    const send = () => {
      const now = performance.now();
      const due = (rate * (now - previous)) / 1000 + carry;
      previous = now;
      const count = Math.floor(due);
      carry = due - count;
      for (let i = 0; i < count; i++) {
        const code = codes[next++ % codes.length];
        percent[code] = Math.max(-10, Math.min(10, percent[code] + (Math.random() - 0.5) * 0.4));
        const data = percent[code].toFixed(2);
        last[code] = data;
        window.QBNModule.receive(JSON.stringify({ type: 'event', key: 'subscribeResult', args: { code, data } }));
        sent++;
      }
    };
    const timer = perFrame ? undefined : setInterval(send, 1);
    // Each delivery is one task (or frame callback) that changed the page's DOM.
    let writes = 0;
    const observer = new MutationObserver(() => writes++);
    observer.observe(document.querySelector('.dk-page'), { subtree: true, childList: true, characterData: true, attributes: true });
    const frames = [];
    const frame = (t) => {
      frames.push(t);
      if (perFrame) send();
      if (t - started < seconds * 1000) requestAnimationFrame(frame);
      else {
        clearInterval(timer);
        observer.disconnect();
        const elapsed = (performance.now() - started) / 1000;
        // Read every row as the user would see it: scrolled into view, drawn.
        window.__scrollThrough('read').then((shown) => done({ frames, sent, elapsed, last, shown, writes }));
      }
    };
    requestAnimationFrame(frame);
  });
}

const browser = await chromium.launch({ executablePath: chromiumPath() ?? '/usr/bin/chromium' });
let ok = true;
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, bypassCSP: Boolean(process.env.DK_CSS) });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // The image server answers the add marks, so their loads are over before the stream.
  await page.route('https://img.qbn-app.example/**', (route) => route.fulfill({ body: MARK, contentType: 'image/png' }));
  await page.addInitScript(hostScript, poolText);
  await page.goto(pathToFileURL(join(dist, 'index.html')).href);
  // Rows are built (and subscribed) as they scroll into view: scroll through once, back to the top.
  await page.waitForSelector('.dk-row');
  await page.evaluate(scrollThrough, 'subscribe');
  await page.waitForFunction((n) => window.__bench.codes.length === n, ROWS, { timeout: 10_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // DK_CSS="...": extra styles for trying a variant of the rows.
  if (process.env.DK_CSS) await page.addStyleTag({ content: process.env.DK_CSS });
  await page.waitForFunction(() => [...document.querySelectorAll('.dk-row img')].every((img) => img.dataset.load), undefined, { timeout: 10_000 });
  // Settle the first layout before measuring.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));

  await cdp.send('Performance.enable');
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  if (process.env.DK_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const result = await page.evaluate(drive, { rate: RATE, seconds: SECONDS, perFrame: DRIVE === 'frame' });
  const after = await metrics();
  const spent = (name) => (((after[name] ?? 0) - (before[name] ?? 0)) / result.elapsed) * 1000;
  if (process.env.DK_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(process.env.DK_PROFILE, JSON.stringify(profile));
    console.log(`CPU profile written to ${process.env.DK_PROFILE}`);
  }
  // The same stream again under a trace, for what the main thread spent its time on.
  const work = await mainThreadWork(browser, page, () => page.evaluate(drive, { rate: RATE, seconds: TRACE_SECONDS, perFrame: DRIVE === 'frame' }));
  const intervals = result.frames.slice(1).map((t, i) => t - result.frames[i]).sort((a, b) => a - b);
  const fps = (result.frames.length - 1) / ((result.frames.at(-1) - result.frames[0]) / 1000);
  const p95 = intervals[Math.floor(intervals.length * 0.95)] ?? 0;
  const worst = intervals.at(-1) ?? 0;
  const rate = result.sent / result.elapsed;
  const codes = Object.keys(result.last);
  const lost = codes.filter((c) => result.shown[c] !== `${result.last[c]}%`);

  console.log(`rows subscribed      ${codes.length}`);
  console.log(`CPU slow-down        ${THROTTLE}x, quotes per ${DRIVE === 'frame' ? 'animation frame' : '1 ms timer tick'}`);
  console.log(`quotes sent          ${result.sent} in ${result.elapsed.toFixed(2)} s (${rate.toFixed(0)}/s, target ${RATE}/s)`);
  console.log(`frames a second      ${fps.toFixed(1)} (budget >= ${MIN_FPS})`);
  console.log(`frame interval       p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`);
  console.log(
    `main thread, ms/s    task ${spent('TaskDuration').toFixed(0)}, script ${spent('ScriptDuration').toFixed(0)}, ` +
      `style ${spent('RecalcStyleDuration').toFixed(0)}, layout ${spent('LayoutDuration').toFixed(0)}`,
  );
  console.log(`traced, ms/s          ${workLine(work, TRACE_SECONDS + 0.1)}`);
  console.log(`DOM written in         ${result.writes} tasks over ${result.frames.length} frames (budget: frames + 1)`);
  console.log(`rows not at last quote ${lost.length}${lost.length ? ': ' + lost.slice(0, 5).join(', ') : ''}`);

  figure('frames a second', fps, '/s', { better: 'higher', budget: MIN_FPS });
  figure('frame interval p95', p95, 'ms');
  figure('worst frame interval', worst, 'ms');
  figure('main thread task time', spent('TaskDuration'), 'ms/s', { budget: MAX_BUSY_MS });
  figure('tasks that wrote the DOM, beyond the frames', result.writes - result.frames.length, '', { budget: 1 });
  figure('rows not at their last quote', lost.length, '', { budget: 0 });
  check(codes.length === ROWS, `${codes.length} of ${ROWS} rows got quotes`);
  check(rate >= RATE * 0.95, `quotes came at ${rate.toFixed(0)}/s, not ${RATE}/s`);
  if (fps < MIN_FPS) ok = false;
  if (MAX_BUSY_MS !== undefined && spent('TaskDuration') > MAX_BUSY_MS) ok = false;
  if (result.writes > result.frames.length + 1) ok = false;
  // Quotes are drawn every other frame.
  check(result.writes > result.frames.length / 3, `the quotes changed the page in only ${result.writes} of ${result.frames.length} frames`);
  if (lost.length > 0) ok = false;
} finally {
  await browser.close();
  saveFigures();
}
ok &&= checksHeld();
console.log(ok ? 'PASS' : 'FAIL: over budget');
process.exit(ok ? 0 : 1);
