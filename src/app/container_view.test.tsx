import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { connectHost } from '../../tests/harness';
import { listenerCount } from '../bridge/host_events';
import { MyApp } from './my_app';

afterEach(cleanup);

function openMine() {
  const { host, hub } = connectHost();
  render(<MyApp hub={hub} />);
  act(() => host.openContainer('c1', 'minePage'));
  expect(listenerCount('loginOut')).toBe(1);
  host.clearSent();
  return { host, hub };
}

describe('a page that leaves its container', () => {
  it('is disposed by the close itself: an event right behind it reaches nobody', () => {
    const { host } = openMine();
    host.closeContainer('c1');
    host.sendEvent('loginOut', { data: true });
    expect(listenerCount('loginOut')).toBe(0);
    expect(host.events('request')).toEqual([]);
  });

  it('is disposed when popped, while its view still slides out', () => {
    const { hub } = openMine();
    act(() => hub.get('c1')!.push('AttentionPage'));
    expect(listenerCount('_AttentionPageState._getListDatas')).toBe(1);
    act(() => hub.get('c1')!.goBack());
    expect(listenerCount('_AttentionPageState._getListDatas')).toBe(0);
    expect(document.querySelector('[data-page="AttentionPage"]')).not.toBeNull();
    expect(listenerCount('loginOut')).toBe(1);
  });
});
