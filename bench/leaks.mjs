// Nothing left behind: opens and closes each of the nine pages 200 times in one web view, with the
// test host double answering in the page (its log emptied every cycle). After every cycle it counts
// the module's host-event listeners, relay tags, visibility observers, frame tasks, live timers and
// intervals, window and document listeners and DOM nodes; these must be back at the first cycle's
// values. The JS heap after a forced GC at cycle 200 must be within 1.05x of cycle 25. Exit 1 otherwise.
//   node bench/leaks.mjs                     (its own build with the probe: vite --mode bench)
//   LEAK_CYCLES=200 LEAK_PLATFORM=android LEAK_PAGES=Hometab,liveTab node bench/leaks.mjs
//   LEAK_SNAPSHOTS=/tmp/snaps node bench/leaks.mjs   (heap snapshots at both measurements, to compare)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { rolldown } from 'rolldown';
import { root } from './_dist.mjs';
import { chromiumPath } from '../scripts/chromium_path.mjs';

const CYCLES = Number(process.env.LEAK_CYCLES ?? 200);
const WARM = Math.min(25, CYCLES);
const HEAP_GROWTH = 1.05;
const PLATFORM = process.env.LEAK_PLATFORM === 'android' ? 'android' : 'ios';

const PAGES = [
  ['Hometab'],
  ['Newstab'],
  ['liveTab'],
  ['liveList'],
  ['artLiveList', { internal_reference_id: '31', title: '趋势掘金内参', img: '', label: ['短线', '题材'], desc: '盘前计划' }],
  ['minePage'],
  ['usercenter'],
  ['AttentionPage'],
  ['dkStockList'],
].filter(([name]) => !process.env.LEAK_PAGES || process.env.LEAK_PAGES.split(',').includes(name));

// The module as shipped plus the probe, which only the bench mode keeps.
const dist = mkdtempSync(join(tmpdir(), 'qbn-leaks-'));
const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'bench', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QBN_OUT_DIR: dist },
});
if (built.status !== 0) process.exit(1);

const bundle = await rolldown({ input: join(root, 'bench', '_leak_host.ts'), platform: 'browser', logLevel: 'silent' });
const hostCode = (await bundle.generate({ format: 'iife' })).output[0].code;
await bundle.close();

