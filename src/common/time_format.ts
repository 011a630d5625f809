import { FormatError } from './global';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The standard local form year-month-day hour:minute:second.milliseconds. */
function standardForm(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Milliseconds since the epoch of an ISO 8601 date-time; local time without a zone. */
function parseIsoMillis(text: string): number {
  const m = ISO.exec(text.trim());
  if (!m) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (!zone) return new Date(...fields).getTime();
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offset * 60_000;
}

export const DateUtil = {
  /** Fills "YY", "MM", "DD", "hh", "mm" and "ss" of the format with the local time of `seconds`. */
  CustomStamp_str(format: string, seconds: number): string {
    const form = standardForm(new Date(seconds * 1000));
    const [date, time] = form.split(' ');
    const [year, month, day] = date!.split('-');
    const [hour, minute, second] = time!.slice(0, 8).split(':');
    return [
      ['YY', year],
      ['MM', month],
      ['DD', day],
      ['hh', hour],
      ['mm', minute],
      ['ss', second],
    ].reduce((text, [field, value]) => text.split(field!).join(value!), format);
  },

  M_D_H_M(text: string): string {
    return DateUtil.CustomStamp_str('MM-DD hh:mm', roundHalfAway(parseIsoMillis(text) / 1000));
  },

  messageTimeFull(text: string): string {
    return DateUtil.CustomStamp_str('YY-MM-DD hh:mm:ss', roundHalfAway(parseIsoMillis(text) / 1000));
  },

  hourMinSecond_Str(): string {
    return DateUtil.CustomStamp_str('hh:mm:ss', roundHalfAway(Date.now() / 1000));
  },

  /** Hour and minute without leading zeros: 9:5 at five past nine. */
  hourMin_Str(): string {
    const now = new Date();
    return `${now.getHours()}:${now.getMinutes()}`;
  },
};

export const TimeFormat = {
  /** The local date and time as year-month-day hour:minute:second. */
  nowDate(): string {
    return standardForm(new Date()).slice(0, 19);
  },
};
