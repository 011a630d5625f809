import { expect, it, vi } from 'vitest';
import { postToHost } from './transport';

it('looks the native entry up at every send and warns once without one', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const w = globalThis as unknown as Record<string, unknown>;
  delete w.QBNNative;
  delete w.webkit;
  postToHost({ type: 'ready' });
  postToHost({ type: 'ready' });
  expect(warn).toHaveBeenCalledOnce();

  const ios = vi.fn();
  w.webkit = { messageHandlers: { QBNNative: { postMessage: ios } } };
  postToHost({ type: 'event', key: 'k', args: {} });
  const android = vi.fn();
  w.QBNNative = { postMessage: android };
  postToHost({ type: 'ready' });
  expect(ios).toHaveBeenCalledExactlyOnceWith('{"type":"event","key":"k","args":{}}');
  expect(android).toHaveBeenCalledExactlyOnceWith('{"type":"ready"}');
  delete w.QBNNative;
  delete w.webkit;
});

it('drops a message too deeply nested to write as JSON with a line, and sends the next', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const w = globalThis as unknown as Record<string, unknown>;
  const android = vi.fn();
  w.QBNNative = { postMessage: android };
  const route = JSON.parse('{"a":'.repeat(20_000) + '{}' + '}'.repeat(20_000)) as unknown;
  expect(() => postToHost({ type: 'event', key: 'qbn_jump_Route', args: { route } })).not.toThrow();
  expect(warn).toHaveBeenCalledOnce();
  postToHost({ type: 'ready' });
  expect(android).toHaveBeenCalledExactlyOnceWith('{"type":"ready"}');
  delete w.QBNNative;
});
