// A trace of the page while `drive` runs, reduced to the style recalculations and layouts that
// script forced synchronously (the trace gives those a stack), split by whose code forced them.
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'disabled-by-default-devtools.timeline.invalidationTracking', 'v8'];
const FORCED = new Set(['Layout', 'UpdateLayoutTree']);

/**
 * `isOurs(url)` says whether a script URL is the module's code; anything else (the benchmark's
 * own evaluated scripts, a peer library's page) is counted apart.
 */
export async function forcedLayouts(browser, page, drive, isOurs) {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer;
  try {
    await drive();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString());
  const events = parsed.traceEvents ?? parsed;
  const result = { ours: { count: 0, ms: 0, byPlace: new Map(), dirtiedBy: new Map() }, other: { count: 0, ms: 0 }, work: workByKind(events) };
  // What last dirtied styles or layout before each forced one (since the pass before it), for the places printed.
  const DIRTYING = new Set(['ScheduleStyleInvalidationTracking', 'StyleRecalcInvalidationTracking', 'StyleInvalidatorInvalidationTracking', 'LayoutInvalidationTracking']);
  let lastDirty;
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (FORCED.has(e.name) && e.ph === 'X' && !e.args?.beginData?.stackTrace?.length) {
      lastDirty = undefined;
      continue;
    }
    if (DIRTYING.has(e.name)) {
      const frame = (e.args?.data?.stackTrace ?? e.args?.stackTrace)?.[0];
      const what = [e.args?.data?.nodeName, e.args?.data?.reason ?? e.args?.data?.changedAttribute ?? e.args?.data?.changedClass].filter(Boolean).join(' ');
      lastDirty = frame ? `${e.name} (${what}) in ${frame.functionName || '(anonymous)'} ${frame.url.slice(frame.url.lastIndexOf('/') + 1)}:${frame.lineNumber}:${frame.columnNumber}` : `${e.name} (${what}) outside script`;
      continue;
    }
    if (!FORCED.has(e.name) || e.ph !== 'X') continue;
    const stack = e.args?.beginData?.stackTrace;
    if (!stack?.length) continue;
    const ours = stack.find((f) => isOurs(f.url));
    const bucket = ours ? result.ours : result.other;
    bucket.count++;
    bucket.ms += (e.dur ?? 0) / 1000;
    if (ours) {
      const place = `${e.name} from ${ours.functionName || '(anonymous)'} ${ours.url.slice(ours.url.lastIndexOf('/') + 1)}:${ours.lineNumber}:${ours.columnNumber}`;
      result.ours.byPlace.set(place, (result.ours.byPlace.get(place) ?? 0) + 1);
      if (lastDirty) result.ours.dirtiedBy.set(lastDirty, (result.ours.dirtiedBy.get(lastDirty) ?? 0) + 1);
    }
  }
  return result;
}

/** Prints what `forcedLayouts` found, most frequent places first. */
export function printForced(label, found, whose = 'our code') {
  console.log(
    `  ${label}: forced style/layout from ${whose} ${found.ours.count} (${found.ours.ms.toFixed(1)} ms), from the benchmark's own scripts ${found.other.count} (${found.other.ms.toFixed(1)} ms)`,
  );
  const places = [...found.ours.byPlace].sort((a, b) => b[1] - a[1]).slice(0, 5);
  for (const [place, count] of places) console.log(`    ${String(count).padStart(5)}x ${place}`);
  const dirtied = [...(found.ours.dirtiedBy ?? [])].sort((a, b) => b[1] - a[1]).slice(0, 5);
  if (dirtied.length) console.log('    dirtied last by:');
  for (const [place, count] of dirtied) console.log(`    ${String(count).padStart(5)}x ${place}`);
}

// Main-thread work by kind, from a trace's slices (names as Chromium's timeline writes them).
const KINDS = {
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'UpdateLayerTree'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers', 'RasterTask', 'Decode Image', 'ImageDecodeTask'],
};
const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((n) => [n, kind])));
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.compile', 'v8.evaluateModule', 'RunMicrotasks', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'ResizeObserverDelivery', 'IntersectionObserverController::computeIntersections']);

/**
 * Traces `drive` and sums the renderer main thread's work by kind (script, style, layout,
 * paint and the compositor hand-off), counting each slice once: time inside a deeper slice
 * of another kind goes to that kind. Returns milliseconds by kind and the busy total.
 */
export async function mainThreadWork(browser, page, drive) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] });
  let buffer;
  try {
    await drive();
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString());
  return workByKind(parsed.traceEvents ?? parsed);
}

/** `mainThreadWork` of a trace's events. */
export function workByKind(events) {
  // The busiest renderer main thread is the page's (a trace may hold other renderers).
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (mains.length === 0) return undefined;
  const sliceOf = (m) => events.filter((e) => e.ph === 'X' && e.pid === m.pid && e.tid === m.tid && e.dur > 0);
  const slices = mains
    .map(sliceOf)
    .sort((a, b) => b.length - a.length)[0]
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const byKind = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  const byName = new Map();
  let busy = 0;
  // A stack of open slices; each slice's own time (minus its children) goes to its kind,
  // a slice of no known kind inherits its parent's.
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const s = stack.pop();
      byKind[s.kind] += (s.dur - s.children) / 1000;
      byName.set(s.name, (byName.get(s.name) ?? 0) + (s.dur - s.children) / 1000);
      if (stack.length) stack.at(-1).children += s.dur;
      else busy += s.dur / 1000;
    }
  };
  for (const e of slices) {
    close(e.ts);
    const parent = stack.at(-1);
    const kind = kindOf.get(e.name) ?? (SCRIPT.has(e.name) || e.name.startsWith('V8.') || e.name.startsWith('v8.') ? 'script' : parent?.kind ?? 'other');
    const end = parent ? Math.min(e.ts + e.dur, parent.end) : e.ts + e.dur;
    stack.push({ kind, name: e.name, dur: end - e.ts, end, children: 0 });
  }
  close(Infinity);
  // QBN_TRACE_NAMES=1: the slices that cost most, by their own time.
  if (process.env.QBN_TRACE_NAMES) {
    for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
  return { ...byKind, busy };
}

export const workLine = (w, seconds = 1) =>
  w ? `busy ${(w.busy / seconds).toFixed(0)} = script ${(w.script / seconds).toFixed(0)}, style ${(w.style / seconds).toFixed(0)}, layout ${(w.layout / seconds).toFixed(0)}, paint and commit ${(w.paint / seconds).toFixed(0)}, other ${(w.other / seconds).toFixed(0)}` : 'no main thread in the trace';
