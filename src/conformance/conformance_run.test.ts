import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenHostEvent, type EventArgs, type Remover } from '../bridge/host_events';
import { receiveHostMessage, type HostMessageHandlers } from '../bridge/protocol';
import { ConformanceRun, STEP, WAIT_MS, type ConformanceLink, type ConformanceResult, type VisibilityMessage } from './conformance_run';
import { jsonDifference } from './json_difference';
import { TEXT_SAMPLES } from './samples';
import { ConformanceEvent } from '../contract/host_contract';

interface HostFaults {
  /** Drops what it has for the module before "ready" instead of holding it. */
  dropEarly?: boolean;
  /** Delivers at once, "ready" or not. */
  noQueue?: boolean;
  /** Changes each echo's args on the way back. */
  change?: (args: EventArgs) => EventArgs | undefined;
}

const noHandlers = { openContainer() {}, closeContainer() {}, pageShow() {}, pageHide() {}, foreground() {}, background() {} } satisfies HostMessageHandlers;
const removers: Remover[] = [];

/** A run against a host double of the echo handler, answering a tick after each message. */
function against(faults: HostFaults = {}) {
  let ready = false;
  let held: EventArgs[] = [];
  const results: ConformanceResult[] = [];
  const toModule = (args: EventArgs) => {
    const changed = faults.change ? faults.change(args) : args;
    if (changed) run.onEcho(changed);
  };
  const echo = (args: EventArgs) => {
    const copy = JSON.parse(JSON.stringify(args)) as EventArgs;
    setTimeout(() => {
      if (ready) toModule(copy);
      else if (faults.noQueue) run.onEarlyMessage();
      else if (!faults.dropEarly) held.push(copy);
    }, 1);
  };
  const link: ConformanceLink = {
    sendEarly: echo,
    open: () => {
      ready = true;
      setTimeout(() => {
        for (const args of held) toModule(args);
        held = [];
      }, 1);
    },
    sendEcho: echo,
    sendResult: (result) => results.push(result),
    receiveRaw: (message) => receiveHostMessage(message, noHandlers),
  };
  const run = new ConformanceRun(link);
  removers.push(listenHostEvent(ConformanceEvent.ECHO, (_key, args) => run.onEcho(args ?? {})));
  return { run, results };
}

/** Runs the automatic steps to their end; the tester's steps are still waiting. */
async function automatic(run: ConformanceRun): Promise<{ done: Promise<void> }> {
  const done = run.start();
  for (let waited = 0; !run.asking && waited < 10 * WAIT_MS.bulk; waited += 500) await vi.advanceTimersByTimeAsync(500);
  expect(run.asking).toBe(true);
  // Wrapped: an async function handing back a bare promise would wait for it.
  return { done };
}

/** A moment of an app switch: a message the host sends, or the system hiding or showing the page. */
type Moment = VisibilityMessage | 'hidden' | 'visible';

/** Plays an app switch, a moment every `gap` ms; pageHide and pageShow name container w5. */
async function appSwitch(run: ConformanceRun, moments: readonly Moment[], gap = 700): Promise<void> {
  for (const moment of moments) {
    await vi.advanceTimersByTimeAsync(gap);
    if (moment === 'hidden' || moment === 'visible') run.onDocumentHidden(moment === 'hidden');
    else run.onVisibility(moment, moment.startsWith('page') ? 'w5' : undefined);
  }
  // The quiet moment after a switch that a pass waits for.
  await vi.advanceTimersByTimeAsync(WAIT_MS.resumeGrace + WAIT_MS.settle + 500);
}

const failedNames = (result: ConformanceResult) => result.steps.filter((s) => !s.ok).map((s) => s.name);
const nonAscii = (args: EventArgs) => JSON.parse(JSON.stringify(args).replace(/[^\x00-\x7f]/g, '?')) as EventArgs;
const AUTOMATIC = 12;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  for (const remove of removers.splice(0)) remove();
  vi.useRealTimers();
});

