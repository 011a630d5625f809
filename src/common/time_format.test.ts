import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from './global';
import { DateUtil, TimeFormat } from './time_format';

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0) =>
  vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s, ms));

afterEach(() => vi.useRealTimers());

describe('DateUtil', () => {
  it('CustomStamp_str fills every field, case-sensitively', () => {
    const seconds = new Date(2021, 6, 26, 9, 5, 7).getTime() / 1000;
    expect(DateUtil.CustomStamp_str('YY/MM/DD hh:mm:ss yy', seconds)).toBe('2021/07/26 09:05:07 yy');
    expect(DateUtil.CustomStamp_str('hh:mm', new Date(2021, 0, 1).getTime() / 1000)).toBe('00:00');
  });

  it.each([
    ['2021-07-26 13:27:23', '07-26 13:27', '2021-07-26 13:27:23'],
    ['2021-07-26T13:27:23.500', '07-26 13:27', '2021-07-26 13:27:24'],
    ['2021-07-26 13:27:23.499', '07-26 13:27', '2021-07-26 13:27:23'],
    ['2021-07-26', '07-26 00:00', '2021-07-26 00:00:00'],
  ])('%s reads as %s and %s', (text, short, full) => {
    expect(DateUtil.M_D_H_M(text)).toBe(short);
    expect(DateUtil.messageTimeFull(text)).toBe(full);
  });

  it('reads a zone when one is given', () => {
    const utc = '2021-07-26T05:27:23Z';
    expect(DateUtil.messageTimeFull(utc)).toBe(DateUtil.CustomStamp_str('YY-MM-DD hh:mm:ss', Date.UTC(2021, 6, 26, 5, 27, 23) / 1000));
    expect(DateUtil.messageTimeFull('2021-07-26T13:27:23+08:00')).toBe(DateUtil.messageTimeFull(utc));
  });

  it.each(['', 'yesterday', '26/07/2021', '2021-07-26 1:2'])('%j is a format error', (text) => {
    expect(() => DateUtil.M_D_H_M(text)).toThrow(FormatError);
  });

  it.each([
    [[9, 5, 7, 0], '09:05:07', '9:5'],
    [[13, 27, 23, 600], '13:27:24', '13:27'],
    [[8, 0, 0, 0], '08:00:00', '8:0'],
  ] as const)('at %j the clock texts are %s and %s', ([h, m, s, ms], full, short) => {
    vi.useFakeTimers();
    at(2021, 7, 26, h, m, s, ms);
    expect(DateUtil.hourMinSecond_Str()).toBe(full);
    expect(DateUtil.hourMin_Str()).toBe(short);
  });

  it('TimeFormat.nowDate is the local date and time in 19 characters', () => {
    vi.useFakeTimers();
    at(2021, 7, 26, 13, 27, 23, 999);
    expect(TimeFormat.nowDate()).toBe('2021-07-26 13:27:23');
  });
});
