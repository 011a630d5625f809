/**
 * Answer fuzzing: random and near-miss host answers, sent over the wire protocol the way
 * a host sends them, with the checks every page must pass whatever it is sent.
 */
import { cleanup } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, beforeEach, expect, inject, vi } from 'vitest';
import type { HostDouble, Platform } from '../sim/host/host_double';
import { listenerTotal } from '../src/bridge/host_events';
import { CommonConfig } from '../src/CommonConfig';
import { flushFrames } from '../src/common/frame_scheduler';
import { HttpManager, takenTags } from '../src/common/http_manager';
import { LOAD_SETTLE_MS, type RefreshController } from '../src/common/refresh/refresh_controller';
import { connectHost } from './harness';

export type Json = Record<string, unknown>;

export const FUZZ_SEED = inject('fuzzSeed');
export const FUZZ_RUNS = inject('fuzzRuns');

// ---- values a test process cannot serialise itself -------------------------------

/**
 * Nesting deeper than JSON.stringify can walk: a token in the value that the wire text
 * expands, so the host still sends it as JSON text and the page's JSON.parse reads it.
 */
export const deepToken = (shape: 'list' | 'map', depth: number) => `@@deep:${shape}:${depth}@@`;
const DEEP = /"@@deep:(list|map):(\d+)@@"/g;

/** JSON text of `value` with its deep tokens expanded. */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.replace(DEEP, (_match, shape: string, depth: string) => {
    const n = Number(depth);
    return shape === 'list' ? '['.repeat(n) + ']'.repeat(n) : '{"a":'.repeat(n) + '{}' + '}'.repeat(n);
  });
}

/** A map whose keys are all its own, "__proto__" included (a literal would set the prototype instead). */
export function ownMap(entries: readonly (readonly [string, unknown])[]): Json {
  const map: Json = {};
  for (const [key, value] of entries) Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  return map;
}

/** Sends a host event as wire text, bypassing the double's own serialisation (which deep values would break). */
export function sendWire(key: string, args: unknown): void {
  const module = (globalThis as unknown as { QBNModule: { receive(m: unknown): void } }).QBNModule;
  module.receive(`{"type":"event","key":${JSON.stringify(key)},"args":${jsonText(args)}}`);
}

// ---- arbitraries -----------------------------------------------------------------

/** Keys that break naive code: prototype names, array-like names, the empty key. */
export const TRICKY_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', 'length', ''] as const;

const numberTexts = fc.constantFrom('0', '1', '2', '10', '15', '-1', '1.5', '1e3', ' 7 ', '0x10', 'NaN', 'Infinity', '', '١٢', '9'.repeat(30), '9'.repeat(400));
const odd = fc.constantFrom('2023-05-04 09:30:00', '2023-13-45 99:99:99', '刚刚', '<img src=x onerror=alert(1)>', 'null', 'undefined', '__proto__', '\u0000', '\u202e反', '😀😀');
const texts = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'grapheme', maxLength: 12 }), numberTexts, odd);
const numbers = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, 1, -1, 2, 9, 10, 14, 15, 9999, 10000, 2 ** 31, 2 ** 53, -(2 ** 53), 1e21, 1e308, 5e-324, 0.5, 1.5, -0.5, 12.345),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
/** JSON scalars of every kind. */
export const scalar: fc.Arbitrary<unknown> = fc.oneof(fc.constant(null), fc.boolean(), numbers, texts);

/** Random JSON whose maps use the page's own keys, tricky keys and random ones. */
export function randomJson(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.constantFrom<string>(...TRICKY_KEYS, ...keys), fc.string({ maxLength: 6 }));
  const tree = fc.letrec<{ value: unknown; list: unknown[]; map: Json }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, scalar, tie('list'), tie('map')),
    list: fc.array(tie('value'), { maxLength: 4 }),
    map: fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }).map(ownMap),
  }));
  return tree.value;
}

