// What the open benchmarks (page_open, warm_open) share.

/**
 * In the page, after a frame probe that keeps `window.__probe.open`, the frame whose callbacks are
 * running: ends it at the frame's resize observation, which comes after its layout and before its
 * paint. (A message posted from the callbacks cannot: a task queued before it, an answer's, may
 * run after the paint and before it, and content drawn there would count as painted a frame early.)
 * Its frame callback comes after the probe's, which is a frame's first.
 */
export function frameEnd() {
  const ended = new ResizeObserver(() => (window.__probe.open = 0));
  const loop = () => {
    requestAnimationFrame(loop);
    // Seen again every frame, so the observer reports in each one.
    ended.unobserve(document.documentElement);
    ended.observe(document.documentElement);
  };
  requestAnimationFrame(loop);
}

/**
 * Waits until page `name` has drawn, asked the host and gone quiet since its last ask: its frame
 * draws before the code that asks has loaded, and the quiet before the open counts for nothing.
 * A page that asks nothing shows as such after 3 s.
 */
export function pageAsked(page, name) {
  return page.waitForFunction(
    (name) => document.querySelector(`[data-page="${name}"]`) && window.__openBench.quietFor() > (window.__openBench.heldCount() > 0 ? 300 : 3000),
    name,
    { timeout: 20_000, polling: 50 },
  );
}
