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

    for (const kind of ['pageHide', 'background', 'foreground', 'pageShow'] as VisibilityMessage[]) {
      await vi.advanceTimersByTimeAsync(700);
      run.onVisibility(kind, kind.startsWith('page') ? 'w5' : undefined);
    }
    await done;
    expect(results).toHaveLength(2);
    expect(results[1]).toMatchObject({ passed: AUTOMATIC + 2, failed: 0 });
    expect(results[1]!.steps.at(-1)!.detail).toContain('container w5');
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

  it('without an echo handler every automatic step fails by its time-out, none hangs', async () => {
    const { run, results } = against({ change: () => undefined });
    await automatic(run);
    expect(results[0]).toMatchObject({ passed: 0, failed: AUTOMATIC });
    expect(results[0]!.steps[0]!.detail).toContain('nothing came back within 5 s');
  });

  it('fails the switching steps the host does not send, after their time-out', async () => {
    const { run, results } = against();
    const { done } = await automatic(run);
    run.onVisibility('background');
    run.onVisibility('foreground');
    await vi.advanceTimersByTimeAsync(WAIT_MS.manual);
    await done;
    expect(failedNames(results[1]!)).toEqual([STEP.pageSwitch]);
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
