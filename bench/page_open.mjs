// Opening a page, from the host's answer to its content on screen, against a static page with
// the same DOM: the page's HTML and styles as drawn, saved and loaded as a plain document.
// For Home, the followed advisers, the News tab and the Live tab, at 4x CPU slow-down:
//   ours, cold   a fresh web view opens the page; once it has asked for everything and gone quiet
//                the host answers all at once; the time runs to the end of the first frame that
//                shows the content (a rAF, then a task posted from it: after that frame's paint)
//   ours, warm   the host closes the page and opens it again in the same web view
//   static       the saved page loaded in a fresh web view (cold) and again (warm), timed from
//                the document's arrival to the end of the frame that shows the same content
// A traced warm open counts the layouts from the answer to that frame. Exit 1 when a cold open
// takes more than the static page, a warm one more than 1.2 times it, or a check fails.
//   node bench/page_open.mjs            OPEN_PAGES=Hometab,Newstab OPEN_THROTTLE=4 node bench/page_open.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { builtModule } from './_dist.mjs';
import { benchHostScript } from './_host.mjs';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, saveFigures } from './_figures.mjs';
import { serveStatic } from './_serve.mjs';
import { frameEnd, pageAsked } from './_open.mjs';

const THROTTLE = Number(process.env.OPEN_THROTTLE ?? 4);
const RATIO_BUDGET = 1.2;
// A first open, with its code loaded, has no more to do than the browser's own first draw.
const COLD_BUDGET = 1.0;
/** Each page and what shows that its content is drawn. */
const PAGES = [
  { name: 'Hometab', label: 'Home', content: '.home-entrance__item' },
  { name: 'AttentionPage', label: 'followed advisers', content: '.attention-cell' },
  { name: 'Newstab', label: 'News tab', content: '.news-opt' },
  { name: 'liveTab', label: 'Live tab', content: '.live-cell' },
].filter((p) => !process.env.OPEN_PAGES || process.env.OPEN_PAGES.split(',').includes(p.name));
const SAMPLES = Number(process.env.OPEN_SAMPLES ?? 3);

const dist = builtModule();
const hostScript = await benchHostScript();
const statics = new Map();
const { url, close } = await serveStatic(dist, statics);
const browser = await chromium.launch({ executablePath: chromiumPath() });

/**
 * In both pages, before anything else: counts frames by rAF and notes when each frame's
 * work is over (a task posted from its rAF runs after its paint). Once armed with a
 * selector, notes the first frame that shows it and saves the DOM and styles it showed.
 */
function frameProbe(selector) {
  const probe = (window.__probe = { frame: 0, open: 0, after: [], watch: undefined });
  // `open`: the frame whose callbacks are running, until frameEnd ends it.
  const loop = () => {
    const n = ++probe.frame;
    probe.open = n;
    requestAnimationFrame(loop);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      probe.after[n] = performance.now();
      const watch = probe.watch;
      if (watch?.frame !== n) return;
      watch.paintedAt = probe.after[n];
      performance.mark('bench-painted');
      const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('\n')).join('\n');
      watch.snapshot = { html: document.documentElement.outerHTML, css };
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(loop);
  const look = () => {
    const watch = probe.watch;
    if (!watch || watch.frame !== undefined || !document.querySelector(watch.selector)) return;
    watch.seenAt = performance.now();
    // Drawn inside a frame's callbacks (that frame paints it), or between frames (the next one does).
    watch.frame = probe.open || probe.frame + 1;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  probe.arm = (selector) => {
    probe.watch = { selector };
    look();
  };
  if (selector) probe.arm(selector);
}

/** The saved page as a plain document: no scripts, no policy, its styles inline. */
function staticDocument({ html, css }) {
  return (
    '<!doctype html>' +
    html
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
      .replace(/<link\b[^>]*>/g, '')
      .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/g, '')
      .replace('</head>', `<style>${css.replace(/<\/style/gi, '<\\/style')}</style></head>`)
  );
}

async function newPage(selector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(frameProbe, selector);
  await page.addInitScript(frameEnd);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp, errors };
}

const waitPainted = (page) => page.waitForFunction(() => window.__probe.watch?.snapshot !== undefined, undefined, { timeout: 20_000 });

