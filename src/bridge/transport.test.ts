import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HELD_LIMIT, hasHeldMessages, postToHost, resetTransport, sendHeldIfEntry } from './transport';
import { LiveTabEvent, MineEvent, REQUEST_EVENT } from '../contract/host_contract';

const w = globalThis as unknown as Record<string, unknown>;

beforeEach(() => resetTransport());

afterEach(() => {
  delete w.QBNNative;
  delete w.webkit;
});

it('holds messages until an entry first appears, sends them in order, and warns once', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  postToHost({ type: 'ready' });
  postToHost({ type: 'event', key: 'k', args: {} });
  expect(warn).toHaveBeenCalledOnce();
  expect(hasHeldMessages()).toBe(true);

  const ios = vi.fn();
  w.webkit = { messageHandlers: { QBNNative: { postMessage: ios } } };
  postToHost({ type: 'event', key: 'k2', args: {} });
  expect(ios.mock.calls.map((c) => c[0])).toEqual(['{"type":"ready"}', '{"type":"event","key":"k","args":{}}', '{"type":"event","key":"k2","args":{}}']);

  // Android's entry wins when a page has both.
  const android = vi.fn();
  w.QBNNative = { postMessage: android };
  postToHost({ type: 'ready' });
  expect(android).toHaveBeenCalledExactlyOnceWith('{"type":"ready"}');
  expect(ios).toHaveBeenCalledTimes(3);

  // An entry that goes away after it was there is not waited for again.
  delete w.QBNNative;
  delete w.webkit;
  postToHost({ type: 'ready' });
  expect(hasHeldMessages()).toBe(false);
  expect(warn.mock.calls.map((c) => c[0])).toEqual([
    'QBN: no native host entry yet, messages to the host are held until one appears',
    'QBN: the native host entry is gone, messages to the host are dropped',
  ]);
});

it(`holds at most ${HELD_LIMIT} messages, the first ones`, () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  for (let i = 0; i < HELD_LIMIT + 10; i++) postToHost({ type: 'event', key: `k${i}`, args: {} });
  const android = vi.fn();
  w.QBNNative = { postMessage: android };
  expect(sendHeldIfEntry()).toBe(true);
  expect(android).toHaveBeenCalledTimes(HELD_LIMIT);
  expect(android.mock.calls.at(-1)![0]).toContain(`"k${HELD_LIMIT - 1}"`);
  expect(warn).toHaveBeenCalledTimes(2);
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
