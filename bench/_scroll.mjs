// Scroll input and frame measurement shared by the list benchmarks.

/**
 * A finger's fling through CDP touch input: a quick swipe of `distance` px upwards (the content
 * follows it down the list; negative goes back up) in `moves` steps `stepMs` apart, then the lift.
 * The events carry their own times, so the browser sees the swipe's real speed and flings on.
 */
export async function touchFling(cdp, { x = 187, y, distance, moves = 10, stepMs = 8 }) {
  const start = Date.now() / 1000;
  const send = (type, touchPoints, step) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: start + (step * stepMs) / 1000 });
  await send('touchStart', [{ x, y }], 0);
  for (let i = 1; i <= moves; i++) await send('touchMove', [{ x, y: y - (distance * i) / moves }], i);
  await send('touchEnd', [], moves + 0.5);
}

/**
 * Waits until the page has drawn a row. Not with a locator: Playwright's locators add cancelable
 * touch listeners to the window (its hit-target check), which would make every touch of the page
 * wait for its script, as no user's page does.
 */
export function drawn(page, selector) {
  return page.evaluate(
    (selector) =>
      new Promise((done, fail) => {
        const until = performance.now() + 10000;
        const poll = () => {
          if (document.querySelector(selector)) done();
          else if (performance.now() > until) fail(new Error(`no ${selector} drawn`));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    selector,
  );
}

/**
 * Waits until the scroller has not moved for 300 ms (a fling has ended); returns its position.
 * What it listens to is measured with the page, so it listens to as little as it can: the first
 * scroll event of each movement (a listener that goes once) and its `scrollend`, not every frame's
 * scroll, and it sets a timer only when a quiet spell starts, not a poll through the movement.
 */
export function settled(page, selector) {
  return page.evaluate(
    (selector) =>
      new Promise((done) => {
        const scroller = document.querySelector(selector);
        let quiet;
        const finish = () => {
          clearTimeout(quiet);
          clearTimeout(cap);
          scroller.removeEventListener('scroll', moving);
          scroller.removeEventListener('scrollend', stopped);
          done(scroller.scrollTop);
        };
        const moving = () => clearTimeout(quiet);
        const stopped = () => {
          // A second scrollend with no scroll between must not leave the first one's timer running.
          clearTimeout(quiet);
          scroller.addEventListener('scroll', moving, { passive: true, once: true });
          quiet = setTimeout(finish, 300);
        };
        const cap = setTimeout(finish, 5000);
        scroller.addEventListener('scrollend', stopped);
        stopped();
      }),
    selector,
  );
}

const metric = async (cdp) => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

/**
 * Runs `drive` while counting frames by requestAnimationFrame and the main thread's time by CDP
 * (`Performance.enable` first). Returns the frame intervals and the milliseconds of work.
 */
export async function measureFrames(page, cdp, drive) {
  await page.evaluate(() => {
    const w = window;
    // Each measure's loop has its number: one started again within a frame of the last one's
    // end must not leave that one running (two counters, each frame counted twice).
    const run = (w.__frameRun = (w.__frameRun ?? 0) + 1);
    w.__frames = [];
    let last;
    const tick = (now) => {
      if (w.__frameRun !== run) return;
      if (last !== undefined) w.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const before = await metric(cdp);
  await drive();
  const after = await metric(cdp);
  const frames = await page.evaluate(() => {
    window.__frameRun++;
    return window.__frames;
  });
  const spent = (name) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return { frames, taskMs: spent('TaskDuration'), scriptMs: spent('ScriptDuration'), layoutMs: spent('LayoutDuration'), styleMs: spent('RecalcStyleDuration') };
}

/** In the page: moves the scroller `step` px a frame for `count` frames, writing only (no layout read). */
export function steadyScroll({ selector, step, count }) {
  return new Promise((done) => {
    const scroller = document.querySelector(selector);
    let y = scroller.scrollTop;
    let n = 0;
    const frame = () => {
      y += step;
      scroller.scrollTop = y;
      if (++n < count) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame(frame);
  });
}

/** In the page: `count` scrollbar-style jumps to far places, one a frame; each lands on fresh rows. */
export function jumps({ selector, count }) {
  return new Promise((done) => {
    const scroller = document.querySelector(selector);
    const height = scroller.scrollHeight - scroller.clientHeight;
    let n = 0;
    const frame = () => {
      scroller.scrollTop = (((n * 7919) % 100) / 100) * height;
      if (++n < count) requestAnimationFrame(frame);
      else requestAnimationFrame(() => done());
    };
    requestAnimationFrame(frame);
  });
}

export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const mean = values.reduce((a, b) => a + b, 0) / (values.length || 1);
  return { count: values.length, mean, median: at(0.5), p95: at(0.95), max: sorted.at(-1) ?? 0 };
}

/** The median proper: of an even count, the mean of the two middle values. */
export function middle(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** In the page: whether a row covers the middle of the view (the list left no blank there). */
export function rowInView(rowSelector) {
  return [...document.querySelectorAll(rowSelector)].some((row) => {
    const box = row.getBoundingClientRect();
    return box.top <= innerHeight / 2 && box.bottom >= innerHeight / 2 && box.height > 0;
  });
}

// ---- Long animation frames in the three scroll cases ----

/** The CPU slow-down a benchmark runs at: BENCH_CPU (4 unless told). */
export const benchCpu = (fallback) => Number(process.env.BENCH_CPU ?? fallback ?? 4);

/**
 * Before anything else in the page: keeps every long animation frame the browser reports
 * (buffered, so none from before the observer is lost), with what it held.
 */
export function keepLongFrames() {
  const kept = (window.__longFrames = []);
  const describe = (e) => {
    const end = e.startTime + e.duration;
    return {
      startTime: e.startTime,
      duration: e.duration,
      blocking: e.blockingDuration,
      beforeRender: (e.renderStart || end) - e.startTime,
      frameCallbacks: e.renderStart ? (e.styleAndLayoutStart || end) - e.renderStart : 0,
      // From style and layout to the end of the frame's paint on the main thread.
      styleAndLayout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
      scripts: (e.scripts ?? []).map((s) => ({
        invoker: s.invoker,
        type: s.invokerType,
        url: s.sourceURL,
        fn: s.sourceFunctionName,
        at: s.sourceCharPosition,
        duration: s.duration,
        forced: s.forcedStyleAndLayoutDuration,
      })),
    };
  };
  new PerformanceObserver((list) => kept.push(...list.getEntries().map(describe))).observe({ type: 'long-animation-frame', buffered: true });
}

/** In the page: the long frames kept since `since` (a performance.now() time). */
export function longFramesSince(since) {
  return window.__longFrames.filter((f) => f.startTime >= since);
}

/** One line per long frame: its parts and its scripts, by file and function. */
export function longFrameLines(frames) {
  return frames.map((f) => {
    const scripts = f.scripts
      .map((s) => `${s.type} ${s.fn || '(anonymous)'} in ${(s.url || '').split('/').pop() || '?'}${s.at >= 0 ? ':' + s.at : ''} ${s.duration.toFixed(0)} ms${s.forced ? ` (forced style/layout ${s.forced.toFixed(0)})` : ''} [${s.invoker}]`)
      .join('; ');
    const render = f.frameCallbacks + f.styleAndLayout;
    return `${f.duration.toFixed(0)} ms: tasks before its frame ${f.beforeRender.toFixed(0)}, render ${render.toFixed(0)} (frame callbacks ${f.frameCallbacks.toFixed(0)}, style, layout and paint ${f.styleAndLayout.toFixed(0)}); scripts: ${scripts || 'none'}`;
  });
}

/** In the page: the scroller's position, range and on-screen middle. */
export function scrollerBox(selector) {
  const s = document.querySelector(selector);
  if (!s) return undefined;
  const box = s.getBoundingClientRect();
  return {
    top: s.scrollTop,
    max: s.scrollHeight - s.clientHeight,
    x: box.left + box.width / 2,
    y: box.top + box.height / 2,
    onScreen: box.width > 0 && box.height > 0 && box.left >= -1 && box.right <= innerWidth + 1 && box.top >= -1 && box.top < innerHeight,
  };
}

/** In the page: moves the scroller to `top` (a place, not a scroll) and waits for it to settle. */
function placeAt({ selector, top }) {
  const s = document.querySelector(selector);
  s.scrollTop = top;
  return new Promise((done) => setTimeout(done, 600));
}

/**
 * Wheel flings at the list's middle through CDP mouse input: bursts of notches, then a pause.
 * Returns how far the list travelled, both ways (read once each fling is over).
 */
async function wheelFlings(page, cdp, selector, { x, y, flings }) {
  let at = (await page.evaluate(scrollerBox, selector)).top;
  let travelled = 0;
  for (const { notches, delta } of flings) {
    for (let i = 0; i < notches; i++) {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: delta });
      await new Promise((r) => setTimeout(r, 16));
    }
    await new Promise((r) => setTimeout(r, 500));
    const now = (await page.evaluate(scrollerBox, selector)).top;
    travelled += Math.abs(now - at);
    at = now;
  }
  return travelled;
}

const STEP = 150;
const STEADY_FRAMES = 200;
const FROM_END = 30_000;
const FLINGS = [
  { notches: 12, delta: 300 },
  { notches: 12, delta: 300 },
  { notches: 12, delta: -300 },
];
export const SCROLL_WAYS = ['from the top', 'wheel flings', 'to the end'];

/**
 * Scrolls the list under `selector` the three ways, each a case of its own: 150 px a frame
 * for 200 frames from the top; wheel flings at the list's middle from a third of the way
 * down; 150 px a frame from 30,000 px above the end to the end. Returns per way the long
 * frames, the frame intervals and how far the list moved (and was asked to).
 */
export async function scrollThreeWays(page, cdp, selector, ways = SCROLL_WAYS) {
  const results = [];
  for (const way of ways) {
    let box = await page.evaluate(scrollerBox, selector);
    if (!box) throw new Error(`no ${selector}`);
    let asked;
    let start;
    if (way === 'from the top') start = 0;
    else if (way === 'wheel flings') start = Math.round(box.max / 3);
    else start = Math.max(0, box.max - FROM_END);
    await page.evaluate(placeAt, { selector, top: start });
    box = await page.evaluate(scrollerBox, selector);
    const since = await page.evaluate(() => performance.now());
    let travelled;
    const measured = await measureFrames(page, cdp, async () => {
      if (way === 'wheel flings') {
        if (!box.onScreen) throw new Error(`${selector} is not on screen for the wheel`);
        travelled = await wheelFlings(page, cdp, selector, { x: box.x, y: box.y, flings: FLINGS });
      } else {
        const count = way === 'from the top' ? STEADY_FRAMES : Math.max(1, Math.ceil((box.max - box.top) / STEP));
        await page.evaluate(steadyScroll, { selector, step: STEP, count });
      }
      await page.waitForTimeout(300);
    });
    const after = await page.evaluate(scrollerBox, selector);
    if (way === 'from the top') asked = Math.min(STEP * STEADY_FRAMES, box.max);
    else if (way === 'wheel flings') asked = 0; // the wheel's own speed decides; checked to move
    else asked = box.max - box.top;
    const long = await page.evaluate(longFramesSince, since);
    results.push({ way, long, frames: measured.frames, moved: travelled ?? Math.abs(after.top - box.top), asked, from: box.top, listHeight: after.max });
  }
  return results;
}

/**
 * Records one scroll case's figures and prints its long frames; returns whether it broke the
 * hard limit (a frame of `hardMs` or more). Frames of 50 ms or more are held in the runner:
 * at most `spare` runs in five may show one.
 */
export function reportCase({ figure, check }, label, r, { hardMs, spare }) {
  const longest = Math.max(0, ...r.long.map((f) => f.duration));
  const s = stats(r.frames);
  console.log(
    `${label.padEnd(44)} frames ${String(s.count).padStart(4)}  p95 ${s.p95.toFixed(1).padStart(5)} ms  long frames ${r.long.length}${r.long.length ? ` (longest ${longest.toFixed(0)} ms)` : ''}  moved ${Math.round(r.moved)} px of ${Math.round(r.listHeight)}`,
  );
  for (const line of longFrameLines(r.long)) console.log(`    ${line}`);
  figure(`${label}: frames of 50 ms or more`, r.long.length, '', spare === undefined ? {} : { budget: 0, spare });
  figure(`${label}: longest frame (0: none of 50 ms)`, longest, 'ms', { budget: hardMs });
  check(r.frames.length > 30, `${label}: only ${r.frames.length} frames were drawn`);
  if (r.asked > 0) check(r.moved >= r.asked * 0.9, `${label}: the list moved ${Math.round(r.moved)} px of ${Math.round(r.asked)}`);
  else check(r.moved >= Math.min(3000, r.listHeight), `${label}: the wheel moved the list only ${Math.round(r.moved)} px`);
  if (longest >= hardMs) {
    console.log(`  OVER: ${label}: a frame took ${longest.toFixed(0)} ms (limit: under ${hardMs} ms)`);
    return true;
  }
  return false;
}