/** Opens `name` in the module and times answer -> painted content. */
async function openOurs(page, name, content) {
  const selector = `[data-page="${name}"] ${content}`;
  const container = await page.evaluate(([name, selector]) => {
    window.__probe.watch = undefined;
    window.__selector = selector;
    return window.__openBench.open(name);
  }, [name, selector]);
  // The page has drawn, asked for what it needs and gone quiet: its answers are all held.
  await pageAsked(page, name);
  const asked = await page.evaluate(() => window.__openBench.heldCount());
  const answeredAt = await page.evaluate(() => {
    window.__probe.arm(window.__selector);
    performance.mark('bench-answer');
    return window.__openBench.release();
  });
  await waitPainted(page);
  const watch = await page.evaluate(() => window.__probe.watch);
  return { ms: watch.paintedAt - answeredAt, asked, snapshot: watch.snapshot, container };
}

async function closeOurs(page, name, container) {
  await page.evaluate((container) => window.__openBench.close(container), container);
  await page.waitForFunction((name) => !document.querySelector(`[data-page="${name}"]`), name, { timeout: 10_000 });
  await page.waitForTimeout(500);
}

/** A fresh web view with the module and its host; `opens` runs in it. */
async function withModule(opens) {
  const session = await newPage(undefined);
  try {
    await session.page.addInitScript(hostScript);
    await session.page.goto(`${url}/index.html`);
    await session.page.waitForFunction(() => window.__openBench?.ready(), undefined, { timeout: 10_000 });
    return await opens(session);
  } finally {
    await session.context.close();
  }
}

/** Cold: each of SAMPLES opens in a fresh web view. Warm: SAMPLES reopens in the first one. */
async function measureOurs(pageCase) {
  const cold = [];
  const warm = [];
  let snapshot;
  for (let i = 0; i < SAMPLES; i++) {
    await withModule(async ({ page, errors }) => {
      let last = await openOurs(page, pageCase.name, pageCase.content);
      cold.push(last.ms);
      snapshot ??= last.snapshot;
      check(last.asked > 0, `${pageCase.label}: the page asked the host for nothing`);
      for (let j = 0; i === 0 && j < SAMPLES; j++) {
        await closeOurs(page, pageCase.name, last.container);
        warm.push((last = await openOurs(page, pageCase.name, pageCase.content)).ms);
      }
      check(errors.length === 0, `${pageCase.label}: page errors ${errors.join('; ')}`);
    });
  }
  return { cold: median(cold), warm: median(warm), snapshot };
}

/** A traced open: the page's layouts from the answer to the painted frame. */
async function traceOpen(page, pageCase) {
  let opened;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing'] });
  let buffer;
  try {
    opened = await openOurs(page, pageCase.name, pageCase.content);
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString());
  const events = parsed.traceEvents ?? parsed;
  const at = (name) => events.filter((e) => e.name === name).map((e) => e.ts).at(-1);
  const from = at('bench-answer');
  const to = at('bench-painted');
  // The page's own document: pictures drawn from SVG lay out documents of their own, not counted.
  const mainFrame = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.find((f) => !f.parent)?.frame;
  const between = (name) => events.filter((e) => e.name === name && e.ph === 'X' && e.ts >= from && e.ts <= to && e.args?.beginData?.frame === mainFrame);
  const layouts = between('Layout');
  // OPEN_SEQUENCE=1 (or "args"): what the main thread did from the answer to the paint.
  if (process.env.OPEN_SEQUENCE) {
    const shown = new Set(['FireAnimationFrame', 'Layout', 'UpdateLayoutTree', 'ResizeObserverDelivery', 'FunctionCall', 'TimerFire', 'Paint', 'EventDispatch', 'ParseHTML', 'RunMicrotasks']);
    for (const e of events.filter((e) => shown.has(e.name) && e.ph === 'X' && e.ts >= from && e.ts <= to).sort((a, b) => a.ts - b.ts)) {
      const frame = e.args?.beginData?.stackTrace?.[0];
      const where = e.args?.data?.functionName || e.args?.data?.url?.split('/').at(-1) || (frame ? `from ${frame.functionName} ${frame.url.split('/').at(-1)}:${frame.lineNumber}` : '');
      const args = process.env.OPEN_SEQUENCE === 'args' ? JSON.stringify(e.args).slice(0, 300) : '';
      console.log(`    ${((e.ts - from) / 1000).toFixed(1).padStart(7)} ${(e.dur / 1000).toFixed(1).padStart(6)} ms ${e.name} ${where} ${args}`);
    }
  }
  return {
    layouts: layouts.length,
    forced: layouts.filter((e) => e.args?.beginData?.stackTrace?.length).length,
    layoutMs: layouts.reduce((sum, e) => sum + e.dur, 0) / 1000,
    styles: between('UpdateLayoutTree').length,
    marked: from !== undefined && to !== undefined && mainFrame !== undefined,
    container: opened.container,
  };
}

