import { describe, expect, it } from 'vitest';
import { any, anyMap, body, bool, fence, int, json, jsonText, list, map, num, readShape, str, text, UNREAD, type Shape } from './answer_shape';

const read = (s: Shape, value: unknown) => {
  try {
    return readShape(s, value, 'x');
  } catch (error) {
    return (error as Error).message;
  }
};

describe('a declared field reads', () => {
  it.each([
    ['text of text', text(), 'a', 'a'],
    ['text of a number', text(), 12.5, '12.5'],
    ['text of true', text(), true, 'true'],
    ['absent text as ""', text(), undefined, ''],
    ['null text as ""', text(), null, ''],
    ['maybe-text as undefined', text('maybe'), null, undefined],
    ['a required text that is absent', text('required'), undefined, 'x: expected text, got nothing'],
    ['a map where text goes', text(), { a: 1 }, 'x: expected text, got map'],
    ['a list where text goes', text(), [1], 'x: expected text, got list'],
    ['a number where only text goes', str(), 1, 'x: expected text, got number'],
    ['a whole number', int(0), 7, 7],
    ['a whole number in text', int(0), ' 7 ', 7],
    ['an absent whole number as its fallback', int(3), undefined, 3],
    ['a fraction where a whole number goes', int(0), 1.5, 'x: expected a whole number, got a number out of range or with a fraction'],
    ['a whole number past 2^53', int(0), 2 ** 60, 'x: expected a whole number, got a number out of range or with a fraction'],
    ['words where a whole number goes', int(0), '九', 'x: expected a whole number, got text'],
    ['a number in text', num(0), '0.0123', 0.0123],
    ['empty text where a number goes', num(0), ' ', 'x: expected a number, got text'],
    ['true or false', bool('required'), false, false],
    ['text where true or false goes', bool('required'), 'yes', 'x: expected true or false, got text'],
    ['any value as it is', any('maybe'), [1, 'a'], [1, 'a']],
    ['a route unchanged', anyMap(), { type: 'web', url: 'u' }, { type: 'web', url: 'u' }],
    ['an absent list as empty', list(text(), 'empty'), undefined, []],
    ['an absent map as its fields read from nothing', map({ a: text(), n: int(0) }, 'empty'), null, { a: '', n: 0 }],
  ] as const)('%s', (_what, s, value, expected) => {
    expect(read(s, value)).toEqual(expected);
  });
});

describe('paths from the root of the answer', () => {
  const answer = body(map({ data: map({ list: list(map({ title: text(), tags: list(str('required'), 'empty') })) }) }));

  it.each([
    ['Android JSON text', { data: JSON.stringify({ data: { list: [{ title: 1 }] } }) }, { data: { data: { list: [{ title: '1', tags: [] }] } } }],
    ['the iOS object', { data: { data: { list: [{ title: 'a', tags: ['t'] }] } } }, { data: { data: { list: [{ title: 'a', tags: ['t'] }] } } }],
  ])('one declaration reads both platform forms: %s', (_form, args, expected) => {
    expect(readShape(answer.android, args)).toEqual(expected);
    expect(answer.android).toBe(answer.ios);
  });

  it.each([
    [{ data: { data: { list: [{ title: 'a' }, { title: { t: 1 } }] } } }, 'data.data.list[1].title: expected text, got map'],
    [{ data: JSON.stringify({ data: { list: [{ tags: ['a', null] }] } }) }, 'data.data.list[0].tags[1]: expected text, got nothing'],
    [{ data: '{"data": 服务器错误' }, 'data: expected JSON text, got text that is not JSON'],
    [{ data: { code: 500 } }, 'data.data: expected map, got nothing'],
    [undefined, 'the answer: expected map, got nothing'],
  ])('%j: %s', (args, message) => {
    expect(() => readShape(answer.ios, args)).toThrow(message);
  });

  it('JSON text where only text is read (both platforms) also takes the decoded value, as before', () => {
    expect(readShape(map({ data: jsonText(list(int(0))) }), { data: '[1, "2"]' })).toEqual({ data: [1, 2] });
    expect(readShape(json(list(int(0))), [3])).toEqual([3]);
  });
});

describe('a fence', () => {
  const index = map({ a: fence(list(text())), b: fence(map({ n: int('required') })) });

  it('keeps a wrong section as UNREAD with its warning, reads the others, and reads an absent one as undefined', () => {
    const unread: string[] = [];
    expect(readShape(index, { a: ['x', 2], b: { n: 'many' } }, 'data', unread)).toEqual({ a: ['x', '2'], b: UNREAD });
    expect(unread).toEqual(['data.b.n: expected a whole number, got text']);
    expect(readShape(index, {}, 'data')).toEqual({ a: undefined, b: undefined });
  });
});
