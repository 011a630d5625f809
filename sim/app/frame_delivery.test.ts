import { describe, expect, it, vi } from 'vitest';
import type { WireMessage } from '../host/host_double';
import { frameDeliverer } from './frame_delivery';
import type { WebView } from './simulator';
import { MineEvent } from '../../src/contract/host_contract';

function fakeView(platform: 'ios' | 'android', receive?: (m: unknown) => void): WebView {
  const contentWindow = receive ? { QBNModule: { receive }, JSON } : { JSON };
  return { id: 'w1', host: { platform }, frame: { contentWindow } } as unknown as WebView;
}

const message: WireMessage = { type: 'event', key: MineEvent.loginOut, args: { data: true } };

describe('frameDeliverer', () => {
  it('delivers after the calling code has returned, in order', async () => {
    const seen: unknown[] = [];
    const deliver = frameDeliverer();
    const view = fakeView('ios', (m) => seen.push(m));
    deliver(view, message);
    deliver(view, { type: 'pageHide', container: 'w1' });
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([message, { type: 'pageHide', container: 'w1' }]);
    expect(seen[0]).not.toBe(message);
  });

  it('passes JSON text on Android', async () => {
    const seen: unknown[] = [];
    frameDeliverer()(fakeView('android', (m) => seen.push(m)), message);
    await Promise.resolve();
    expect(seen).toEqual([JSON.stringify(message)]);
  });

  it('drops a message with a log line when the page cannot take it, and survives a throwing page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const deliver = frameDeliverer();
    const seen: unknown[] = [];
    deliver(fakeView('ios'), message);
    deliver(
      fakeView('ios', () => {
        throw new Error('boom');
      }),
      message,
    );
    deliver(fakeView('ios', (m) => seen.push(m)), message);
    await Promise.resolve();
    expect(warn).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
    expect(seen).toHaveLength(1);
  });
});
