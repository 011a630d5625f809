// Our windowed list against two well-known virtual lists, virtua and @tanstack/virtual-core, over
// the same 10,000 rows and the same scripted scroll at 4x CPU slow-down: touch flings, a steady
// scroll of 150 px a frame on the compositor, scrollbar-style jumps one at a time, and a far jump
// every frame for 60 frames (a scrollbar dragged fast). One run measures all three, each in a page
// of its own, in an order that rotates from run to run: flings and the steady scroll six times,
// there and back three times (A B C C B A A B C C B A A B C C B A), so a machine that changes
// speed during the run weighs on each list alike and the 4x slow-down's pass-to-pass swing
// averages out; every figure is also printed as our list's ratio to the better peer. A traced pass
// then counts the style recalculations and layouts that each list's code forced while scrolling.
// Checks that every list moved and drew rows where it landed. Beside them, two pages with no
// script are scrolled the same way: 4,000 rows drawn once (what a frame of this scroll costs with
// no list code; its DOM is larger than a windowed list's, so a list can do better), and a
// screenful of rows, blank below: the browser's own frame for this scroll, the part no list can
// take out.
// Budgets, as ours / the better peer: what each list costs above the blank page 0.6 on flings and
// the steady scroll; main-thread work per frame 0.65 in the median round (each pass of every page
// is a round); the longest frame 1.0 on the jumps and on the far jump every frame; the work per
// jump 1.0 (median); and no style or layout forced by our code. Exit 1 when one is broken. A pass
// that cost under half or over twice its page's median pass measured something other than the
// page, so its round is measured again (every page), at most twice a phase. The slow-down itself
// is checked around every pass: a fixed loop, timed in the page before and after it, must take
// 0.75 to 1.5 times the slow-down's share of what it took in that page unslowed, or the pass is
// measured again (at most twice); a run in which it still did not hold is to be repeated.
//   node bench/list_peers.mjs            PEERS_ROWS=10000 PEERS_THROTTLE=4 PEERS_PASSES=6 node bench/list_peers.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.mjs';
import { check, checksHeld, figure, runIndex, saveFigures } from './_figures.mjs';
import { drawn, jumps, measureFrames, middle, rowInView, settled, stats, touchFling } from './_scroll.mjs';
import { serveStatic } from './_serve.mjs';
import { forcedLayouts, printForced, workLine } from './_trace.mjs';

const ROWS = Number(process.env.PEERS_ROWS ?? 10000);
const THROTTLE = Number(process.env.PEERS_THROTTLE ?? 4);
const LISTS = ['ours', 'virtua', 'tanstack'];
const SCROLLER = { ours: '.qbn-refresh__scroller', virtua: '.bench-scroller', tanstack: '.bench-scroller', static: '.bench-scroller', bare: '.bench-scroller' };
/**
 * For reference: 4,000 rows drawn once, no script while scrolling. What a frame of the
 * scripted scroll costs the browser (and this benchmark's frame counter) with no list code.
 */
const FLOOR = 'static';
/** For reference: a screenful of rows, blank below, no script. The browser's frame alone. */
const BARE = 'bare';
const FLINGS = [900, 900, 900, -900];
// 150 px a frame, on the compositor as a finger's drag would be (no script writes the position).
const STEADY = { distance: 30000, speed: 9000 };
const steadyWheel = (cdp, distance) =>
  cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 400, yDistance: -distance, speed: STEADY.speed, gestureSourceType: 'mouse', preventFling: true });
const JUMPS = 40;
/** A scrollbar dragged fast: a far place every frame, this many frames in a row. */
const FAR_JUMPS = 60;
const FAR_PASSES = 2;
/**
 * Passes of the flings and of the steady scroll per page: there and back, so even. Any page's
 * pass, the blank one's too, costs up to a third more or less than its neighbours: six rounds,
 * so that one such pass moves the median of the rounds less.
 */
