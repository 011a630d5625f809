import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectHost, pageContext } from '../../tests/harness';
import { flushFrames } from '../common/frame_scheduler';
import { DEFAULT_MODULE_CONFIG } from '../common/module_config';
import { DKStockPool, StockItemWidget } from './dk_stock_pool';
import { _DKStockPoolState } from './dk_stock_pool_state';
import { QuoteCells } from './quote_cells';
import { StockRow } from './stock_row';
import { DKEvent } from '../contract/host_contract';

const POOL = `{"Data":[
  {"Market":"SH","Code":"600101","Name":"江岳钢构","Price":12.0,"State":1,"LastTime":1},
  {"Market":"SZ","Code":"000202","Name":"明川电子","Price":12,"State":1,"LastTime":1},
  {"Market":"SZ","Code":"300303","Name":"蓝溪医疗","Price":8.55,"State":2,"LastTime":1}
]}`;

let host: ReturnType<typeof connectHost>['host'];
/** Runs the pending frame and lets Preact render it. */
// A quote is drawn within two frames (rows take turns).
const draw = () =>
  act(() => {
    flushFrames();
    flushFrames();
  });

async function showPool() {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(POOL)));
  const { context, navigator } = pageContext('dkStockList');
  const view = render(<DKStockPool context={context} />);
  host.sendEvent(DKEvent.updateToken, { data: 't' });
  await vi.waitFor(async () => {
    await draw();
    expect(view.container.querySelectorAll('.dk-row')).toHaveLength(2);
  });
  return { view, navigator, row: (code: string) => view.container.querySelector<HTMLElement>(`[data-code="${code}"]`)! };
}

beforeEach(() => {
  ({ host } = connectHost());
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('DKStockPool screen', () => {
  it('shows the fixed parts, the update time and one row per stock of the current tab', async () => {
    const { view, row } = await showPool();
    const text = view.container.textContent!;
    for (const part of ['DK股池', '多转空股池', '空转多股池', '股票', '现价', '涨跌幅', '操作']) expect(text).toContain(part);
    expect(view.container.querySelector('.dk-update')!.textContent).toMatch(/^更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(row('600101').textContent).toBe('江岳钢构SH60010112.0--');
    expect(row('000202').querySelector('.dk-row__price')!.textContent).toBe('12');
    expect(row('600101').querySelector('img')!.dataset.src).toBe(
      DEFAULT_MODULE_CONFIG.imageServer + '/upload/20210726/20210726132515333f2fc4d32ccc80e49f1609d4b5524e5a33.png',
    );
  });

  // The stylesheet colours price and change from the row's sign class (red, green, grey).
  it.each([
    ['1.23', '1.23%', 'dk-row--rise'],
    ['-0.5', '-0.5%', 'dk-row--fall'],
    ['0', '0%', 'dk-row--flat'],
    ['0.00', '0.00%', 'dk-row--flat'],
    ['停牌', '停牌%', 'dk-row--flat'],
  ])('percent %s shows %s, the row marked %s', async (percent, shown, sign) => {
    const { row } = await showPool();
    host.sendEvent(DKEvent.subscribeResult, { code: '600101', data: '-1' });
    await draw();
    host.sendEvent(DKEvent.subscribeResult, { code: '600101', data: percent });
    await draw();
    expect(row('600101').querySelector('.dk-row__change')!.textContent).toBe(shown);
    expect([...row('600101').classList].filter((c) => c.startsWith('dk-row--'))).toEqual([sign]);
  });

  it('quotes are drawn without rendering a row, and a later render agrees with them', async () => {
    const { row } = await showPool();
    const renders = vi.spyOn(StockRow.prototype, 'render');
    host.sendEvent(DKEvent.subscribeResult, { code: '000202', data: '2.5' });
    host.sendEvent(DKEvent.subscribeResult, { code: '000202', data: '2.6' });
    await draw();
    expect(renders).not.toHaveBeenCalled();
    expect(row('000202').querySelector('.dk-row__change')!.textContent).toBe('2.6%');
    // A render for another reason (added to the watch list), then quotes again: one text, one sign.
    fireEvent.click(row('000202').querySelector('.dk-row__add')!);
    host.sendEvent(DKEvent.updateAddOption, { data: 'ok' });
    host.sendEvent(DKEvent.subscribeResult, { code: '000202', data: '-0.1' });
    await draw();
    expect(renders).toHaveBeenCalledTimes(1);
    host.sendEvent(DKEvent.subscribeResult, { code: '000202', data: '0.3' });
    await draw();
    expect(row('000202').querySelector('.dk-row__change')!.textContent).toBe('0.3%');
    expect(row('000202').className).toBe('dk-row dk-ripple dk-row--rise');
  });

  it('under a stream, quotes are drawn every other frame, and the last one within a frame of the stream ending', async () => {
    const { row } = await showPool();
    const text = () => row('600101').querySelector('.dk-row__change')!.textContent;
    const seen: (string | null)[] = [];
    for (let i = 1; i <= 6; i++) {
      host.sendEvent(DKEvent.subscribeResult, { code: '600101', data: `${i}.5` });
      act(() => flushFrames());
      seen.push(text());
    }
    expect(new Set(seen).size).toBe(3);
    act(() => flushFrames());
    expect(text()).toBe('6.5%');
  });

  it('a row tap opens the stock, the add button adds without opening it', async () => {
    const { row } = await showPool();
    fireEvent.click(row('000202'));
    expect(host.events(DKEvent.jumpRoute).map((e) => e.args)).toEqual([{ symbol: 'SZ000202', type: 'stock' }]);
    fireEvent.click(row('000202').querySelector('.dk-row__add')!);
    expect(host.lastEvent(DKEvent.addOption)!.args).toEqual({ exchId: 'SZ', code: '000202' });
    expect(host.events(DKEvent.jumpRoute)).toHaveLength(1);
    host.sendEvent(DKEvent.updateAddOption, { data: 'ok' });
    await draw();
    expect(row('000202').querySelector('img')!.dataset.src).toContain('20210726132723144ce14226ab47fbdb9f12b5c362c26a1714.png');
  });

  it('touching the second tab switches at once and fills it; its rows subscribe', async () => {
    const { view, row } = await showPool();
    const tab = view.getByText('空转多股池').parentElement!;
    fireEvent.pointerDown(tab, { isPrimary: true, pointerId: 1 });
    await draw();
    expect(tab.getAttribute('aria-selected')).toBe('true');
    expect(view.container.querySelectorAll('.dk-row')).toHaveLength(1);
    expect(row('300303').textContent).toBe('蓝溪医疗SZ3003038.55--');
    expect(host.events(DKEvent.subscribe).map((e) => e.args.code)).toEqual(['600101', '000202', '300303']);
  });

  it('building a row sends nothing: rows subscribe once the view has drawn them', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(POOL)));
    const state = new _DKStockPoolState(pageContext('dkStockList').context);
    host.sendEvent(DKEvent.updateToken, { data: 't' });
    await vi.waitFor(() => expect(state.tabLists[0]).toHaveLength(2));
    render(<>{[0, 1].map((i) => StockItemWidget(state, i, i * 61, new QuoteCells()))}</>);
    expect(host.events(DKEvent.subscribe)).toEqual([]);
    state.registerRows(0, 2);
    expect(host.events(DKEvent.subscribe).map((e) => e.args.code)).toEqual(['600101', '000202']);
    state.dispose();
  });

  it('the back arrow pops the container when it cannot go back', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { view, navigator } = await showPool();
    fireEvent.click(view.getByLabelText('返回'));
    expect(navigator.popContainer).toHaveBeenCalledTimes(1);
  });
});
