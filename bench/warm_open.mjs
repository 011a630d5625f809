// Opening a page in a web view that has shown it before, against a static copy of it: from the
// host's answer to the end of the first frame that paints the page's content, at 4x CPU
// slow-down (BENCH_CPU). In each of 8 fresh web views (WARM_DOCS), for Home, the followed
// advisers, the News tab and the Live tab:
//   cold    the page's first open in the web view (its code and styles are loaded already:
//           the page has drawn and asked for its data; the host then answers all at once)
//   warm    4 opens again, each in a new container once the last one closed
//   static  the page's own DOM as it first drew, serialized, and inserted with innerHTML into a
//           fresh container beside the module's, under the same style sheets, 4 times, timed
//           from the insertion to the end of the frame that paints it
// Each answer and each insertion comes in a task just after a frame's paint, so where in a frame it
// began does not add a frame to one and not the other. A web view's warm figure is the median of
// its 4 opens over the median of its 4 static ones.
// Exit 1 when the median of the web views' figures is over 1.2x, or one web view's over 1.5x. A
// single open is not held to a budget: one of 32 that a busy machine slowed (the trace shows the
// same work in it, script, layout and paint all slower alike) says little; the worst is printed.
// The first open is printed beside them against the same warm static copy; cold against a cold
// static copy is page_open's, which holds it at 1.0x.
//   node bench/warm_open.mjs            WARM_PAGES=Hometab WARM_DOCS=4 node bench/warm_open.mjs
import { chromium } from '@playwright/test';
import { builtModule } from './_dist.mjs';
import { benchHostScript } from './_host.mjs';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, saveFigures } from './_figures.mjs';
import { serveStatic } from './_serve.mjs';
import { frameEnd, pageAsked } from './_open.mjs';
import { benchCpu } from './_scroll.mjs';

const THROTTLE = benchCpu();
const DOCS = Number(process.env.WARM_DOCS ?? 8);
const OPENS = 4;
const WARM_MEDIAN_BUDGET = 1.2;
const WARM_WEB_VIEW_BUDGET = 1.5;
const PAGES = [
  { name: 'Hometab', label: 'Home', content: '.home-entrance__item' },
  { name: 'AttentionPage', label: 'followed advisers', content: '.attention-cell' },
  { name: 'Newstab', label: 'News tab', content: '.news-opt' },
  { name: 'liveTab', label: 'Live tab', content: '.live-cell' },
].filter((p) => !process.env.WARM_PAGES || process.env.WARM_PAGES.split(',').includes(p.name));

const dist = builtModule();
const hostScript = await benchHostScript();
const { url, close } = await serveStatic(dist);
const browser = await chromium.launch({ executablePath: chromiumPath() });

/**
 * In the page, before anything else: numbers the frames (a rAF each) and notes when each one's
 * work is over (a task posted from its rAF runs after its paint). Once armed with a selector,
 * notes the end of the first frame that shows it.
 */