/** Runs before anything else in the page: keeps the clocks the bench waits with, and counts live timers and listeners. */
function instrument(platform) {
  const w = window;
  w.__leakPlatform = platform;
  const real = Object.fromEntries(
    ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'].map((k) => [k, window[k].bind(window)]),
  );
  w.__real = real;
  const timeouts = new Map();
  const intervals = new Set();
  const frames = new Set();
  w.setTimeout = (fn, ms, ...rest) => {
    const id = real.setTimeout(
      (...a) => {
        timeouts.delete(id);
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...rest,
    );
    timeouts.set(id, `${ms} ms ${String(new Error().stack).split('\n').slice(2, 5).join(' | ')}`);
    return id;
  };
  w.clearTimeout = (id) => {
    timeouts.delete(id);
    real.clearTimeout(id);
  };
  w.setInterval = (fn, ms, ...rest) => {
    const id = real.setInterval(fn, ms, ...rest);
    intervals.add(id);
    return id;
  };
  w.clearInterval = (id) => {
    intervals.delete(id);
    real.clearInterval(id);
  };
  w.requestAnimationFrame = (fn) => {
    const id = real.requestAnimationFrame((t) => {
      frames.delete(id);
      fn(t);
    });
    frames.add(id);
    return id;
  };
  w.cancelAnimationFrame = (id) => {
    frames.delete(id);
    real.cancelAnimationFrame(id);
  };
  // Listeners on the window and the document: a page that adds one per visit leaks its closure.
  const held = new Map();
  const keyOf = (target, type, fn, options) => [target === window ? 'w' : 'd', type, typeof options === 'boolean' ? options : !!options?.capture, fn];
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const find = (k) => [...held.keys()].find((x) => x.every((v, i) => v === k[i]));
  EventTarget.prototype.addEventListener = function (type, fn, options) {
    // Only the module's own: the browser driver adds some of its own.
    const stack = new Error().stack ?? '';
    if ((this === window || this === document) && fn && stack.includes('/assets/') && !find(keyOf(this, type, fn, options))) held.set(keyOf(this, type, fn, options), stack);
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, options) {
    if (this === window || this === document) {
      const k = find(keyOf(this, type, fn, options));
      if (k) held.delete(k);
    }
    return remove.call(this, type, fn, options);
  };
  w.__leakCounts = () => ({
    ...w.__qbnProbe(),
    timeouts: timeouts.size,
    intervals: intervals.size,
    frames: frames.size,
    windowListeners: held.size,
    // The page's own nodes: the code and style files a page loads stay in the head, loaded once.
    domNodes: document.body.getElementsByTagName('*').length,
  });
  w.__leakTimers = () => [...timeouts.values()];
  w.__leakListeners = () => [...held].map(([k, stack]) => `${k[0]} ${k[1]} ${String(stack).split('\n').slice(2, 4).join(' | ')}`);
}

/** Runs in the page: `count` cycles of open, two frames, close, a frame and a task; the counts after each. */
async function cycles({ name, args, count }) {
  const w = window;
  const frame = () => new Promise((r) => w.__real.requestAnimationFrame(() => r()));
  const task = () => new Promise((r) => w.__real.setTimeout(r, 0));
  const out = [];
  let opened = 0;
  for (let i = 0; i < count; i++) {
    w.__leakHost.open(name, args);
    await frame();
    await frame();
    if (document.querySelector(`[data-page="${name}"]`)) opened++;
    w.__leakHost.close();
    await frame();
    // The view library runs effects in a task after the frame.
    await task();
    await task();
    // A picture of the closed page that fails late has its mark written in one more frame.
    for (let extra = 0; extra < 3 && w.__leakCounts().frameTasks > 0; extra++) await frame();
    w.__leakHost.forget();
    out.push(w.__leakCounts());
  }
  return { out, opened };
}

/**
 * Runs in the page: one open that waits until the page is shown, then until the thread has been
 * idle a while, so every chunk the page loads or fetches ahead is in before the cycles count.
 */
async function loadCode({ name, args }) {
  const w = window;
  const frame = () => new Promise((r) => w.__real.requestAnimationFrame(() => r()));
  const wait = (ms) => new Promise((r) => w.__real.setTimeout(r, ms));
  w.__leakHost.open(name, args);
  for (let i = 0; i < 300 && !document.querySelector(`[data-page="${name}"]`); i++) await frame();
  await wait(2500);
  w.__leakHost.close();
  await frame();
  await wait(50);
  w.__leakHost.forget();
}

/** LEAK_SNAPSHOTS=dir: writes a heap snapshot at both measurements, to compare in the browser's tools. */
async function snapshot(cdp, file) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(file, chunks.join(''));
}