/** One change to one place of a good answer. */
export type Mutation =
  | { kind: 'delete' }
  | { kind: 'set'; value: unknown }
  | { kind: 'retype' }
  | { kind: 'lift' }
  | { kind: 'wrap'; into: 'list' | 'map' }
  | { kind: 'proto' }
  | { kind: 'grow'; size: number }
  | { kind: 'huge'; length: number }
  | { kind: 'deep'; shape: 'list' | 'map'; depth: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'delete' } as const) },
  { weight: 6, arbitrary: fc.oneof(scalar, fc.constantFrom<unknown>([], {}, [null], [[]], [{}])).map((value) => ({ kind: 'set', value }) as const) },
  { weight: 3, arbitrary: fc.constant({ kind: 'retype' } as const) },
  { weight: 1, arbitrary: fc.constant({ kind: 'lift' } as const) },
  { weight: 1, arbitrary: fc.constantFrom('list', 'map').map((into) => ({ kind: 'wrap', into }) as const) },
  { weight: 2, arbitrary: fc.constant({ kind: 'proto' } as const) },
  { weight: 1, arbitrary: fc.integer({ min: 1_000, max: 5_000 }).map((size) => ({ kind: 'grow', size }) as const) },
  { weight: 1, arbitrary: fc.integer({ min: 20_000, max: 200_000 }).map((length) => ({ kind: 'huge', length }) as const) },
  {
    weight: 1,
    arbitrary: fc.record({ shape: fc.constantFrom('list', 'map'), depth: fc.integer({ min: 5_000, max: 50_000 }) }).map((d) => ({ kind: 'deep', ...d }) as const),
  },
);

type Path = (string | number)[];

/** Every place in a value, a list's first two elements only (the rest are alike). */
function placesOf(value: unknown, path: Path = [], out: Path[] = []): Path[] {
  out.push(path);
  if (Array.isArray(value)) value.slice(0, 2).forEach((v, i) => placesOf(v, [...path, i], out));
  else if (value !== null && typeof value === 'object') for (const key of Object.keys(value)) placesOf((value as Json)[key], [...path, key], out);
  return out;
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (value !== null && typeof value === 'object') return ownMap(Object.keys(value).map((k) => [k, copy((value as Json)[k])]));
  return value;
}

const REMOVE = Symbol('remove');

function retyped(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value.length;
  if (typeof value === 'boolean') return value ? 1 : 'false';
  if (value === null) return 0;
  if (Array.isArray(value)) return value[0] ?? null;
  return Object.values(value as Json);
}

function replacement(value: unknown, m: Mutation): unknown {
  switch (m.kind) {
    case 'delete':
      return REMOVE;
    case 'set':
      return m.value;
    case 'retype':
      return retyped(value);
    case 'lift':
      return Array.isArray(value) ? (value[0] ?? null) : value !== null && typeof value === 'object' ? Object.values(value as Json)[0] ?? null : value;
    case 'wrap':
      return m.into === 'list' ? [value] : { data: value };
    case 'proto': {
      const bait = ownMap([['polluted', 'yes']]);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return ownMap([['__proto__', bait], ['value', value]]);
      return ownMap([...Object.entries(value as Json), ['__proto__', bait], ['constructor', { prototype: bait }]]);
    }
    case 'grow':
      // Copies of a huge or deep element would make the answer hundreds of megabytes.
      if ((JSON.stringify(value) ?? '').length > 20_000 || (JSON.stringify(value) ?? '').includes('@@deep:')) return value;
      if (Array.isArray(value)) return value.length === 0 ? [] : Array.from({ length: m.size }, (_, i) => copy(value[i % value.length]));
      return typeof value === 'string' ? value.repeat(Math.ceil(m.size / Math.max(1, value.length))) : Array.from({ length: m.size }, () => value);
    case 'huge':
      return '长'.repeat(m.length);
    case 'deep':
      return deepToken(m.shape, m.depth);
  }
}

/** `root` with the value at `path` replaced (or removed); the root itself may go. */
function applyAt(root: unknown, path: Path, m: Mutation): unknown {
  if (path.length === 0) {
    const next = replacement(root, m);
    return next === REMOVE ? undefined : next;
  }
  const [head, ...rest] = path;
  if (Array.isArray(root)) {
    const i = head as number;
    const next = rest.length ? applyAt(root[i], rest, m) : replacement(root[i], m);
    const list = [...root];
    if (next === REMOVE || (rest.length && next === undefined)) list.splice(i, 1);
    else list[i] = next;
    return list;
  }
  const map = root as Json;
  const key = head as string;
  const next = rest.length ? applyAt(map[key], rest, m) : replacement(map[key], m);
  return ownMap(
    Object.keys(map).flatMap((k): [string, unknown][] => (k !== key ? [[k, map[k]]] : next === REMOVE || next === undefined ? [] : [[k, next]])),
  );
}