/** A traced cold open, then a traced warm one. */
function traceOurs(pageCase) {
  return withModule(async ({ page }) => {
    const cold = await traceOpen(page, pageCase);
    await closeOurs(page, pageCase.name, cold.container);
    return { cold, warm: await traceOpen(page, pageCase) };
  });
}

/** As ours: cold, each load in a fresh web view; warm, loaded again in the first one. */
async function measureStatic(pageCase, path) {
  const cold = [];
  const warm = [];
  for (let i = 0; i < SAMPLES; i++) {
    const { context, page, errors } = await newPage(pageCase.content);
    try {
      const once = async () => {
        await page.goto(`${url}${path}`);
        await waitPainted(page);
        return page.evaluate(() => window.__probe.watch.paintedAt - performance.getEntriesByType('navigation')[0].responseEnd);
      };
      cold.push(await once());
      for (let j = 0; i === 0 && j < SAMPLES; j++) warm.push(await once());
      check(errors.length === 0, `static ${pageCase.label}: page errors ${errors.join('; ')}`);
    } finally {
      await context.close();
    }
  }
  return { cold: median(cold), warm: median(warm) };
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

let over = false;
try {
  console.log(`pages opened at ${THROTTLE}x CPU slow-down; answer -> first frame with content, ms (medians of ${SAMPLES})`);
  console.log(`${''.padEnd(20)}${'ours cold'.padStart(10)}${'static'.padStart(9)}${'ratio'.padStart(7)}${'ours warm'.padStart(11)}${'static'.padStart(9)}${'ratio'.padStart(7)}   layouts answer->paint: cold, warm`);
  for (const pageCase of PAGES) {
    const ours = await measureOurs(pageCase);
    const path = `/static-${pageCase.name}.html`;
    statics.set(path, staticDocument(ours.snapshot));
    // OPEN_SAVE=folder: keeps the static pages to look at.
    if (process.env.OPEN_SAVE) writeFileSync(join(process.env.OPEN_SAVE, path), statics.get(path));
    const plain = await measureStatic(pageCase, path);
    const traced = await traceOurs(pageCase);
    check(traced.cold.marked && traced.warm.marked, `${pageCase.label}: the trace lost the answer or paint mark`);
    const cold = ours.cold / plain.cold;
    const warm = ours.warm / plain.warm;
    console.log(
      `${pageCase.label.padEnd(20)}${ours.cold.toFixed(1).padStart(10)}${plain.cold.toFixed(1).padStart(9)}${(cold.toFixed(2) + 'x').padStart(7)}` +
        `${ours.warm.toFixed(1).padStart(11)}${plain.warm.toFixed(1).padStart(9)}${(warm.toFixed(2) + 'x').padStart(7)}   ` +
        [traced.cold, traced.warm].map((t) => `${t.layouts} (${t.layoutMs.toFixed(1)} ms, ${t.forced} forced)`).join(', '),
    );
    figure(`${pageCase.label}, cold: ours`, ours.cold, 'ms');
    figure(`${pageCase.label}, cold: static`, plain.cold, 'ms');
    figure(`${pageCase.label}, cold: ours / static`, cold, 'x', { budget: COLD_BUDGET });
    figure(`${pageCase.label}, warm: ours`, ours.warm, 'ms');
    figure(`${pageCase.label}, warm: static`, plain.warm, 'ms');
    figure(`${pageCase.label}, warm: ours / static`, warm, 'x', { budget: RATIO_BUDGET });
    figure(`${pageCase.label}, cold: layouts from answer to paint`, traced.cold.layouts, '', { budget: 1 });
    figure(`${pageCase.label}, warm: layouts from answer to paint`, traced.warm.layouts, '', { budget: 1 });
    for (const [kind, ratio, budget] of [['cold', cold, COLD_BUDGET], ['warm', warm, RATIO_BUDGET]]) {
      if (ratio > budget) {
        console.log(`  OVER: ${pageCase.label} ${kind} takes ${ratio.toFixed(2)}x the static page (budget ${budget}x)`);
        over = true;
      }
    }
    for (const [kind, t] of [['cold', traced.cold], ['warm', traced.warm]]) {
      if (t.layouts <= 1) continue;
      console.log(`  OVER: ${pageCase.label} ${kind} laid out ${t.layouts} times from the answer to its first content (budget 1)`);
      over = true;
    }
  }
} finally {
  await browser.close();
  close();
  saveFigures();
}
process.exit(checksHeld() && !over ? 0 : 1);
