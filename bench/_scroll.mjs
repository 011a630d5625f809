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

/** Waits until the scroller has not moved for 300 ms (a fling has ended); returns its position. */
export function settled(page, selector) {
  // Scroll events only note the time: reading the position while a fling runs could force a layout.
  return page.evaluate(
    (selector) =>
      new Promise((done) => {
        const scroller = document.querySelector(selector);
        const started = performance.now();
        let last = started;
        const moved = () => (last = performance.now());
        scroller.addEventListener('scroll', moved, { passive: true });
        const poll = () => {
          const now = performance.now();
          if (now - last < 300 && now - started < 5000) return void setTimeout(poll, 50);
          scroller.removeEventListener('scroll', moved);
          done(scroller.scrollTop);
        };
        setTimeout(poll, 50);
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

/** In the page: whether a row covers the middle of the view (the list left no blank there). */
export function rowInView(rowSelector) {
  return [...document.querySelectorAll(rowSelector)].some((row) => {
    const box = row.getBoundingClientRect();
    return box.top <= innerHeight / 2 && box.bottom >= innerHeight / 2 && box.height > 0;
  });
}