const PASSES = Math.max(2, 2 * Math.round(Number(process.env.PEERS_PASSES ?? 6) / 2));
/** Ours / the better peer, at most. */
const RATIO_BUDGETS = { 'jumps: work per jump, median': 1.0, 'jumps: longest frame': 1.0, 'far jump every frame: longest frame': 1.0 };
/** What our list costs above the blank page / what the better peer costs above it, at most. */
const ABOVE_BARE_BUDGETS = { 'flings: work per frame': 0.6, 'steady: work per frame': 0.6 };
/** The median over the run's rounds of ours / the better peer in the same round, at most. */
const ROUND_BUDGETS = { 'flings: work per frame': 0.65, 'steady: work per frame': 0.65 };

const out = mkdtempSync(join(tmpdir(), 'qbn-peers-'));
process.env.QBN_PEERS_OUT = out;
await build({ configFile: fileURLToPath(new URL('./peers/vite.config.ts', import.meta.url)), logLevel: 'warn' });
const { url, close } = await serveStatic(out);
const browser = await chromium.launch({ executablePath: chromiumPath() });


async function openList(list) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${url}/${list}.html?rows=${ROWS}`);
  await drawn(page, '[data-row]');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  for (let n = 0; n < 3; n++) await page.evaluate(busyLoop, LOOP);
  const unslowed = [];
  for (let n = 0; n < 5; n++) unslowed.push(await page.evaluate(busyLoop, LOOP));
  const loopMs = middle(unslowed);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp, errors, selector: SCROLLER[list], loopMs };
}

/**
 * The browser slows a page by pausing its main thread. That has been seen to lapse (a loop before
 * a pass ran at full speed), and a busy machine slows a page further. A fixed loop, timed in the
 * page unslowed at its opening and around every pass, tells how much the slow-down held.
 */
const LOOP = 400_000;
function busyLoop(n) {
  const from = performance.now();
  let x = 1;
  for (let i = 0; i < n; i++) x = (x * 31 + i) % 1000003;
  // x is read, so the loop cannot be optimized away; it is never negative.
  return x < 0 ? x : performance.now() - from;
}
const slowedBy = async (session) => (await session.page.evaluate(busyLoop, LOOP)) / session.loopMs;
const HELD = [0.75, 1.5];
const heldAt = (factor) => factor >= THROTTLE * HELD[0] && factor <= THROTTLE * HELD[1];
const notHeld = [];
let measuredAgain = 0;

/** One pass with the slow-down checked before and after it; measured again while it did not hold, at most twice. */
async function heldPass(list, session, measure, label) {
  for (let n = 0; ; n++) {
    const before = await slowedBy(session);
    const pass = await measure(list, session);
    const after = await slowedBy(session);
    const slowed = [before, after];
    if (slowed.every(heldAt)) return { ...pass, slowed };
    const shown = slowed.map((f) => `${f.toFixed(1)}x`).join(' then ');
    if (n === 2) {
      console.log(`  ${label}: ${list}'s slow-down still ${shown}, kept`);
      notHeld.push(`${label} (${list})`);
      return { ...pass, slowed };
    }
    console.log(`${label}: ${list}'s slow-down was ${shown} of ${THROTTLE}x, the pass measured again`);
    measuredAgain++;
  }
}

async function flingPhase({ page, cdp, selector }, flings) {
  const from = await settled(page, selector);
  let moved = 0;
  let last = from;
  const m = await measureFrames(page, cdp, async () => {
    for (const distance of flings) {
      await touchFling(cdp, { y: distance > 0 ? 650 : 200, distance });
      const now = await settled(page, selector);
      moved += Math.abs(now - last);
      last = now;
    }
  });
  return { ...m, moved, dragged: flings.reduce((sum, d) => sum + Math.abs(d), 0) };
}

/** Flings with the touch: one pass's work per frame, and its longest frame. */
async function measureFlings(list, session) {
  const { page, selector } = session;
  const flings = await flingPhase(session, FLINGS);
  check(flings.moved > flings.dragged, `${list}: touch flings moved ${Math.round(flings.moved)} px, no more than the ${flings.dragged} px dragged`);
  if (list !== BARE) check(await page.evaluate(rowInView, '[data-row]'), `${list}: no row in view after the flings`);
  return flings;
}

