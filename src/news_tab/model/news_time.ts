import { DateUtil } from '../../common/time_format';

/** A server time through one of the date formats; nothing to show when it is absent or not a date. */
export function shownTime(format: (text: string) => string, text: string | undefined): string {
  if (!text) return '';
  try {
    return format(text);
  } catch {
    return '';
  }
}

export const messageTime = (text: string | undefined) => shownTime(DateUtil.messageTimeFull, text);
export const monthDayTime = (text: string | undefined) => shownTime(DateUtil.M_D_H_M, text);
