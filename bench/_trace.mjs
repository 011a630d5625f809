// A trace of the page while `drive` runs, reduced to the style recalculations and layouts that
// script forced synchronously (the trace gives those a stack), split by whose code forced them.
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'];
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
  const result = { ours: { count: 0, ms: 0, byPlace: new Map() }, other: { count: 0, ms: 0 } };
  for (const e of events) {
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
}