async function measureSteady(list, session) {
  const { page, cdp, selector } = session;
  const steadyFrom = await settled(page, selector);
  const steady = await measureFrames(page, cdp, () => steadyWheel(cdp, STEADY.distance));
  const steadyMoved = Math.abs((await settled(page, selector)) - steadyFrom);
  check(steadyMoved >= STEADY.distance * 0.95, `${list}: the steady scroll moved ${Math.round(steadyMoved)} px of ${STEADY.distance}`);
  if (list !== BARE) check(await page.evaluate(rowInView, '[data-row]'), `${list}: no row in view after the steady scroll`);
  return steady;
}

/** Jumps one at a time, so the work of each is known; each must land on drawn rows. */
async function measureJumps(list, session) {
  const { page, cdp, selector } = session;
  const perJump = [];
  const jumpFrames = [];
  const landed = new Set();
  let blank = 0;
  const height = await page.evaluate((selector) => {
    const s = document.querySelector(selector);
    return s.scrollHeight - s.clientHeight;
  }, selector);
  for (let n = 0; n < JUMPS; n++) {
    const target = (((n * 7919) % 100) / 100) * height;
    const m = await measureFrames(page, cdp, () =>
      page.evaluate(({ selector, target }) => new Promise((done) => {
        const s = document.querySelector(selector);
        requestAnimationFrame(() => {
          s.scrollTop = target;
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => done())));
        });
      }), { selector, target }),
    );
    perJump.push(m.taskMs);
    jumpFrames.push(...m.frames);
    landed.add(Math.round(await page.evaluate((selector) => document.querySelector(selector).scrollTop, selector) / 1000));
    if (!(await page.evaluate(rowInView, '[data-row]'))) blank++;
  }
  check(landed.size >= JUMPS * 0.4, `${list}: the jumps landed in only ${landed.size} places`);
  return { perJump, jumpFrames, blank };
}

/** A far place every frame, `FAR_JUMPS` frames in a row; the list must end on drawn rows near the last place. */
async function measureFarJumps(list, session) {
  const { page, cdp, selector } = session;
  const height = await page.evaluate((selector) => {
    const s = document.querySelector(selector);
    return s.scrollHeight - s.clientHeight;
  }, selector);
  const m = await measureFrames(page, cdp, () => page.evaluate(jumps, { selector, count: FAR_JUMPS }));
  check(m.frames.length >= FAR_JUMPS, `${list}: the far jumps took only ${m.frames.length} frames of ${FAR_JUMPS}`);
  const at = await settled(page, selector);
  const last = (((FAR_JUMPS - 1) * 7919) % 100) / 100 * height;
  check(Math.abs(at - last) < 2000, `${list}: after the far jumps the list is at ${Math.round(at)}, not near the last place ${Math.round(last)}`);
  check(await page.evaluate(rowInView, '[data-row]'), `${list}: no row in view after the far jumps`);
  return m;
}

/**
 * A pass that cost under half or over twice its page's median pass of the run measured something
 * other than the page (the same script scrolled the same rows): its round is measured again, every
 * page in the round's order, at most `AGAIN_AT_MOST` times a phase. Returns what was measured again.
 */
const STRAY = 2;
const AGAIN_AT_MOST = 2;
async function measureStrayRounds(phaseName, phase, scrolled, measure) {
  const again = [];
  for (let n = 0; n < AGAIN_AT_MOST; n++) {
    const stray = strayPass(phase);
    if (!stray) break;
    const { list, round, perFrame, median } = stray;
    console.log(`${phaseName}: round ${round + 1} measured again, ${list}'s pass cost ${perFrame.toFixed(2)} ms a frame against its median ${median.toFixed(2)}`);
    for (const page of round % 2 ? [...scrolled].reverse() : scrolled) phase[page][round] = await measure(page);
    again.push(stray);
  }
  const left = strayPass(phase);
  if (left) console.log(`${phaseName}: round ${left.round + 1} kept, ${left.list}'s pass still ${left.perFrame.toFixed(2)} ms a frame against its median ${left.median.toFixed(2)}`);
  return again;
}

