import { describe, expect, it, vi } from 'vitest';
import { deliverEventInModule, dispatchHostEvent, listenHostEvent, listenerCount, sendEventToHost, setOutgoingEvents } from './host_events';
import { DKEvent, HomeTabNewsPageEvent } from '../contract/host_contract';

describe('host event bus', () => {
  it('calls every listener of a key in the order added, until removed', () => {
    const calls: string[] = [];
    const removeA = listenHostEvent('k', () => calls.push('a'));
    listenHostEvent('k', (key, args) => calls.push(`b:${key}:${JSON.stringify(args)}`));
    dispatchHostEvent('k', { x: 1 });
    removeA();
    dispatchHostEvent('k', {});
    expect(calls).toEqual(['a', 'b:k:{"x":1}', 'b:k:{}']);
  });

  it('skips a listener removed during the dispatch', () => {
    const calls: string[] = [];
    let removeB = () => {};
    listenHostEvent('r', () => {
      calls.push('a');
      removeB();
    });
    removeB = listenHostEvent('r', () => calls.push('b'));
    dispatchHostEvent('r', {});
    expect(calls).toEqual(['a']);
    expect(listenerCount('r')).toBe(1);
  });

  it('logs a throwing listener and still calls the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    listenHostEvent('t', () => {
      throw new Error('boom');
    });
    listenHostEvent('t', after);
    dispatchHostEvent('t', {});
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });

  it('delivers in-module events with the key and no map', () => {
    const listener = vi.fn();
    listenHostEvent(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT, listener);
    deliverEventInModule(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT);
    expect(listener).toHaveBeenCalledWith(HomeTabNewsPageEvent.HOME_NEWS_REFRESH_STOCK_EVENT, undefined);
  });

  it('sends an absent map as an empty map', () => {
    const out = vi.fn();
    setOutgoingEvents(out);
    sendEventToHost(DKEvent.getToken);
    expect(out).toHaveBeenCalledWith(DKEvent.getToken, {});
  });

  it('a remover called twice removes only its own listener', () => {
    const keep = vi.fn();
    const remove = listenHostEvent('d', () => {});
    listenHostEvent('d', keep);
    remove();
    remove();
    dispatchHostEvent('d', {});
    expect(keep).toHaveBeenCalledOnce();
  });
});