async function heapAfterGc(cdp, file) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  if (process.env.LEAK_SNAPSHOTS && file) await snapshot(cdp, join(process.env.LEAK_SNAPSHOTS, file));
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, jsEventListeners };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
// Compiled code grows as functions warm up and is no part of what a page leaves behind: the
// compiler tiers stay off, so the heap holds the module's objects and their bytecode only.
// LEAK_JIT=1 keeps them on.
const browser = await chromium.launch({
  executablePath: chromiumPath() ?? '/usr/bin/chromium',
  args: process.env.LEAK_JIT ? [] : ['--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode'],
});
let failed = false;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  // Server pictures and the image server are not needed: refused at once, as offline.
  await context.route(/^https?:\/\//, (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(instrument, PLATFORM);
  await page.addInitScript(hostCode);
  await page.goto(pathToFileURL(join(dist, 'index.html')).href);
  await page.waitForFunction(() => window.__leakHost?.ready && typeof window.__qbnProbe === 'function');
  const cdp = await context.newCDPSession(page);
  const empty = await page.evaluate(() => window.__leakCounts());
  console.log(`leaks: ${PAGES.length} pages, ${CYCLES} open-close cycles each in one web view (${PLATFORM} host), counts after each cycle`);
  console.log(`  before any page: ${Object.entries(empty).map(([k, v]) => `${k} ${v}`).join(', ')}`);

  let firstCycle;
  for (const [name, args] of PAGES) {
    await page.evaluate(loadCode, { name, args });
    const first = await page.evaluate(cycles, { name, args, count: WARM });
    const warm = await heapAfterGc(cdp, `${name}-${WARM}.heapsnapshot`);
    const rest = CYCLES > WARM ? await page.evaluate(cycles, { name, args, count: CYCLES - WARM }) : { out: [], opened: 0 };
    const end = await heapAfterGc(cdp, `${name}-${CYCLES}.heapsnapshot`);
    const all = [...first.out, ...rest.out];
    const base = all[0];
    firstCycle ??= base;
    const off = all.findIndex((c) => Object.keys(base).some((k) => c[k] !== base[k]));
    const keys = Object.keys(base);
    const range = (k) => {
      const values = all.map((c) => c[k]);
      const lo = Math.min(...values);
      const hi = Math.max(...values);
      return lo === hi ? `${k} ${lo}` : `${k} ${lo}..${hi}`;
    };
    const growth = end.heap / warm.heap;
    const opened = first.opened + rest.opened;
    console.log(`  ${name.padEnd(13)} ${keys.map(range).join(', ')}`);
    console.log(
      `  ${''.padEnd(13)} heap after GC: cycle ${WARM} ${kb(warm.heap)}, cycle ${CYCLES} ${kb(end.heap)} (x${growth.toFixed(3)}); ` +
        `DOM nodes held ${warm.nodes} -> ${end.nodes}, JS event listeners ${warm.jsEventListeners} -> ${end.jsEventListeners}; shown in ${opened}/${CYCLES} cycles`,
    );
    if (opened !== CYCLES) {
      console.log(`  FAIL: ${name} was not shown in every cycle`);
      failed = true;
    }
    if (off >= 0) {
      const diff = keys.filter((k) => all[off][k] !== base[k]).map((k) => `${k} ${base[k]} -> ${all[off][k]}`);
      console.log(`  FAIL: ${name} after cycle ${off + 1}: ${diff.join(', ')}`);
      // Where the timers and listeners alive now were made.
      for (const line of await page.evaluate(() => [...window.__leakTimers(), ...window.__leakListeners()])) console.log(`    ${line}`);
      failed = true;
    }
    if (growth > HEAP_GROWTH) {
      console.log(`  FAIL: ${name} heap grew x${growth.toFixed(3)} from cycle ${WARM} to ${CYCLES} (limit x${HEAP_GROWTH})`);
      failed = true;
    }
  }
  const after = await page.evaluate(() => window.__leakCounts());
  // Against the first cycle, not the empty page: the module sets up some things once, at first use.
  const back = Object.keys(firstCycle ?? {}).filter((k) => after[k] !== firstCycle[k]);
  console.log(`  after every page: ${Object.entries(after).map(([k, v]) => `${k} ${v}`).join(', ')}`);
  if (back.length) {
    console.log(`  FAIL: after every page closed, not back to the first cycle: ${back.map((k) => `${k} ${firstCycle[k]} -> ${after[k]}`).join(', ')}`);
    failed = true;
  }
  if (errors.length) {
    console.log(`  FAIL: page errors: ${errors.slice(0, 5).join('; ')}`);
    failed = true;
  }
} finally {
  await browser.close();
  rmSync(dist, { recursive: true, force: true });
}
console.log(failed ? '  leaks: FAIL' : '  leaks: ok');
process.exit(failed ? 1 : 0);
