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