/** A good answer with one to three things wrong: a level missing, a value of another kind, a list grown huge, ... */
export function nearMiss(template: unknown): fc.Arbitrary<unknown> {
  return fc.array(fc.tuple(fc.nat(), mutation), { minLength: 1, maxLength: 3 }).map((changes) =>
    changes.reduce<unknown>((value, [at, m]) => {
      if (value === undefined) return value;
      const places = placesOf(value);
      return applyAt(value, places[at % places.length]!, m);
    }, copy(template)),
  );
}

/** JSON text a broken host or server might pass on: cut short, with junk, or not JSON at all. */
export function brokenText(template: unknown): fc.Arbitrary<string> {
  const text = jsonText(template);
  return fc.oneof(
    fc.nat(Math.max(0, text.length - 1)).map((n) => text.slice(0, n)),
    fc.tuple(fc.nat(text.length), fc.constantFrom('}', ']', ',', '"', 'x', '\\', '\u0000')).map(([n, c]) => text.slice(0, n) + c + text.slice(n)),
    fc.constantFrom('', ' ', 'undefined', 'NaN', "{'data': 1}", '<html>502 Bad Gateway</html>', `\uFEFF${text}`, `${text},`, `${text}${text}`, '服务器繁忙'),
    fc.string({ maxLength: 20 }),
  );
}

/**
 * What a host puts under "data": on Android mostly JSON text (good, near-miss or broken),
 * on iOS mostly the object; either form now and then on the other platform.
 */
export function answerData(platform: Platform, template: unknown, keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const miss = nearMiss(template);
  if (platform === 'android')
    return fc.oneof(
      { weight: 8, arbitrary: miss.map((v) => (v === undefined ? undefined : jsonText(v))) },
      { weight: 3, arbitrary: brokenText(template) },
      { weight: 1, arbitrary: randomJson(keys).map(jsonText) },
      { weight: 1, arbitrary: miss },
    );
  return fc.oneof(
    { weight: 8, arbitrary: miss },
    { weight: 2, arbitrary: randomJson(keys) },
    { weight: 1, arbitrary: miss.map((v) => (v === undefined ? undefined : jsonText(v))) },
  );
}

/** An answer event's map: {"data": ...}, a map without it, or a random map. */
export function answerMap(platform: Platform, template: unknown, keys: readonly string[] = []): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 12, arbitrary: answerData(platform, template, keys).map((data) => (data === undefined ? {} : { data })) },
    { weight: 1, arbitrary: randomJson(['data', ...keys]).map((v) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : { data: v })) },
  );
}

/** A map as it is, anything else as the map's "data". */
export const asMap = (v: unknown): Json => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : { data: v });

/** A host event's map: the good one near-missed, or random. */
export function eventMap(template: Json, keys: readonly string[] = []): fc.Arbitrary<Json> {
  return fc.oneof({ weight: 5, arbitrary: nearMiss(template).map(asMap) }, { weight: 1, arbitrary: randomJson([...Object.keys(template), ...keys]).map(asMap) });
}

// ---- what an answer really holds ---------------------------------------------------

