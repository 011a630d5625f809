import { describe, expect, it } from 'vitest';
import { LogStore, describeMessage } from './log_store';
import { DKEvent, MineEvent } from '../../src/contract/host_contract';

function store(secret?: string) {
  const frames: Array<() => void> = [];
  const log = new LogStore(
    () => secret,
    (run) => frames.push(run),
  );
  const runFrame = () => frames.splice(0).forEach((run) => run());
  return { log, frames, runFrame };
}

const event = (key: string, args: object = {}) => ({ direction: 'toModule' as const, at: 0, message: { type: 'event', key, args } });

describe('LogStore', () => {
  it('tells its listeners once per frame however many lines came', () => {
    const { log, frames, runFrame } = store();
    let heard = 0;
    log.subscribe(() => heard++);
    for (let i = 0; i < 1000; i++) log.add('w1', 'dkStockList', event(DKEvent.subscribeResult, { code: String(i) }));
    expect(frames).toHaveLength(1);
    runFrame();
    expect(heard).toBe(1);
    log.add('w1', 'dkStockList', event(DKEvent.subscribeResult));
    runFrame();
    expect(heard).toBe(2);
  });

  it('keeps a capped tail and gives the newest matching lines oldest first', () => {
    const { log } = store();
    for (let i = 0; i < 10_000; i++) log.add(i % 2 ? 'w2' : 'w1', i % 2 ? 'minePage' : 'Hometab', event(DKEvent.subscribeResult, { n: i }));
    expect(log.size).toBeLessThanOrEqual(3750);
    expect(log.latest(3).map((l) => log.textOf(l))).toEqual([
      'event subscribeResult {"n":9997}',
      'event subscribeResult {"n":9998}',
      'event subscribeResult {"n":9999}',
    ]);
    expect(log.latest(2, '', 'w1').map((l) => l.view)).toEqual(['w1', 'w1']);
    expect(log.latest(5, 'MINEPAGE').every((l) => l.page === 'minePage')).toBe(true);
    expect(log.latest(5, '"n":9998')).toHaveLength(1);
  });

  it('never shows the quote token', () => {
    const { log } = store('c0ffee42');
    log.add('w1', 'dkStockList', event(DKEvent.updateToken, { data: 'c0ffee42' }));
    expect(log.textOf(log.latest(1)[0]!)).toBe('event updateToken {"data":"‹token›"}');
    expect(log.latest(1, 'c0ffee42')).toEqual([]);
  });
});

describe('describeMessage', () => {
  it.each([
    [{ type: 'ready' }, 'ready'],
    [{ type: 'openContainer', container: 'w1', name: 'artLiveList', args: { a: 1 } }, 'openContainer w1 artLiveList {"a":1}'],
    [{ type: 'pageHide', container: 'w3' }, 'pageHide w3'],
    [{ type: 'event', key: MineEvent.haveLog }, 'event haveLog'],
    ['{"type": ', '(not JSON) {"type": '],
    [{ type: 'mystery', x: 1 }, '{"type":"mystery","x":1}'],
  ])('%j', (message, text) => {
    expect(describeMessage(message)).toBe(text);
  });
});
