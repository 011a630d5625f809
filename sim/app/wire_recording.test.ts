import { describe, expect, it } from 'vitest';
import { MAX_RECORDED, WireRecorder, parseRecording, recordingText } from './wire_recording';
import { MineEvent } from '../../src/contract/host_contract';

describe('wire log files', () => {
  it('are written one message a line and read back the same', () => {
    const recorder = new WireRecorder('android', 1000);
    recorder.add('w1', { direction: 'toHost', message: { type: 'ready' }, at: 1000 });
    recorder.add('w1', { direction: 'toModule', message: { type: 'event', key: MineEvent.loginOut, args: { data: '{"a":"资讯\u2028"}' } }, at: 1012 });
    recorder.add('w1', { direction: 'toHost', message: 'not json {', at: 1013 });
    const text = recordingText(recorder.recording());
    expect(text.split('\n')).toHaveLength(6);
    expect(parseRecording(text)).toEqual({ ok: true, recording: recorder.recording(), skipped: 0 });
    expect(recorder.recording()).toMatchObject({ platform: 'android', startedAt: '1970-01-01T00:00:01.000Z', messages: [{ t: 0 }, { t: 12 }, { t: 13 }] });
  });

  it('stop taking messages when full', () => {
    const recorder = new WireRecorder('ios', 0);
    const entry = { direction: 'toHost' as const, message: { type: 'event' }, at: 0 };
    for (let i = 0; i < MAX_RECORDED; i++) recorder.add('w1', entry);
    expect(recorder.add('w1', entry)).toBe(false);
    expect(recorder.size).toBe(MAX_RECORDED);
  });

  it.each([
    ['{', 'not JSON'],
    ['[]', 'not a wire log'],
    ['{"format":"qbn-wire-log","version":2,"platform":"ios","messages":[]}', 'version 2 is not known'],
    ['{"format":"qbn-wire-log","version":1,"platform":"web","messages":[]}', '"platform" must be'],
    ['{"format":"qbn-wire-log","version":1,"platform":"ios","messages":{}}', '"messages" must be a list'],
  ])('refuse %s with a reason', (text, reason) => {
    const parsed = parseRecording(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error).toContain(reason);
  });

  it('leave out entries of the wrong shape and count them', () => {
    const good = { t: 1, webView: 'home', dir: 'toModule', message: { type: 'pageShow', container: 'home' } };
    const bad = [
      { ...good, t: -1 },
      { ...good, t: '1' },
      { ...good, webView: '' },
      { ...good, dir: 'sideways' },
      { ...good, message: 'not an object' },
      { ...good, message: { container: 'home' } },
      { ...good, dir: 'toHost', message: undefined },
      null,
    ];
    const parsed = parseRecording(JSON.stringify({ format: 'qbn-wire-log', version: 1, platform: 'ios', messages: [good, ...bad] }));
    expect(parsed).toMatchObject({ ok: true, skipped: bad.length, recording: { messages: [good] } });
  });
});
