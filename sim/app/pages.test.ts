import { describe, expect, it } from 'vitest';
import { injectNativeEntry, isSimFrameRequest } from '../vite_plugin';
import { parseArgs, tabBarShown } from './pages';

describe('tabBarShown', () => {
  it.each([
    [true, '0', false],
    [false, '1', true],
    [false, undefined, false],
    [true, undefined, true],
    [false, 'true', false],
  ])('was %s, flag %j: %s', (previous, flag, shown) => {
    expect(tabBarShown(previous, flag)).toBe(shown);
  });
});

describe('parseArgs', () => {
  it.each([
    ['', { ok: true, value: undefined }],
    ['  ', { ok: true, value: undefined }],
    ['{"flag": "1"}', { ok: true, value: { flag: '1' } }],
  ])('%j', (text, result) => {
    expect(parseArgs(text)).toEqual(result);
  });

  it.each(['[1]', 'null', '"x"', '{flag: 1}'])('refuses %j', (text) => {
    expect(parseArgs(text).ok).toBe(false);
  });
});

describe('native entry injection', () => {
  it.each([
    ['/index.html?qbnSimFrame=w1', true],
    ['/?x=1&qbnSimFrame=w2', true],
    ['/index.html', false],
    ['/index.html#qbnSimFrame=w1', false],
    [undefined, false],
  ])('%s is a simulator frame: %s', (url, yes) => {
    expect(isSimFrameRequest(url)).toBe(yes);
  });

  it('puts the entry before every other script', () => {
    const html = '<html>\n<head lang="zh">\n<script type="module" src="/@vite/client"></script></head><body></body></html>';
    const out = injectNativeEntry(html);
    expect(out.indexOf('/sim/native_entry.js')).toBeLessThan(out.indexOf('/@vite/client'));
    expect(out.indexOf('/sim/native_entry.js')).toBeGreaterThan(out.indexOf('<head lang="zh">'));
  });

  it('leaves the charset and the content policy in front of it', () => {
    const html = '<head>\n<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="x" />\n<meta name="viewport" /><script src="a.js"></script>';
    const out = injectNativeEntry(html, '/entry.js');
    expect(out.indexOf('/entry.js')).toBeGreaterThan(out.indexOf('Content-Security-Policy'));
    expect(out.indexOf('/entry.js')).toBeLessThan(out.indexOf('viewport'));
  });
});
