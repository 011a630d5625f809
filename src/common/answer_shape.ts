/**
 * Answers declared once. A shape says, field by field, what a page reads from a host answer:
 * the kind, whether it must be there, and what an absent one reads as. The same shape reads
 * the answer here, and the build turns it into JSON Schema, types and the protocol page's
 * tables (scripts/answer_export.ts), so what the docs promise is what the page does.
 *
 * A value of the wrong kind throws a `JsonShapeError` naming its path from the answer's root
 * and what was expected ("data.data.hotLive[0].title: expected text, got map"); the nearest
 * `fence` (else the page's own catch) decides what the page does then.
 */
import { intForm, isJsonMap, JsonShapeError, type JsonMap } from './json_reader.ts';

/** What an absent (or null) value does: fails, reads as undefined, or reads as the default. */
export type Absent = 'required' | 'maybe';

export type Kind = 'text' | 'string' | 'int' | 'number' | 'bool' | 'map' | 'list' | 'json' | 'jsonText' | 'any' | 'fence';

/** A declared field; `T` is what reading it gives. */
export interface Shape<T = unknown> {
  readonly k: Kind;
  /** 'required', 'maybe', or the value an absent one reads as ('empty' for a map or list read as {} or []). */
  readonly or: unknown;
  /** Map fields, or the shape of list items, JSON text and fences. */
  readonly of?: Fields | Shape;
  /** Never set: carries `T`. */
  readonly _t?: T;
}

export type Fields = { readonly [key: string]: Shape<any> };
export type Read<S> = S extends Shape<infer T> ? T : never;
type Or<O, T> = O extends 'maybe' ? T | undefined : T;
type Record_<F extends Fields> = { -readonly [K in keyof F]: Read<F[K]> };

/** A section that could not be read; the page keeps what it showed for it. */
export const UNREAD: unique symbol = Symbol('unread');

const shape = <T>(k: Kind, or: unknown, of?: Fields | Shape): Shape<T> => ({ k, or, of });

/** A scalar in its text form (numbers and truth values written out); absent reads "". */
export const text = <O extends Absent | '' = ''>(or?: O) => shape<Or<O, string>>('text', or ?? '');
/** Only text. */
export const str = <O extends Absent | '' = ''>(or?: O) => shape<Or<O, string>>('string', or ?? '');
/** A whole number, or text holding one. */
export const int = <O extends Absent | number>(or: O) => shape<Or<O, number>>('int', or);
/** A number, or text holding one. */
export const num = <O extends Absent | number>(or: O) => shape<Or<O, number>>('number', or);
export const bool = <O extends Absent>(or: O) => shape<Or<O, boolean>>('bool', or);
/** A map read field by field; 'empty' reads an absent one as {} (so its fields' defaults). */
export const map = <F extends Fields, O extends Absent | 'empty' = 'required'>(of: F, or?: O) => shape<Or<O, Record_<F>>>('map', or ?? 'required', of);
/** A map handed on unchanged (a route). */
export const anyMap = <O extends Absent | 'empty' = 'required'>(or?: O) => shape<Or<O, JsonMap>>('map', or ?? 'required');
export const list = <S extends Shape<any>, O extends Absent | 'empty' = 'required'>(of: S, or?: O) => shape<Or<O, Read<S>[]>>('list', or ?? 'required', of);
/** JSON text holding `of` on Android, `of` itself on iOS; paths go on inside it. */
export const json = <S extends Shape<any>>(of: S) => shape<Read<S>>('json', 'required', of);
/** JSON text holding `of` on both platforms. */
export const jsonText = <S extends Shape<any>>(of: S) => shape<Read<S>>('jsonText', 'required', of);
/** Any value, as it came. */
export const any = <O extends Absent>(or: O) => shape<unknown>('any', or);
/** Where a wrong value stops: it is logged and reads as `UNREAD`; absent reads as undefined. */
export const fence = <S extends Shape<any>>(of: S) => shape<Read<S> | undefined | typeof UNREAD>('fence', 'maybe', of);

/** An answer's args per platform. */
export interface Answer<A = unknown, I = A> {
  readonly android: Shape<A>;
  readonly ios: Shape<I>;
}

