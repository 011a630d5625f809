import { ColorsUtil, type Color } from '../common/global';

const RISE = ColorsUtil.hexStringColor('0xFFFD5151');
const FALL = ColorsUtil.hexStringColor('0xFF19BD7A');
const FLAT = ColorsUtil.hexStringColor('0xFFB1B9C8');

export type ChangeSign = 'rise' | 'fall' | 'flat';

/** Up above 0, down below, flat for 0, "--" and a percent that is not a number. */
export function changeSign(percent: string): ChangeSign {
  if (percent === '--') return 'flat';
  const text = percent.trim();
  const value = Number(text);
  if (text === '' || Number.isNaN(value)) return 'flat';
  return value > 0 ? 'rise' : value < 0 ? 'fall' : 'flat';
}

const COLORS: Record<ChangeSign, Color> = { rise: RISE, fall: FALL, flat: FLAT };

/** Red above 0, green below, grey for 0, "--" and a percent that is not a number. */
export function changeColor(percent: string): Color {
  return COLORS[changeSign(percent)];
}

/** "--" or the percent followed by "%". */
export function changeText(percent: string): string {
  return percent === '--' ? '--' : percent + '%';
}
