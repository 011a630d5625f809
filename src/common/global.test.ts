import { describe, expect, it } from 'vitest';
import { ColorsUtil, FormatError } from './global';

describe('ColorsUtil.hexStringColor', () => {
  it.each([
    ['FF0000', 0xffff0000],
    ['0xFF0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['0x80FF0000', 0xffff0000],
    ['0xffF8F9FC', 0xfff8f9fc],
    ['#fafafa', 0xfffafafa],
    ['#B1b9C8', 0xffb1b9c8],
    ['16711680', 0xffff0000],
  ])('%s gives an opaque colour', (text, value) => {
    const colour = ColorsUtil.hexStringColor(text);
    expect(colour.value).toBe(value);
    expect(colour.css).toBe('#' + (value & 0xffffff).toString(16).padStart(6, '0'));
  });

  it.each(['#FFF', 'red', '', '0xGG0000'])('%j fails with a format error', (text) => {
    expect(() => ColorsUtil.hexStringColor(text)).toThrow(FormatError);
  });
});

describe('ScreenWidth', () => {
  const resizeTo = (width: number) => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
  };

  it('follows every resize, not only the first, and tells its listeners after the new width is readable', async () => {
    const { ScreenWidth, listenScreenWidth } = await import('./global');
    resizeTo(375);
    const seen: number[] = [];
    const stop = listenScreenWidth(() => seen.push(ScreenWidth()));
    expect(ScreenWidth()).toBe(375);
    for (const width of [414, 320, 768, 812, 360]) resizeTo(width);
    expect(seen).toEqual([414, 320, 768, 812, 360]);
    expect(ScreenWidth()).toBe(360);
    stop();
    resizeTo(430);
    expect(seen).toHaveLength(5);
    expect(ScreenWidth()).toBe(430);
  });

  it('is the width the stylesheet lays pages out in, less the side insets, where it says so', async () => {
    const { ScreenWidth } = await import('./global');
    document.documentElement.style.setProperty('--qbn-sw', '718px');
    resizeTo(812);
    expect(ScreenWidth()).toBe(718);
    document.documentElement.style.removeProperty('--qbn-sw');
    resizeTo(812);
    expect(ScreenWidth()).toBe(812);
  });
});