/** The decoded body of an answer map: JSON text decoded, undefined when it does not decode. */
export function decodedBody(map: Json): unknown {
  const data = map.data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** The map as the page receives it over the wire: deep tokens are deep values there. */
export function asReceived(map: Json): Json {
  return JSON.parse(jsonText(map)) as Json;
}

/** The value at `path` in `value`, through maps only. */
export function valueAt(value: unknown, path: readonly string[]): unknown {
  let at = value;
  for (const key of path) {
    if (at === null || typeof at !== 'object' || Array.isArray(at) || !Object.prototype.hasOwnProperty.call(at, key)) return undefined;
    at = (at as Json)[key];
  }
  return at;
}

// ---- checks -----------------------------------------------------------------------

const prototypes = [Object.prototype, Array.prototype, Function.prototype, String.prototype, Number.prototype];
const pristine = prototypes.map((p) => Object.getOwnPropertyNames(p).sort().join());

/** No prototype gained or lost a property. */
export function expectNoPollution(): void {
  expect(prototypes.map((p) => Object.getOwnPropertyNames(p).sort().join())).toEqual(pristine);
  expect(({} as Json).polluted).toBeUndefined();
}

/**
 * Collects what the module reports as failed: a listener or a frame task that threw is
 * logged through console.error (the bus catches it), so any such line is a fault.
 */
export function watchFaults() {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return {
    /** Nothing failed since the watch began, and no prototype was touched. */
    expectNone(): void {
      const lines = errors.mock.calls.map((call) => call.map((part) => (part instanceof Error ? `${part.name}: ${part.message}` : String(part))).join(' '));
      expect(lines).toEqual([]);
      expectNoPollution();
    },
    reset(): void {
      errors.mockClear();
    },
  };
}

const cut = (text: string, max = 3_000) => (text.length > max ? `${text.slice(0, max)}… (${text.length} characters)` : text);

/**
 * Runs a property with the run's seed; a failure names the seed, the replay path and the
 * payload as JSON (deep values as their tokens), ready to become a regression case.
 */
export async function fuzz<T>(arbitrary: fc.Arbitrary<T>, predicate: (value: T) => void | Promise<void>, options: { runs?: number } = {}): Promise<void> {
  const numRuns = options.runs ?? FUZZ_RUNS;
  const details = await fc.check(
    fc.asyncProperty(arbitrary, async (value) => {
      await predicate(value);
    }),
    { seed: FUZZ_SEED, numRuns },
  );
  if (!details.failed) return;
  const payload = details.counterexample ? cut(JSON.stringify(details.counterexample[0]) ?? 'undefined') : '(none)';
  const why = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
  throw new Error(
    `Property failed after ${details.numRuns} runs (seed ${details.seed}, path "${details.counterexample ? details.counterexamplePath : ''}"; ` +
      `replay with FUZZ_SEED=${details.seed}).\nPayload: ${payload}\n${cut(why)}`,
  );
}

// ---- a page under fuzzing --------------------------------------------------------

/**
 * Registers the hooks a page's answer fuzzing needs (fake timers; whatever a run left open
 * is closed afterwards) and gives the steps every run takes.
 */
export function usePageFuzzing() {
  let opened: { dispose(): void }[] = [];
  let baseline = { listeners: 0, tags: 0 };
  let current: HostDouble | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    baseline = { listeners: listenerTotal(), tags: HttpManager.instance.size };
  });
  afterEach(() => {
    for (const s of opened.splice(0)) s.dispose();
    cleanup();
    vi.useRealTimers();
  });

  const host = (): HostDouble => {
    if (!current) throw new Error('connect a host first');
    return current;
  };
  return {
    /** The host double of the last `connect`. */
    get host(): HostDouble {
      return host();
    },
    /** A fresh host double of `platform`, the module's platform flag agreeing. */
    connect(platform: Platform): HostDouble {
      vi.spyOn(CommonConfig, 'isAndroid', 'get').mockReturnValue(platform === 'android');
      current = connectHost({ platform }).host;
      return current;
    },
    /** Closes `state` after the test should the run not get to close it. */
    track<S extends { dispose(): void }>(state: S): S {
      opened.push(state);
      return state;
    },
    /** Closes the page and checks it left nothing listening once the host has answered what was still out. */
    closeAndCheck(state: { dispose(): void }): void {
      state.dispose();
      for (const tag of takenTags()) host().sendEvent(tag, {});
      opened = opened.filter((s) => s !== state);
      cleanup();
      vi.clearAllTimers();
      expect(listenerTotal()).toBe(baseline.listeners);
      expect(HttpManager.instance.size).toBe(baseline.tags);
    },
    /** A fuzzed map as the host sends it (to the newest request of a tag); then the frame is drawn and a finished load settles. */
    deliver(key: string, map: Json): void {
      const text = host().newestText(key);
      host().markAnswered(text);
      sendWire(text, map);
      flushFrames();
      vi.advanceTimersByTime(LOAD_SETTLE_MS);
    },
    /** A good answer through the host double, then the frame. */
    answer(tag: string, body: unknown): void {
      host().answerRequest(tag, body);
      flushFrames();
    },
    /** A good answer in the form the module's platform flag expects, sent as wire text, then the frame. */
    answerWire(tag: string, body: unknown): void {
      const text = host().newestText(tag);
      host().markAnswered(text);
      sendWire(text, { data: CommonConfig.isAndroid ? jsonText(body) : body });
      flushFrames();
    },
  };
}

/** How a pull-down ended. */
export function headerOutcome(c: RefreshController): Outcome {
  const s = c.headerStatus.value;
  return s === 'completed' ? 'accepted' : s === 'refreshing' ? 'waiting' : 'rejected';
}

/** How a push-up ended. */
export function footerOutcome(c: RefreshController): Outcome {
  const s = c.footerStatus.value;
  return s === 'failed' ? 'rejected' : s === 'loading' ? 'waiting' : 'accepted';
}

