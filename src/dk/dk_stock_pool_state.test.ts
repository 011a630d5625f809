import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deepToken, sendWire } from '../../tests/fuzz';
import { connectHost, pageContext } from '../../tests/harness';
import { listenerCount } from '../bridge/host_events';
import { STOCK_LIST_PATH } from '../common/https';
import { _DKStockPoolState } from './dk_stock_pool_state';
import { DKEvent } from '../contract/host_contract';

const TOKEN = 'tok-7f3a9c';

/** Five stocks with States 1, 2, 2, 1, 3 in the server's own text. */
const FIVE = `{"Data":[
  {"Market":"SH","Code":"600101","Name":"甲","Price":12.0,"State":1,"LastTime":1627277243},
  {"Market":"SZ","Code":"000202","Name":"乙","Price":12,"State":2,"LastTime":1627277243},
  {"Market":"SZ","Code":"300303","Name":"丙","Price":8.5,"State":2,"LastTime":1627277243},
  {"Market":"SH","Code":"600404","Name":"丁","Price":3.20,"State":1,"LastTime":1627277243},
  {"Market":"SH","Code":"688505","Name":"戊","Price":30,"State":3,"LastTime":1627277243}
]}`;

type FetchStub = ReturnType<typeof vi.fn>;
let host: ReturnType<typeof connectHost>['host'];
let fetchStub: FetchStub;
let page: _DKStockPoolState | undefined;

function answerWith(body: string, status = 200) {
  fetchStub.mockImplementation(async () => new Response(body, { status }));
}

