import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../sim/host/host_double';
import { connectHost, pageContext } from '../../tests/harness';
import { answerData, asReceived, brokenText, eventMap, fuzz, jsonText, nearMiss, PLATFORMS, randomJson, sendWire, watchFaults, type Json } from '../../tests/fuzz';
import { listenerTotal } from '../bridge/host_events';
import { _DKStockPoolState } from './dk_stock_pool_state';

const stock = (i: number, state = (i % 2) + 1): Json => ({ Market: i % 2 ? 'SZ' : 'SH', Code: String(600100 + i), Name: `股${i}`, Price: 12.5 + i, State: state, LastTime: 1627277243 });
const pool = (count = 4, from = 0) => ({ Data: Array.from({ length: count }, (_, i) => stock(from + i)) });
const POOL_KEYS = ['Data', 'Market', 'Code', 'Name', 'Price', 'State'];

let opened: _DKStockPoolState[] = [];
let baseline = 0;
let bodies: { text: string; status: number }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  baseline = listenerTotal();
  bodies = [];
  // The quote-list server: each fetch takes the next body, then a good pool.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      const next = bodies.shift() ?? { text: jsonText(pool()), status: 200 };
      return new Response(next.text, { status: next.status });
    }),
  );
});
afterEach(() => {
  for (const s of opened.splice(0)) s.dispose();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function open(platform: Platform) {
  const { host } = connectHost({ platform });
  const state = new _DKStockPoolState(pageContext('dkStockList').context);
  opened.push(state);
  return { host, state };
}

function closeAndCheck(state: _DKStockPoolState): void {
  state.dispose();
  opened = opened.filter((s) => s !== state);
  vi.clearAllTimers();
  expect(listenerTotal()).toBe(baseline);
}

/** A token arrives; the fetch it starts is answered and applied. */
async function token(value: string): Promise<void> {
  sendWire('updateToken', { data: value });
  await vi.advanceTimersByTimeAsync(10);
}

/** A good pool afterwards: the stocks are known again, and the watch list and the quotes work. */
async function recover(state: _DKStockPoolState, platform: Platform): Promise<void> {
  await token('tok-good');
  const known = state.allStocks.find((s) => s.symbol === 'SH600100');
  expect(known?.priceText, 'the pool answered afterwards is read').toBe('12.5');
  state.registerRows(0, 1);
  const row = state.tabLists[state.currentTab][0];
  expect(row, 'the tab shows rows').toBeDefined();
  sendWire('subscribeResult', { code: row!.Code, data: '2.5' });
  expect(row!.percent).toBe('2.5');
  sendWire('updateMyStockListData', { data: platform === 'android' ? jsonText([{ instrument: '600100' }]) : [{ instrument: '600100' }] });
  expect(known!.isAdd).toBe(true);
}

describe.each(PLATFORMS)('Stock pool answers, %s', (platform) => {
  it('every body of the quote-list server: the rows shown stay unless a readable pool replaces them', async () => {
    const faults = watchFaults();
    const text = fc.oneof(
      { weight: 6, arbitrary: nearMiss(pool()).map((v) => jsonText(v)) },
      { weight: 2, arbitrary: brokenText(pool()) },
      { weight: 1, arbitrary: randomJson(POOL_KEYS).map(jsonText) },
    );
    const status = fc.oneof({ weight: 8, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: fc.constantFrom(204, 301, 404, 500, 503) });
    await fuzz(fc.record({ shownBefore: fc.boolean(), text, status }), async ({ shownBefore, text, status }) => {
      faults.reset();
      const { state } = open(platform);
      try {
        if (shownBefore) await token('tok-1');
        const before = [...state.tabLists[0]];
        const fields = before.map((s) => ({ ...s }));
        bodies.push({ text, status });
        await token('tok-2');
        faults.expectNone();
        if (shownBefore) {
          expect(state.tabLists[0], 'the rows shown stay, as the same rows').toEqual(before);
          state.tabLists[0].forEach((s, i) => expect(s.Code).toBe(fields[i]!.Code));
        }
        for (const s of state.allStocks) {
          expect([typeof s.Code, typeof s.Name, typeof s.Market]).toEqual(['string', 'string', 'string']);
          expect(Number.isFinite(s.Price) && s.priceText !== '', `a shown price is a number, not ${s.priceText}`).toBe(true);
        }
        expect(state.tabLists[0].every((s) => s.State === 1)).toBe(true);
        expect(new Set(state.allStocks.map((s) => s.symbol)).size, 'no stock listed twice').toBe(state.allStocks.length);
        await recover(state, platform);
        faults.expectNone();
      } finally {
        closeAndCheck(state);
      }
    });
  });

  it('every "updateToken", "updateMyStockListData", "subscribeResult" and "updateAddOption" map', async () => {
    const faults = watchFaults();
    const list = [{ instrument: '600100' }, { instrument: 'SH600101' }];
    await fuzz(
      fc.record({
        token: fc.oneof(eventMap({ data: 'tok-x' }), randomJson(['data']).map((v) => ({ data: v }))),
        watch: answerData(platform, list, ['instrument']).map((data) => (data === undefined ? {} : { data })),
        quote: eventMap({ code: '600100', data: '1.23' }, ['code', 'data']),
        added: eventMap({ data: 'all_success' }),
      }),
      async ({ token: tokenMap, watch, quote, added }) => {
        faults.reset();
        const { host, state } = open(platform);
        try {
          await token('tok-1');
          state.registerRows(0, 1);
          const row = state.tabLists[0][0]!;
          const fetches = vi.mocked(fetch).mock.calls.length;
          sendWire('updateToken', tokenMap);
          await vi.advanceTimersByTimeAsync(10);
          const data = asReceived(tokenMap).data;
          expect(vi.mocked(fetch).mock.calls.length - fetches, 'only a text token fetches').toBe(typeof data === 'string' ? 1 : 0);
          if (typeof data === 'string') expect(state.token).toBe(data);
          sendWire('updateMyStockListData', watch);
          sendWire('subscribeResult', quote);
          expect(typeof row.percent).toBe('string');
          state._addStockClick('SZ', '600102', state.tabLists[0][1]!);
          sendWire('updateAddOption', added);
          faults.expectNone();
          expect(state.tabLists[0][1]!.isAdd, 'the answer marks the stock it was for').toBe(true);
          expect(host.events('addOption')).toHaveLength(1);
          await recover(state, platform);
          faults.expectNone();
        } finally {
          closeAndCheck(state);
        }
      },
    );
  });
});
