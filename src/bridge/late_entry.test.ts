import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENTRY_WATCH } from './entry_watch';
import { startProtocol, type HostMessageHandlers } from './protocol';
import { resetTransport } from './transport';

const w = globalThis as unknown as Record<string, unknown> & { QBNModule: { receive(m: unknown): void } };
const handlers = { openContainer: vi.fn(), closeContainer() {}, pageShow() {}, pageHide() {}, foreground() {}, background() {} } satisfies HostMessageHandlers;

function entry() {
  const sent: string[] = [];
  return { sent, postMessage: (text: string) => void sent.push(text) };
}

beforeEach(() => {
  resetTransport();
  delete w.QBNNative;
  delete w.webkit;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  delete w.QBNNative;
  delete w.webkit;
});

describe('a native entry injected late', () => {
  it.each([
    ['after a few frames', 200],
    ['after the first 10 s, on the next once-a-second look', ENTRY_WATCH.everyFrameMs + 2500],
    ['a minute later', 60_000],
  ])('still gets "ready" %s, within a frame or a second', async (_when, injectAt) => {
    startProtocol(handlers);
    const late = entry();
    await vi.advanceTimersByTimeAsync(injectAt);
    w.QBNNative = late;
    const lookEvery = injectAt < ENTRY_WATCH.everyFrameMs ? 17 : ENTRY_WATCH.thenEveryMs;
    await vi.advanceTimersByTimeAsync(lookEvery);
    expect(late.sent).toEqual(['{"type":"ready"}']);
    // Found once, the watch is over: nothing more is sent on its own.
    await vi.advanceTimersByTimeAsync(5000);
    expect(late.sent).toHaveLength(1);
  });

  it('a host that calls receive first gets "ready" before its message is handled, and what the module said meanwhile after it', async () => {
    startProtocol(handlers);
    w.QBNModule.receive({ type: 'openContainer', container: 'c1', name: 'liveTab' });
    const late = entry();
    w.webkit = { messageHandlers: { QBNNative: late } };
    handlers.openContainer.mockImplementationOnce(() => late.sent.push('(opened)'));
    w.QBNModule.receive({ type: 'openContainer', container: 'c2', name: 'liveTab' });
    expect(late.sent).toEqual(['{"type":"ready"}', '(opened)']);
  });

});