/** Opens the page, hands over the token and waits for the fetch to be applied. */
async function openWithPool(body = FIVE) {
  answerWith(body);
  const { context, navigator } = pageContext('dkStockList');
  page = new _DKStockPoolState(context);
  host.sendEvent(DKEvent.updateToken, { data: TOKEN });
  await vi.waitFor(() => expect(fetchStub).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  return { state: page, navigator };
}

const codes = (list: { Code: string }[]) => list.map((s) => s.Code);

beforeEach(() => {
  ({ host } = connectHost());
  fetchStub = vi.fn();
  vi.stubGlobal('fetch', fetchStub);
});

afterEach(() => {
  page?.dispose();
  page = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('token and pool', () => {
  it('asks for the token, then POSTs {"Type": 0} with the token header', async () => {
    const { state } = await openWithPool();
    expect(host.events(DKEvent.getToken)).toEqual([{ key: DKEvent.getToken, args: {} }]);
    const [url, init] = fetchStub.mock.calls[0]!;
    expect(String(url).endsWith(STOCK_LIST_PATH)).toBe(true);
    expect(init.method).toBe('POST');
    expect(init.headers.token).toBe(TOKEN);
    expect(JSON.parse(init.body)).toEqual({ Type: 0 });
    expect(state.token).toBe(TOKEN);
    expect(state.updateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(host.events(DKEvent.getMyStockListData)).toHaveLength(1);
  });

  it('States 1, 2, 2, 1, 3: tab 0 the first and fourth, tab 1 (on first switch) the second and third', async () => {
    const { state } = await openWithPool();
    expect(codes(state.tabLists[0])).toEqual(['600101', '600404']);
    expect(state.tabLists[1]).toEqual([]);
    state.selectTab(1);
    expect(codes(state.tabLists[1])).toEqual(['000202', '300303']);
    const [zero, one] = [[...state.tabLists[0]], [...state.tabLists[1]]];
    state.selectTab(0);
    state.selectTab(1);
    expect(state.tabLists[0]).toEqual(zero);
    expect(state.tabLists[1]).toEqual(one);
    expect(state.allStocks).toHaveLength(5);
  });

  it('keeps each price in the form the server wrote it', async () => {
    const { state } = await openWithPool();
    expect(state.allStocks.map((s) => s.priceText)).toEqual(['12.0', '12', '8.5', '3.2', '30']);
    expect(state.allStocks[0]!.Price).toBe(12);
  });

  it('a second token fetches again without listing a stock twice, updating its price', async () => {
    const { state } = await openWithPool();
    answerWith(FIVE.replace('"Price":12.0', '"Price":12.5'));
    host.sendEvent(DKEvent.updateToken, { data: 'tok-2' });
    await vi.waitFor(() => expect(fetchStub).toHaveBeenCalledTimes(2));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.allStocks).toHaveLength(5);
    expect(codes(state.tabLists[0])).toEqual(['600101', '600404']);
    expect(state.tabLists[0][0]!.priceText).toBe('12.5');
    expect(listenerCount(DKEvent.subscribeResult)).toBe(1);
    expect(listenerCount(DKEvent.updateMyStockListData)).toBe(1);
  });

  it.each([
    ['"Data" null', '{"Data":null}'],
    ['"Data" absent', '{"Msg":"ok"}'],
    ['"Data" not a list', '{"Data":{"Code":"600101"}}'],
    ['a stock without a price', '{"Data":[{"Market":"SH","Code":"600101","Name":"甲","State":1}]}'],
    ['an answer that is a list', '[1,2]'],
  ])('%s changes nothing', async (_, body) => {
    const { state } = await openWithPool(body);
    expect(state.allStocks).toEqual([]);
    expect(state.updateTime).toBe('');
    expect(host.events(DKEvent.getMyStockListData)).toHaveLength(0);
  });
});

describe('failed fetches', () => {
  const never = (init: RequestInit) =>
    new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));

  it.each([
    ['a connect time-out', (_: unknown, init: RequestInit) => never(init), 5000],
    [
      'a receive time-out',
      async (_: unknown, init: RequestInit) =>
        new Response(new ReadableStream({ start: (c) => init.signal!.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError'))) })),
      3000,
    ],
    ['a 500 status', async () => new Response(`{"Data":[]} ${TOKEN}`, { status: 500 }), 0],
    ['a body that is not JSON', async () => new Response(`<html>${TOKEN}</html>`), 0],
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('%s leaves the pool unchanged and logs "报错" without the token', async (_, impl, waitMs) => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fetchStub.mockImplementation(impl);
    page = new _DKStockPoolState(pageContext('dkStockList').context);
    host.sendEvent(DKEvent.updateToken, { data: TOKEN });
    await vi.advanceTimersByTimeAsync(waitMs + 1);
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.filter((l) => l.startsWith('报错'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(TOKEN);
    expect(page.allStocks).toEqual([]);
    expect(page.updateTime).toBe('');
  });
});

describe('watch list', () => {
  it('marks a stock added only when an instrument equals its Code exactly', async () => {
    const { state } = await openWithPool();
    host.sendEvent(DKEvent.updateMyStockListData, { data: JSON.stringify([{ instrument: '600101' }, { instrument: 'SH600404' }]) });
    const [first, fourth] = state.tabLists[0];
    expect(first!.isAdd).toBe(true);
    expect(fourth!.isAdd).toBe(false);
    expect(state.myStockList.map((m) => m.instrument)).toEqual(['600101', 'SH600404']);
  });

  it.each([
    ['text that is not JSON', '[{"instrument": '],
    ['a map instead of a list', '{"instrument":"600101"}'],
    ['an item without instrument', '[{"code":"600101"}]'],
  ])('%s is logged and ignored', async (_, data) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state } = await openWithPool();
    host.sendEvent(DKEvent.updateMyStockListData, { data });
    expect(warn).toHaveBeenCalled();
    expect(state.myStockList).toEqual([]);
    expect(state.allStocks.some((s) => s.isAdd)).toBe(false);
  });
});

describe('quotes', () => {
  it('a row subscribes once however often it is shown', async () => {
    const { state } = await openWithPool();
    state.registerRows(0, 1);
    state.registerRows(0, 2);
    state.registerRows(0, 9);
    expect(host.events(DKEvent.subscribe).map((e) => e.args)).toEqual([
      { exchId: 'SH', code: '600101' },
      { exchId: 'SH', code: '600404' },
    ]);
  });

  it('a quote sets the percent of its row in the current tab; the other tab and malformed quotes are ignored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const many = FIVE.replace('"State":3', '"State":1').replace('"Code":"000202","Name":"乙","Price":12,"State":2', '"Code":"000202","Name":"乙","Price":12,"State":1');
    const { state } = await openWithPool(many);
    state.registerRows(0, state.tabLists[0].length);
    expect(codes(state.tabLists[0])).toEqual(['600101', '000202', '600404', '688505']);
    host.sendEvent(DKEvent.subscribeResult, { code: '600404', data: 1.5 });
    expect(state.tabLists[0][2]!.percent).toBe('1.5');
    host.sendEvent(DKEvent.subscribeResult, { code: '600101', data: '-0.5' });
    expect(state.tabLists[0][0]!.percent).toBe('-0.5');
    host.sendEvent(DKEvent.subscribeResult, { code: '300303', data: 2 });
    host.sendEvent(DKEvent.subscribeResult, { code: '688505' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(state.allStocks.find((s) => s.Code === '300303')!.percent).toBe('--');
    expect(state.tabLists[0][3]!.percent).toBe('--');
  });

  it('thousands of quotes between frames: every one applied, one draw', async () => {
    const { state } = await openWithPool();
    state.registerRows(0, 2);
    const { flushFrames } = await import('../common/frame_scheduler');
    flushFrames();
    const before = state.version;
    for (let i = 0; i < 3000; i++) host.sendEvent(DKEvent.subscribeResult, { code: i % 2 ? '600404' : '600101', data: (i / 100).toFixed(2) });
    flushFrames();
    expect(state.version).toBe(before + 1);
    expect(state.tabLists[0].map((s) => s.percent)).toEqual(['29.98', '29.99']);
  });

  it('with a view that takes quotes, a frame hands it the quoted stocks once and the page is not drawn again', async () => {
    const { state } = await openWithPool();
    state.registerRows(0, 2);
    const { flushFrames } = await import('../common/frame_scheduler');
    flushFrames();
    const shown: string[][] = [];
    const stop = state.onQuotes((stocks) => {
      shown.push([...stocks].map((s) => `${s.Code} ${s.percent}`));
    });
    const before = state.version;
    for (let i = 0; i < 3000; i++) host.sendEvent('subscribeResult', { code: i % 2 ? '600404' : '600101', data: (i / 100).toFixed(2) });
    flushFrames();
    flushFrames();
    expect(shown).toEqual([['600101 29.98', '600404 29.99']]);
    expect(state.version).toBe(before);
    stop();
  });
});

describe('adding, taps and back', () => {
  it('add twice before the answer sends "addOption" twice with one listener; answers mark in order', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = await openWithPool();
    const [a, b] = state.tabLists[0];
    state._addStockClick('SH', '600101', a!);
    state._addStockClick('SH', '600101', a!);
    state._addStockClick('SH', '600404', b!);
    expect(host.events(DKEvent.addOption).map((e) => e.args)).toEqual([
      { exchId: 'SH', code: '600101' },
      { exchId: 'SH', code: '600101' },
      { exchId: 'SH', code: '600404' },
    ]);
    expect(listenerCount(DKEvent.updateAddOption)).toBe(1);
    host.sendEvent(DKEvent.updateAddOption, { data: 'ok' });
    expect(log).toHaveBeenCalledWith('all_success:ok');
    expect(a!.isAdd).toBe(true);
    host.sendEvent(DKEvent.updateAddOption, { data: { code: '0' } });
    host.sendEvent(DKEvent.updateAddOption, { data: { code: '0' } });
    expect(b!.isAdd).toBe(true);
    state._addStockClick('SH', '600101', a!);
    expect(host.events(DKEvent.addOption)).toHaveLength(3);
  });

  it('an add answer nested too deeply to log as JSON still marks its stock', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = await openWithPool();
    const [a, b] = state.tabLists[0];
    state._addStockClick('SH', '600101', a!);
    state._addStockClick('SH', '600404', b!);
    sendWire('updateAddOption', { data: deepToken('list', 20_000) });
    expect(errors).not.toHaveBeenCalled();
    expect([a!.isAdd, b!.isAdd]).toEqual([true, false]);
  });

  it('dispose before any add releases every listener', async () => {
    const { state } = await openWithPool();
    expect(listenerCount(DKEvent.updateAddOption)).toBe(0);
    state.dispose();
    for (const key of [DKEvent.updateToken, DKEvent.updateMyStockListData, DKEvent.subscribeResult, DKEvent.updateAddOption]) expect(listenerCount(key)).toBe(0);
    expect(state.allStocks).toEqual([]);
    expect(state.tabLists).toEqual([[], []]);
    host.sendEvent(DKEvent.updateToken, { data: TOKEN });
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it('a row tap opens the stock as Market followed by Code', async () => {
    const { state } = await openWithPool();
    state._itemClick(state.tabLists[0][1]!);
    expect(host.lastEvent(DKEvent.jumpRoute)!.args).toEqual({ symbol: 'SH600404', type: 'stock' });
  });

  it.each([
    [true, 'goBack'],
    [false, 'popContainer'],
  ] as const)('back with canGoBack %s runs %s between the two log lines', (canGoBack, called) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { context, navigator } = pageContext('dkStockList', { canGoBack });
    page = new _DKStockPoolState(context);
    page.back();
    expect(navigator[called]).toHaveBeenCalledTimes(1);
    expect(navigator[called === 'goBack' ? 'popContainer' : 'goBack']).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['onpop:返回前', 'onpop:返回后']);
  });
});

describe('what the host and the server do out of turn', () => {
  /** A pool of one stock whose name says which token it was asked with. */
  const poolFor = (name: string) => `{"Data":[{"Market":"SH","Code":"600101","Name":"${name}","Price":1,"State":1,"LastTime":1}]}`;

  it.each([
    ['the older token answered last', 200, 0],
    ['the older token answered first', 0, 200],
  ])('two tokens 50 ms apart, %s: only the answer to the latest counts', async (_case, slowA, slowB) => {
    fetchStub.mockImplementation(async (_url: string, init: { headers: Record<string, string> }) => {
      const token = init.headers.token;
      await new Promise((r) => setTimeout(r, token === 'A' ? slowA : slowB));
      return new Response(poolFor(`按${token}`), { status: 200 });
    });
    page = new _DKStockPoolState(pageContext('dkStockList').context);
    host.sendEvent(DKEvent.updateToken, { data: 'A' });
    await new Promise((r) => setTimeout(r, 50));
    host.sendEvent(DKEvent.updateToken, { data: 'B' });
    await new Promise((r) => setTimeout(r, 400));
    expect(fetchStub).toHaveBeenCalledTimes(2);
    expect(page.allStocks.map((s) => s.Name)).toEqual(['按B']);
    expect(page.token).toBe('B');
  });

  it('a pool of 260,000 stocks and a watch list of 200,000 items are taken whole', async () => {
    const pool = Array.from({ length: 260_000 }, (_, i) => `{"Market":"SH","Code":"${600000 + i}","Name":"股${i}","Price":1.5,"State":${1 + (i % 2)},"LastTime":1}`);
    const { state } = await openWithPool(`{"Data":[${pool.join(',')}]}`);
    expect(state.allStocks).toHaveLength(260_000);
    expect(state.tabLists[0]).toHaveLength(130_000);
    expect(state.updateTime).not.toBe('');
    const watch = Array.from({ length: 200_000 }, (_, i) => ({ instrument: String(600000 + i * 2) }));
    host.sendEvent(DKEvent.updateMyStockListData, { data: watch });
    expect(state.myStockList).toHaveLength(200_000);
    expect(state.tabLists[0][0]!.isAdd).toBe(true);
    state.selectTab(1);
    expect(state.tabLists[1]).toHaveLength(130_000);
  }, 60_000);
});
