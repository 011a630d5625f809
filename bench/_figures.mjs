// What a benchmark run hands to `npm run bench`: its figures, and the checks that what it
// measured did happen. Each benchmark still prints its own lines when run alone.
import { writeFileSync } from 'node:fs';

const figures = [];
const failedChecks = [];

/**
 * Records one figure. `better` says which way is good ("lower" or "higher"); `budget`, when
 * given, is the limit the figure is held to (and broken when on the wrong side of it); with
 * `spare`, that many runs in five may break it before `npm run bench` fails.
 */
export function figure(name, value, unit, { better = 'lower', budget, spare } = {}) {
  figures.push({ name, value, unit, better, budget, spare });
}

/** A precondition of the measurement: when it does not hold, the figures measure nothing. */
export function check(ok, message) {
  if (!ok) {
    failedChecks.push(message);
    console.log(`  CHECK FAILED: ${message}`);
  }
  return ok;
}

export const checksHeld = () => failedChecks.length === 0;

/** Writes the run's figures where `npm run bench` asked for them (QBN_BENCH_OUT). */
export function saveFigures() {
  const out = process.env.QBN_BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ figures, failedChecks }));
}

/** Which run of several this is (0 when run alone), for benchmarks that rotate their order. */
export const runIndex = () => Number(process.env.QBN_BENCH_RUN ?? 0);