/**
 * A server body under "data": JSON text on Android, the decoded value on iOS. One shape
 * serves both (its JSON text is read where it is text); the exports show each platform's form.
 */
export const body = <S extends Shape<any>>(of: S): Answer<{ data: Read<S> }> => {
  const both = map({ data: json(of) });
  return { android: both, ios: both };
};

export function kindOf(value: unknown): string {
  if (value === undefined || value === null) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'true or false';
  return typeof value === 'object' ? 'map' : typeof value;
}

const EXPECTED: Record<Kind, string> = {
  text: 'text',
  string: 'text',
  int: 'a whole number',
  number: 'a number',
  bool: 'true or false',
  map: 'map',
  list: 'list',
  json: 'JSON text',
  jsonText: 'JSON text',
  any: 'a value',
  fence: 'a value',
};

const fail = (path: string, k: Kind, got: string): never => {
  throw new JsonShapeError(`${path || 'the answer'}: expected ${EXPECTED[k]}, got ${got}`);
};

const at = (path: string, key: string) => (path ? `${path}.${key}` : key);

/**
 * Reads `value` as `s` declares, `path` being where it sits from the answer's root. Fenced
 * values that cannot be read add their warning to `unread`.
 */
export function readShape<T>(s: Shape<T>, value: unknown, path = '', unread: string[] = []): T {
  if (value === undefined || value === null) {
    if (s.or === 'required') fail(path, s.k, 'nothing');
    if (s.or === 'maybe') return undefined as T;
    if (s.or !== 'empty') return s.or as T;
    value = s.k === 'list' ? [] : {};
  }
  return readPresent(s, value, path, unread) as T;
}

function readPresent(s: Shape<any>, value: unknown, path: string, unread: string[]): unknown {
  const got = kindOf(value);
  switch (s.k) {
    case 'text':
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return typeof value === 'string' ? value : fail(path, s.k, got);
    case 'string':
      return typeof value === 'string' ? value : fail(path, s.k, got);
    case 'int': {
      const n = intForm(value);
      return n ?? fail(path, s.k, got === 'number' ? 'a number out of range or with a fraction' : got);
    }
    case 'number': {
      const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
      return Number.isFinite(n) ? n : fail(path, s.k, got);
    }
    case 'bool':
      return typeof value === 'boolean' ? value : fail(path, s.k, got);
    case 'any':
      return value;
    case 'map': {
      if (!isJsonMap(value)) return fail(path, s.k, got);
      const fields = s.of as Fields | undefined;
      if (!fields) return value;
      const out: JsonMap = {};
      for (const key in fields) out[key] = readShape(fields[key]!, value[key], at(path, key), unread);
      return out;
    }
    case 'list': {
      if (!Array.isArray(value)) return fail(path, s.k, got);
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) out.push(readShape(s.of as Shape, value[i], `${path}[${i}]`, unread));
      return out;
    }
    case 'json':
    case 'jsonText': {
      // Read as JSON text where the host sends it so (Android), else as the value itself.
      if (typeof value !== 'string') return readShape(s.of as Shape, value, path, unread);
      let decoded: unknown;
      try {
        decoded = JSON.parse(value);
      } catch {
        return fail(path, s.k, 'text that is not JSON');
      }
      return readShape(s.of as Shape, decoded, path, unread);
    }
    case 'fence':
      try {
        return readShape(s.of as Shape, value, path, unread);
      } catch (error) {
        if (!(error instanceof JsonShapeError)) throw error;
        unread.push(error.message);
        return UNREAD;
      }
  }
}

/** Reads a host answer's args that one shape reads on both platforms. */
export function readAnswer<A>(answer: Answer<A, A>, args: unknown, unread?: string[]): A {
  if ((answer.android as Shape) !== answer.ios) throw new Error('this answer differs per platform: read it with readOn');
  return readShape(answer.android, args, '', unread);
}

/** Reads a host answer's args in the form of the platform named. */
export function readOn<A, I>(answer: Answer<A, I>, android: boolean, args: unknown, unread?: string[]): A | I {
  return android ? readShape(answer.android, args, '', unread) : readShape(answer.ios, args, '', unread);
}