function strayPass(phase) {
  for (const [list, passes] of Object.entries(phase)) {
    const perFrame = passes.map((p) => p.taskMs / p.frames.length);
    const median = middle(perFrame);
    const round = perFrame.findIndex((v) => v < median / STRAY || v > median * STRAY);
    if (round >= 0) return { list, round, perFrame: perFrame[round], median };
  }
  return undefined;
}

/** Sums the passes of one phase: work over all their frames. */
const summed = (passes) => ({
  taskMs: passes.reduce((sum, p) => sum + p.taskMs, 0),
  frames: passes.flatMap((p) => p.frames),
  moved: passes.reduce((sum, p) => sum + (p.moved ?? 0), 0),
});

/**
 * The three lists and the no-script page open side by side, each phase run page after page:
 * flings and the steady scroll `PASSES` times, in the order of the run and then back (so a
 * machine that slows down or speeds up through the run weighs on every page alike), the
 * lists' jumps once.
 */
async function measureAll(order) {
  const sessions = {};
  const scrolled = [...order, FLOOR, BARE];
  for (const list of scrolled) sessions[list] = await openList(list);
  try {
    // A fresh page's first scroll pays for the page's own caches (its tiles, its scripts' first
    // runs): every page measured is scrolled once first, uncounted, in the order of the run.
    for (const list of scrolled) await warmUp(sessions[list]);
    const there_and_back = Array.from({ length: PASSES }, (_, i) => (i % 2 ? [...scrolled].reverse() : scrolled)).flat();
    const flings = Object.fromEntries(scrolled.map((l) => [l, []]));
    const steady = Object.fromEntries(scrolled.map((l) => [l, []]));
    const fling = (list) => heldPass(list, sessions[list], measureFlings, 'flings');
    const steadyPass = (list) => heldPass(list, sessions[list], measureSteady, 'steady');
    for (const list of there_and_back) flings[list].push(await fling(list));
    const again = await measureStrayRounds('flings', flings, scrolled, fling);
    for (const list of there_and_back) steady[list].push(await steadyPass(list));
    again.push(...(await measureStrayRounds('steady', steady, scrolled, steadyPass)));
    figure('rounds measured again', again.length, '');
    const far = Object.fromEntries(order.map((l) => [l, []]));
    for (let pass = 0; pass < FAR_PASSES; pass++)
      for (const list of pass % 2 ? [...order].reverse() : order) far[list].push(await heldPass(list, sessions[list], measureFarJumps, 'far jumps'));
    const results = {};
    for (const list of order) {
      const { perJump, jumpFrames, blank } = await heldPass(list, sessions[list], measureJumps, 'jumps');
      check(sessions[list].errors.length === 0, `${list}: page errors ${sessions[list].errors.join('; ')}`);
      const f = summed(flings[list]);
      const st = summed(steady[list]);
      results[list] = {
        'flings: work per frame': f.taskMs / f.frames.length,
        'flings: longest frame': stats(f.frames).max,
        'steady: work per frame': st.taskMs / st.frames.length,
        'steady: longest frame': stats(st.frames).max,
        'jumps: work per jump, median': stats(perJump).median,
        'jumps: work per jump, most': stats(perJump).max,
        'jumps: longest frame': stats(jumpFrames).max,
        'jumps landing on a blank': blank,
        'far jump every frame: work per frame': summed(far[list]).taskMs / summed(far[list]).frames.length,
        'far jump every frame: longest frame': stats(summed(far[list]).frames).max,
        'flings: px moved': f.moved,
      };
    }
    // Each pass apart, in the order run: a machine whose speed drifted shows here.
    const perPass = (phase) =>
      there_and_back
        .map((list, i) => {
          const pass = phase[list][Math.floor(i / scrolled.length)];
          return `${list} ${(pass.taskMs / pass.frames.length).toFixed(2)} (${pass.frames.length}, ${pass.slowed.map((f) => f.toFixed(1)).join('/')}x)`;
        })
        .join(', ');
    console.log(`flings, ms a frame by pass (frames, slow-down before/after): ${perPass(flings)}`);
    console.log(`steady, ms a frame by pass (frames, slow-down before/after): ${perPass(steady)}`);
    figure('passes measured again for the slow-down', measuredAgain, '');
    check(notHeld.length === 0, `the ${THROTTLE}x slow-down did not hold in ${notHeld.join(', ')}: repeat the run`);
    // Round by round (each pass of every page), so a machine that drifts through the run weighs on the ratio less.
    const byRound = (phase, list) =>
      Array.from({ length: PASSES }, (_, r) => {
        const perFrame = (page) => phase[page][r].taskMs / phase[page][r].frames.length;
        return perFrame(list) / Math.min(perFrame('virtua'), perFrame('tanstack'));
      });
    const rounds = { 'flings: work per frame': byRound(flings, 'ours'), 'steady: work per frame': byRound(steady, 'ours') };
    // The blank page in the same rounds: no list's whole frame can come below it.
    const blankByRound = { 'flings: work per frame': byRound(flings, BARE), 'steady: work per frame': byRound(steady, BARE) };
    for (const reference of [FLOOR, BARE]) {
      const f = summed(flings[reference]);
      const st = summed(steady[reference]);
      results[reference] = { 'flings: work per frame': f.taskMs / f.frames.length, 'steady: work per frame': st.taskMs / st.frames.length };
    }
    return { results, rounds, blankByRound };
  } finally {
    for (const session of Object.values(sessions)) await session.context.close();
  }
}

