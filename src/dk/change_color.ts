import { ColorsUtil, type Color } from '../common/global';

const RISE = ColorsUtil.hexStringColor('0xFFFD5151');
const FALL = ColorsUtil.hexStringColor('0xFF19BD7A');
const FLAT = ColorsUtil.hexStringColor('0xFFB1B9C8');

/** Red above 0, green below, grey for 0, "--" and a percent that is not a number. */
export function changeColor(percent: string): Color {
  if (percent === '--') return FLAT;
  const value = Number(percent.trim());
  if (percent.trim() === '' || Number.isNaN(value)) return FLAT;
  return value > 0 ? RISE : value < 0 ? FALL : FLAT;
}

/** "--" or the percent followed by "%". */
export function changeText(percent: string): string {
  return percent === '--' ? '--' : percent + '%';
}
