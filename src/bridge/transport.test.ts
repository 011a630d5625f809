import { afterEach, expect, it, vi } from 'vitest';
import { postToHost } from './transport';
import { LiveTabEvent, MineEvent, REQUEST_EVENT } from '../contract/host_contract';

const w = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete w.QBNNative;
  delete w.webkit;
});

it('looks the native entry up at every send and warns once without one', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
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
});

it('an entry that throws drops the message, logs once per kind and is tried again on the next send', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  let healthy = false;
  const delivered: string[] = [];
  w.QBNNative = {
    postMessage: (text: string) => {
      if (!healthy) throw new Error('bridge gone');
      delivered.push(text);
    },
  };
  const sends = [
    { type: 'event', key: REQUEST_EVENT, args: {} },
    { type: 'event', key: REQUEST_EVENT, args: {} },
    { type: 'event', key: MineEvent.haveLog, args: {} },
    { type: 'closeContainer', container: 'c1' },
    { type: 'closeContainer', container: 'c2' },
  ];
  for (const message of sends) expect(() => postToHost(message)).not.toThrow();
  expect(warn.mock.calls.map((c) => String(c[0]).replace(/ \(.*/, ''))).toEqual([
    'QBN: the native entry threw on event "request", message dropped',
    'QBN: the native entry threw on event "haveLog", message dropped',
    'QBN: the native entry threw on closeContainer, message dropped',
  ]);
  healthy = true;
  postToHost({ type: 'event', key: REQUEST_EVENT, args: {} });
  expect(delivered).toEqual(['{"type":"event","key":"request","args":{}}']);
});

it('drops a message too deeply nested to write as JSON with a line, and sends the next', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const w = globalThis as unknown as Record<string, unknown>;
  const android = vi.fn();
  w.QBNNative = { postMessage: android };
  const route = JSON.parse('{"a":'.repeat(20_000) + '{}' + '}'.repeat(20_000)) as unknown;
  expect(() => postToHost({ type: 'event', key: LiveTabEvent.JUMP_ROUTE, args: { route } })).not.toThrow();
  expect(warn).toHaveBeenCalledOnce();
  postToHost({ type: 'ready' });
  expect(android).toHaveBeenCalledExactlyOnceWith('{"type":"ready"}');
  delete w.QBNNative;
});