describe('conformance run', () => {
  it('passes a sound host, sends the result after the automatic steps and again after the app switch', async () => {
    const { run, results } = against();
    const { done } = await automatic(run);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ passed: AUTOMATIC, failed: 0 });
    expect(results[0]!.steps.map((s) => s.name)).toEqual(run.rows.filter((r) => !r.manual).map((r) => r.name));

    expect(results[0]!.manual).toEqual([STEP.appSwitch, STEP.pageSwitch]);

    await appSwitch(run, ['pageHide', 'background', 'hidden', 'visible', 'foreground', 'pageShow']);
    await done;
    expect(results).toHaveLength(2);
    expect(results[1]).toMatchObject({ passed: AUTOMATIC + 2, failed: 0 });
    expect(results[1]!.steps.filter((s) => s.manual).map((s) => s.name)).toEqual([STEP.appSwitch, STEP.pageSwitch]);
    expect(results[1]!.steps.find((s) => s.name === STEP.appSwitch)!.detail).toMatch(/the document was hidden for 0\.7 s$/);
    expect(results[1]!.steps.at(-1)!.detail).toContain('container w5');
  });

  it.each<[string, Array<Moment>]>([
    ['reports background before the page is hidden', ['background', 'hidden', 'visible', 'foreground']],
    // A suspended iOS web view runs what was sent to it while away once it is back.
    ['has both delivered just after the page is back', ['hidden', 'visible', 'background', 'foreground']],
    ['reports foreground while the page is still hidden', ['hidden', 'background', 'foreground', 'visible']],
  ])('passes the app switch of a host that %s', async (_what, moments) => {
    const { run, results } = against();
    const { done } = await automatic(run);
    await appSwitch(run, [...moments, 'pageHide', 'pageShow'], 300);
    await done;
    expect(failedNames(results[1]!)).toEqual([]);
  });

  it.each<[string, HostFaults, string[]]>([
    ['drops messages before "ready"', { dropEarly: true }, [STEP.afterReady]],
    ['delivers before "ready"', { noQueue: true }, [STEP.afterReady]],
    ['mangles non-ASCII text', { change: nonAscii }, TEXT_SAMPLES.filter((s) => /[^\x00-\x7f]/.test(JSON.stringify(s.args))).map((s) => s.name)],
    ['decodes JSON text it should pass on', { change: (a) => (a.id === 'json-text' ? { ...a, text: JSON.parse(String(a.text)) } : a) }, [STEP.jsonText]],
    ['loses one event of a burst', { change: (a) => (a.seq === 500 ? undefined : a) }, [STEP.burst]],
    ['cuts long texts', { change: (a) => (typeof a.blob === 'string' ? { ...a, blob: a.blob.slice(0, 65536) } : a) }, [STEP.large]],
  ])('a host that %s fails exactly those steps', async (_what, faults, failing) => {
    const { run, results } = against(faults);
    await automatic(run);
    expect(failedNames(results[0]!)).toEqual(failing);
  });

  it('names what went wrong in the detail', async () => {
    const { run, results } = against({ change: nonAscii });
    await automatic(run);
    const chinese = results[0]!.steps.find((s) => s.name === TEXT_SAMPLES[0]!.name)!;
    expect(chinese.detail).toBe('args.text: differs at character 0 of 25: sent U+8D44, got U+003F (25 characters came back)');
  });

  it('a host without an echo handler is told so within 10 s, and no step blames anything else', async () => {
    const { run, results } = against({ change: () => undefined });
    run.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ passed: 0, failed: AUTOMATIC });
    expect(results[0]!.steps[0]!.detail).toContain('no handler that answers "qbn_conformance_echo"');
    expect(new Set(results[0]!.steps.slice(1).map((s) => s.detail))).toEqual(new Set(['not tried: no echo came back at all (see the first step)']));
    // The app switch needs no echo: it is still asked for.
    expect(run.asking).toBe(true);
  });

  it('an echo whose fields are all inherited fails every round trip, by name', async () => {
    const { run, results } = against({ change: (a) => Object.create(a) as EventArgs });
    await automatic(run);
    const roundTrips = results[0]!.steps.filter((s) => s.name !== STEP.ready && s.name !== STEP.afterReady);
    expect(roundTrips.every((s) => !s.ok)).toBe(true);
    expect(results[0]!.steps.find((s) => s.name === STEP.jsonText)!.detail).toBe('args.id: inherited, not an own property');
    expect(results[0]!.steps.find((s) => s.name === STEP.burst)!.detail).toBe('echo 0 of the burst: args.id: inherited, not an own property');
  });

  it.each<[string, Array<Moment>, string]>([
    // A host that sends the lifecycle on a timer, every 200 ms, with no app switch.
    ['on a timer, without an app switch', ['background', 'foreground', 'background', 'foreground'], 'background and foreground came 0.2 s apart while the document stayed visible'],
    ['on a timer, and the tester also switches apps', ['background', 'foreground', 'hidden', 'background', 'visible', 'foreground'], 'while the document stayed visible'],
    // Its first pair falls inside a real switch; the pairs after it give it away.
    ['on a timer whose first pair falls inside a real switch', ['hidden', 'background', 'foreground', 'visible', ...Array<Moment>(4).fill('background').flatMap((b) => [b, 'foreground' as const])], 'while the document stayed visible'],
    ['not at all, while the page was hidden', ['hidden', 'visible'], 'the document was hidden, but within 60 s the host sent neither'],
    ['without an app switch', [], 'the document was never hidden (no app switch) and the host sent neither'],
  ])('a host that sends background and foreground %s fails the app switch', async (_what, moments, detail) => {
    const { run, results } = against();
    const { done } = await automatic(run);
    await appSwitch(run, moments, 200);
    await vi.advanceTimersByTimeAsync(WAIT_MS.manual);
    await done;
    expect(failedNames(results[1]!)).toEqual([STEP.appSwitch, STEP.pageSwitch]);
    expect(results[1]!.steps.find((s) => s.name === STEP.appSwitch)!.detail).toContain(detail);
    expect(results[1]!.steps.at(-1)!.detail).toBe('within 60 s the host sent neither; expected pageHide, then pageShow');
  });
});

describe('jsonDifference', () => {
  it.each<[unknown, unknown, string | undefined]>([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, undefined],
    [{ a: '10' }, { a: 10 }, 'args.a: sent text, got a number'],
    [{ a: '{"x":1}' }, { a: { x: 1 } }, 'args.a: sent text, got an object'],
    [{ a: [1, 2] }, { a: [1] }, 'args.a: sent 2 items, got 1'],
    [{ a: 1 }, {}, 'args.a: missing'],
    [{}, { z: null }, 'args.z: not sent, got null'],
    [{ 键: 1 }, { '?': 1 }, 'args[U+952E]: missing'],
    [{ t: 'a\u2028b' }, { t: 'a\nb' }, 'args.t: differs at character 1 of 3: sent U+2028, got U+000A (3 characters came back)'],
    [{ t: 'ab' }, { t: 'a' }, 'args.t: differs at character 1 of 2: sent U+0062, got the end (1 characters came back)'],
  ])('%j and %j', (sent, got, difference) => {
    expect(jsonDifference(sent, got)).toBe(difference);
  });
});