async function warmUp(session) {
  await flingPhase(session, FLINGS);
  await steadyWheel(session.cdp, 9000);
}

/** A shorter pass of the same script under a trace: what each list's own code forced. */
async function traceList(list) {
  const session = await openList(list);
  try {
    return await forcedLayouts(
      browser,
      session.page,
      async () => {
        await flingPhase(session, FLINGS.slice(0, 2));
        await steadyWheel(session.cdp, 9000);
        await session.page.evaluate(jumps, { selector: session.selector, count: 10 });
      },
      (scriptUrl) => scriptUrl.includes('/assets/'),
    );
  } finally {
    await session.context.close();
  }
}

let over = false;
try {
  const order = LISTS.map((_, i) => LISTS[(i + runIndex()) % LISTS.length]);
  console.log(`${ROWS} rows, CPU slowed ${THROTTLE}x, order this run: ${order.join(', ')}`);
  const { results, rounds, blankByRound } = await measureAll(order);
  const forced = {};
  for (const list of order) forced[list] = await traceList(list);

  console.log(`\n${'ms'.padEnd(30)}${LISTS.map((l) => l.padStart(10)).join('')}   ours / best peer`);
  const floor = results[FLOOR];
  for (const name of Object.keys(results.ours)) {
    const unit = name.includes('blank') ? '' : name.includes('px') ? 'px' : 'ms';
    const best = Math.min(results.virtua[name], results.tanstack[name]);
    // Frame lengths come in whole display frames: below a millisecond apart is the timer's noise, the same frame.
    const sameFrame = name.includes('longest frame') && Math.abs(results.ours[name] - best) < 1;
    const ratio = best > 0 ? (sameFrame ? 1 : results.ours[name] / best) : undefined;
    const shown = ratio === undefined ? (results.ours[name] === 0 ? '-' : 'behind') : `${ratio.toFixed(2)}x`;
    console.log(`${name.padEnd(30)}${LISTS.map((l) => results[l][name].toFixed(unit ? 1 : 0).padStart(10)).join('')}   ${shown}`);
    for (const l of LISTS) figure(`${name} (${l})`, results[l][name], unit);
    const budget = RATIO_BUDGETS[name];
    if (ratio !== undefined) figure(`${name}: ours / best peer`, ratio, 'x', budget === undefined ? {} : { budget });
    if (floor[name] !== undefined) {
      const toFloor = results.ours[name] / floor[name];
      const floorToBest = best > 0 ? floor[name] / best : undefined;
      console.log(
        `${'  rows with no script'.padEnd(30)}${floor[name].toFixed(1).padStart(10)}${''.padStart(20)}   ${toFloor.toFixed(2)}x (ours / it)` +
          (floorToBest === undefined ? '' : `, ${floorToBest.toFixed(2)}x (it / best peer)`),
      );
      figure(`${name} (rows with no script)`, floor[name], 'ms');
      figure(`${name}: ours / rows with no script`, toFloor, 'x');
      if (floorToBest !== undefined) figure(`${name}: rows with no script / best peer`, floorToBest, 'x');
      // The browser's frame alone taken off both: what our list adds to it, against what the peer adds.
      const bare = results[BARE][name];
      const added = best > bare ? (results.ours[name] - bare) / (best - bare) : undefined;
      console.log(
        `${'  a screenful, blank below'.padEnd(30)}${bare.toFixed(1).padStart(10)}${''.padStart(20)}   ` +
          (added === undefined ? 'the better peer is no dearer' : `${added.toFixed(2)}x (ours / best peer, each above it)`),
      );
      figure(`${name} (a screenful, blank below)`, bare, 'ms');
      const aboveBudget = ABOVE_BARE_BUDGETS[name];
      if (added !== undefined) figure(`${name} above the blank page: ours / best peer`, added, 'x', aboveBudget === undefined ? {} : { budget: aboveBudget });
      // A peer no dearer than the blank page leaves ours nothing to add.
      if (aboveBudget !== undefined && (added === undefined ? results.ours[name] > bare : !(added <= aboveBudget))) {
        console.log(`  OVER: above the blank page, ${name} is ${added === undefined ? 'dearer than the better peer' : `${added.toFixed(2)}x the better peer's`} (budget ${aboveBudget}x)`);
        over = true;
      }
    }
    const roundBudget = ROUND_BUDGETS[name];
    if (roundBudget !== undefined) {
      const median = middle(rounds[name]);
      console.log(`${'  ours / best peer by round'.padEnd(30)}${rounds[name].map((r) => r.toFixed(2)).join(' ')}, median ${median.toFixed(2)}x`);
      figure(`${name}: ours / best peer, median of the rounds`, median, 'x', { budget: roundBudget });
      // A run whose blank page is itself near the budget judges the machine more than the list.
      const blankRounds = blankByRound[name];
      const blankMedian = middle(blankRounds);
      const blankOver = blankRounds.filter((r) => r > roundBudget).length;
      console.log(
        `${'  blank page / best peer'.padEnd(30)}${blankRounds.map((r) => r.toFixed(2)).join(' ')}, median ${blankMedian.toFixed(2)}x` +
          (blankOver ? `, over ${roundBudget} in ${blankOver} of ${blankRounds.length} rounds` : ''),
      );
      figure(`${name}: blank page / best peer, median of the rounds`, blankMedian, 'x');
      if (!(median <= roundBudget)) {
        console.log(`  OVER: ${name} is ${median.toFixed(2)}x the better peer's in the median round (budget ${roundBudget}x)`);
        over = true;
      }
    }
    if (budget !== undefined && !(ratio <= budget)) {
      console.log(`  OVER: ${name} is ${shown} the better peer's (budget ${budget}x)`);
      over = true;
    }
  }
  console.log('');
  for (const list of LISTS) {
    printForced(list, forced[list], list === 'ours' ? 'our code' : 'its own code');
    console.log(`    main thread in the traced pass, ms: ${workLine(forced[list].work)}`);
    figure(`forced style/layout while scrolling (${list})`, forced[list].ours.count, '', list === 'ours' ? { budget: 0 } : {});
  }
  if (forced.ours.ours.count > 0) {
    console.log(`  OVER: our code forced style or layout ${forced.ours.ours.count} times while scrolling (budget 0)`);
    over = true;
  }
} finally {
  await browser.close();
  close();
  rmSync(out, { recursive: true, force: true });
  saveFigures();
}
process.exit(checksHeld() && !over ? 0 : 1);
