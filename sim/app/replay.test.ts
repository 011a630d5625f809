import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMessage } from '../host/host_double';
import { MODULE_WAIT_MS, Replayer, type ReplayPace } from './replay';
import type { RecordedMessage, WireRecording } from './wire_recording';

const log = (messages: RecordedMessage[]): WireRecording => ({ format: 'qbn-wire-log', version: 1, platform: 'ios', startedAt: '2024-05-06T01:02:03.000Z', messages });
const up = (t: number, webView: string, type = 'event'): RecordedMessage => ({ t, webView, dir: 'toHost', message: { type } });
const down = (t: number, webView: string, type: string): RecordedMessage => ({ t, webView, dir: 'toModule', message: { type, container: webView } });

/** Live modules that send only what the test says they send. */
function target() {
  const sent = new Map<string, number>();
  const seen: string[] = [];
  return {
    seen,
    moduleSends(webView: string, count = 1) {
      sent.set(webView, (sent.get(webView) ?? 0) + count);
    },
    open: (webView: string) => seen.push(`open ${webView}`),
    deliver: (webView: string, message: WireMessage) => seen.push(`${webView} ${message.type} @${Date.now()}`),
    sentCount: (webView: string) => sent.get(webView) ?? 0,
  };
}

const RECORDING = log([up(0, 'a', 'ready'), down(5, 'a', 'openContainer'), up(8, 'a'), up(9, 'a'), down(500, 'a', 'pageHide'), up(600, 'b', 'ready'), down(1500, 'b', 'openContainer')]);

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

function play(pace: ReplayPace) {
  const live = target();
  const replayer = new Replayer(RECORDING, pace, live);
  replayer.start();
  return { live, replayer };
}

describe('Replayer', () => {
  it('as fast as possible: each host message once the module has sent what came before it', () => {
    const { live, replayer } = play('fast');
    expect(live.seen).toEqual(['open a']);
    live.moduleSends('a');
    replayer.wake();
    expect(live.seen).toEqual(['open a', 'a openContainer @0']);
    live.moduleSends('a', 2);
    replayer.wake();
    expect(live.seen.slice(2)).toEqual(['a pageHide @0', 'open b']);
    vi.advanceTimersByTime(10);
    live.moduleSends('b');
    replayer.wake();
    expect(live.seen.slice(4)).toEqual(['b openContainer @10']);
    expect(replayer).toMatchObject({ done: true, delivered: 3, total: 3, waitedOut: 0 });
  });

  it('at the recorded pace keeps the gaps between host messages', () => {
    const { live, replayer } = play('recorded');
    live.moduleSends('a', 3);
    live.moduleSends('b');
    replayer.wake();
    vi.advanceTimersByTime(2000);
    expect(live.seen).toEqual(['open a', 'a openContainer @0', 'a pageHide @495', 'open b', 'b openContainer @1495']);
  });

  it('sends a host message anyway once the module has kept it waiting too long, and counts it', async () => {
    const { live, replayer } = play('fast');
    vi.advanceTimersByTime(MODULE_WAIT_MS - 1);
    expect(live.seen).toEqual(['open a']);
    vi.advanceTimersByTime(1);
    expect(live.seen[1]).toBe(`a openContainer @${MODULE_WAIT_MS}`);
    replayer.stop();
    await replayer.finished;
    expect(replayer).toMatchObject({ done: true, delivered: 1, waitedOut: 1 });
    vi.advanceTimersByTime(10 * MODULE_WAIT_MS);
    expect(live.seen).toHaveLength(2);
  });
});