function frameProbe() {
  const probe = (window.__probe = { frame: 0, open: 0, watch: undefined });
  // `open`: the frame whose callbacks are running, until frameEnd ends it.
  const loop = () => {
    const n = ++probe.frame;
    probe.open = n;
    requestAnimationFrame(loop);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const watch = probe.watch;
      if (watch?.frame === n && watch.paintedAt === undefined) watch.paintedAt = performance.now();
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(loop);
  const look = () => {
    const watch = probe.watch;
    if (!watch || watch.frame !== undefined || !document.querySelector(watch.selector)) return;
    // Drawn inside a frame's callbacks (that frame paints it), or between frames (the next one does).
    watch.frame = probe.open || probe.frame + 1;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  // Both the answer and the static copy come just after a frame has painted: each then has a
  // whole frame before the next, and neither gains or loses one by where in a frame it began.
  probe.afterPaint = () =>
    new Promise((done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      }),
    );
  probe.arm = (selector) => {
    probe.watch = { selector };
    look();
  };
  // Frames of 50 ms or more, so an open far over its static copy can be told by what it held.
  probe.long = [];
  const longFrames = new PerformanceObserver((list) => probe.long.push(...list.getEntries()));
  longFrames.observe({ type: 'long-animation-frame' });
  probe.longSince = (at) =>
    probe.long
      .splice(0)
      .concat(longFrames.takeRecords())
      .filter((e) => e.startTime + e.duration > at)
      .map((e) => {
        const scripts = (e.scripts ?? []).map((x) => `${x.invoker} ${x.sourceFunctionName || ''} in ${(x.sourceURL || '').split('/').pop()} ${Math.round(x.duration)} ms`.replace(/\s+/g, ' '));
        const render = e.renderStart ? e.startTime + e.duration - e.renderStart : 0;
        const styleAndLayout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0;
        return `long frame ${Math.round(e.duration)} ms from ${Math.round(e.startTime - at)} ms after the answer (rendering ${Math.round(render)}, style and layout ${Math.round(styleAndLayout)}): ${scripts.join('; ') || 'no script'}`;
      });
}

const painted = (page) => page.waitForFunction(() => window.__probe.watch?.paintedAt !== undefined, undefined, { timeout: 20_000, polling: 20 });

/** Opens the page in a new container, lets it ask and go quiet, answers, and times answer -> painted content. */
async function openOurs(page, { name, content }) {
  const container = await page.evaluate((name) => {
    window.__probe.watch = undefined;
    return window.__openBench.open(name);
  }, name);
  await pageAsked(page, name);
  const asked = await page.evaluate(() => window.__openBench.heldCount());
  const answeredAt = await page.evaluate(async (selector) => {
    await window.__probe.afterPaint();
    window.__probe.arm(selector);
    window.__probe.answeredIn = window.__probe.frame;
    return window.__openBench.release();
  }, `[data-page="${name}"] ${content}`);
  await painted(page);
  const { ms, frames, long } = await page.evaluate(
    (at) => ({ ms: window.__probe.watch.paintedAt - at, frames: window.__probe.watch.frame - window.__probe.answeredIn, long: window.__probe.longSince(at) }),
    answeredAt,
  );
  // The page as it drew: its container's element, to copy.
  const html = await page.evaluate((name) => {
    const container = document.querySelector(`[data-page="${name}"]`).parentElement;
    window.__staticHost = container.parentElement;
    return container.outerHTML;
  }, name);
  return { ms, frames, asked, container, html, long };
}

async function closeOurs(page, name, container) {
  await page.evaluate((container) => window.__openBench.close(container), container);
  await page.waitForFunction((name) => !document.querySelector(`[data-page="${name}"]`), name, { timeout: 10_000 });
  await page.waitForTimeout(300);
}

/** In the page: the static copy in a fresh container beside the module's, timed like ours; then taken out. */
async function openStatic(page, html, content) {
  await page.evaluate(
    async ([html, selector]) => {
      await window.__probe.afterPaint();
      const host = window.__staticHost;
      window.__probe.arm(selector);
      window.__staticAt = performance.now();
      const fresh = document.createElement('div');
      fresh.dataset.benchStatic = '';
      fresh.innerHTML = html.replaceAll('data-page=', 'data-static-page=');
      host.appendChild(fresh);
    },
    [html, `[data-bench-static] ${content}`],
  );
  await painted(page);
  const ms = await page.evaluate(() => window.__probe.watch.paintedAt - window.__staticAt);
  await page.evaluate(() => document.querySelector('[data-bench-static]').remove());
  await page.waitForTimeout(300);
  return ms;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** One fresh web view: the cold open, then warm opens and static copies in turn. */
async function oneDocument(pageCase) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.addInitScript(frameProbe);
    await page.addInitScript(frameEnd);
    await page.addInitScript(hostScript);
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => window.__openBench?.ready(), undefined, { timeout: 10_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const first = await openOurs(page, pageCase);
    check(first.asked > 0, `${pageCase.label}: the page asked the host for nothing`);
    await closeOurs(page, pageCase.name, first.container);
    const warm = [];
    const plain = [];
    const long = [];
    for (let i = 0; i < OPENS; i++) {
      plain.push(await openStatic(page, first.html, pageCase.content));
      const open = await openOurs(page, pageCase);
      warm.push(open.ms);
      // Frames begun from the answer to the one that painted the content (1: the next frame).
      if (open.frames !== 1) long.push(`warm open ${i + 1}: painted by frame ${open.frames} after the answer`);
      long.push(...open.long.map((l) => `warm open ${i + 1}: ${l}`));
      await closeOurs(page, pageCase.name, open.container);
    }
    check(errors.length === 0, `${pageCase.label}: page errors ${errors.join('; ')}`);
    return { cold: first.ms, warm, plain, long };
  } finally {
    await context.close();
  }
}

let over = false;
try {
  console.log(`${THROTTLE}x CPU slow-down; answer -> end of the first frame with content, ms; ${DOCS} web views, ${OPENS} warm opens and static copies in each`);
  for (const pageCase of PAGES) {
    const docs = [];
    for (let d = 0; d < DOCS; d++) docs.push(await oneDocument(pageCase));
    const rows = docs.map((d) => {
      const still = median(d.plain);
      return { cold: d.cold / still, warm: median(d.warm) / still, worst: Math.max(...d.warm) / still, still, d };
    });
    console.log(`${pageCase.label}`);
    rows.forEach((r, i) => {
      console.log(
        `  web view ${i + 1}: static ${r.d.plain.map((v) => v.toFixed(0)).join(', ')}; warm ${r.d.warm.map((v) => v.toFixed(0)).join(', ')} = ${r.warm.toFixed(2)}x (worst ${r.worst.toFixed(2)}x); cold ${r.d.cold.toFixed(0)} = ${r.cold.toFixed(2)}x`,
      );
      for (const line of r.d.long) console.log(`    ${line}`);
    });
    const warmMedians = rows.map((r) => r.warm);
    const coldMedian = median(rows.map((r) => r.cold));
    figure(`${pageCase.label}, static copy (median)`, median(rows.map((r) => r.still)), 'ms');
    figure(`${pageCase.label}, warm open (median)`, median(docs.flatMap((d) => d.warm)), 'ms');
    figure(`${pageCase.label}, warm / static, median web view`, median(warmMedians), 'x', { budget: WARM_MEDIAN_BUDGET });
    figure(`${pageCase.label}, warm / static, worst web view`, Math.max(...warmMedians), 'x', { budget: WARM_WEB_VIEW_BUDGET });
    figure(`${pageCase.label}, warm / static, worst open`, Math.max(...rows.map((r) => r.worst)), 'x');
    figure(`${pageCase.label}, first open / warm static, median`, coldMedian, 'x');
    if (median(warmMedians) > WARM_MEDIAN_BUDGET) {
      console.log(`  OVER: ${pageCase.label}: the web views' warm opens took ${median(warmMedians).toFixed(2)}x their static copies, the median (budget ${WARM_MEDIAN_BUDGET}x)`);
      over = true;
    }
    if (Math.max(...warmMedians) > WARM_WEB_VIEW_BUDGET) {
      console.log(`  OVER: ${pageCase.label}: a web view's warm opens took ${Math.max(...warmMedians).toFixed(2)}x its static copy (budget ${WARM_WEB_VIEW_BUDGET}x)`);
      over = true;
    }
  }
} finally {
  await browser.close();
  close();
  saveFigures();
}
process.exit(checksHeld() && !over ? 0 : 1);