/** How the pull-down or push-up of `moment` ended. */
export const refreshOutcome = (c: RefreshController, moment: ListMoment): Outcome => (moment === 'more' ? footerOutcome(c) : headerOutcome(c));

/** Both platforms, for `describe.each`. */
export const PLATFORMS: readonly Platform[] = ['ios', 'android'];

// ---- one property for every list answer ------------------------------------------

/** When the fuzzed answer arrives: the first answer, a pull-down over rows, a push-up below them. */
export type ListMoment = 'first' | 'refresh' | 'more';

/**
 * What a page says after an answer: read it, refused it, still waits (its indicator spins),
 * or nothing at all (a list without an indicator of its own), when only its rows tell.
 */
export type Outcome = 'accepted' | 'rejected' | 'waiting' | 'silent';

export interface ListAnswerCase<S> {
  /** The moments this answer can come at. */
  moments: readonly ListMoment[];
  /** Opens the page, shows rows unless `moment` is 'first', and starts the pull-down or push-up. */
  open(moment: ListMoment): S;
  /** Sends the answer's map as the host would. */
  send(state: S, map: Json): void;
  /** What each row shows, in order. */
  rows(state: S): unknown[];
  /** Whether the page shows its "nothing here" state; leave it out for a page that has none. */
  saysEmpty?(state: S): boolean;
  outcome(state: S, moment: ListMoment): Outcome;
  /** How many rows the answer really holds; undefined when it holds no readable list. */
  held(map: Json): number | undefined;
  /** A first page replaces the rows, a further one is appended. */
  appends(moment: ListMoment): boolean;
  /** A good answer afterwards: checks that the page shows it. */
  recover(state: S, moment: ListMoment): void;
  close(state: S): void;
}

/**
 * Rows alike field by field, values inside compared as the same objects: a kept row holds the
 * very values it held, and a deep one would overflow any walk through it.
 */
function sameRows(a: readonly unknown[], b: readonly unknown[]): boolean {
  const same = (x: unknown, y: unknown): boolean => {
    if (Object.is(x, y)) return true;
    if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') return false;
    const kx = Object.keys(x);
    return kx.length === Object.keys(y).length && kx.every((k) => Object.prototype.hasOwnProperty.call(y, k) && Object.is((x as Json)[k], (y as Json)[k]));
  };
  return a.length === b.length && a.every((row, i) => same(row, b[i]));
}

/**
 * No fault escapes; a refused answer leaves every row as it was and says neither "done" nor
 * "nothing here"; a read answer shows exactly the rows it holds; the page takes a good
 * answer afterwards; nothing is left listening once it closes.
 */
export async function checkListAnswer<S>(c: ListAnswerCase<S>, maps: fc.Arbitrary<Json>, options: { runs?: number } = {}): Promise<void> {
  const faults = watchFaults();
  await fuzz(
    fc.tuple(fc.constantFrom(...c.moments), maps),
    ([moment, map]) => {
      faults.reset();
      const state = c.open(moment);
      try {
        const before = c.rows(state);
        c.send(state, map);
        faults.expectNone();
        const after = c.rows(state);
        const held = c.held(map);
        const saysEmpty = (s: S) => c.saysEmpty?.(s) ?? false;
        let outcome = c.outcome(state, moment);
        if (outcome === 'silent') outcome = sameRows(after, before) ? 'rejected' : 'accepted';
        if (outcome !== 'accepted') {
          expect(after, 'a refused answer keeps the rows').toEqual(before);
          expect(saysEmpty(state) && before.length > 0, 'a refused answer is not "nothing here"').toBe(false);
          if (moment === 'first') expect(saysEmpty(state), 'a refused first answer is not "nothing here"').toBe(false);
        } else {
          expect(held, 'an answer without a readable list is refused').not.toBeUndefined();
          if (c.appends(moment)) {
            expect(after.slice(0, before.length), 'further rows keep the rows above').toEqual(before);
            expect(after.length).toBe(before.length + held!);
          } else {
            expect(after.length).toBe(held);
            if (c.saysEmpty) expect(saysEmpty(state), '"nothing here" only for an empty list').toBe(held === 0);
          }
        }
        expect(outcome, 'the answer ends the pull-down or push-up').not.toBe('waiting');
        c.recover(state, moment);
        faults.expectNone();
      } finally {
        c.close(state);
      }
    },
    options,
  );
}
