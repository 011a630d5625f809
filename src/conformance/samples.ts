import type { EventArgs } from '../bridge/host_events';
import { ConformanceEvent } from '../contract/host_contract';

/** An answer body as Android hosts pass it: JSON text that must arrive as the same text. */
export const JSON_TEXT_SAMPLE = JSON.stringify({
  code: 0,
  msg: 'ok',
  data: { data: [{ id: '31', title: 'Morning note', tags: ['a', 'b'], price: 12.5, up: true, next: null, path: 'a\\b/c' }] },
});

/** Nested values of every JSON kind, as iOS hosts pass answers. */
export const OBJECT_SAMPLE: EventArgs = {
  code: 0,
  list: [{ id: '31', price: 12.5, change: -0.75, count: 0, big: 9007199254740991, up: true, down: false, next: null, tags: ['a', 'b'], empty: {}, none: [] }],
  nested: { a: { b: { c: [1, [2, [3]]] } } },
  number_text: '10',
};

export interface TextSample {
  readonly id: string;
  readonly name: string;
  readonly args: EventArgs;
}

/** Texts that bridges are known to damage: each is its own step, so a failure names what broke. */
export const TEXT_SAMPLES: readonly TextSample[] = [
  { id: 'chinese', name: 'Chinese text', args: { text: '资讯·直播：沪深300涨1.25%，「稳健」投资者', 涨跌幅: '−0.75%' } },
  { id: 'emoji', name: 'emoji', args: { text: '📈📉 🀄 👍🏽 👨‍👩‍👧 🇨🇳' } },
  { id: 'quotes', name: 'quotes and backslashes', args: { text: `"double" 'single' \`back\` \\ \\\\ \\n \\u0041 \\" ${'$'}{x} </script>` } },
  { id: 'separators', name: 'U+2028 and U+2029', args: { text: 'line\u2028separator\u2029paragraph' } },
  { id: 'control', name: 'control characters', args: { text: 'tab\there\nbell\u0007 unit\u001f escape\u001b\r' } },
];

export const BURST_SIZE = 1000;
export const LARGE_SIZE = 1024 * 1024;

/** 1 MiB of ASCII in 32-character blocks that carry their own offset, so a cut shows where. */
export function largeText(size = LARGE_SIZE): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  const blocks: string[] = [];
  for (let at = 0; at < size; at += 32) blocks.push(`#${String(at).padStart(9, '0')}:${letters.slice(0, 21)}`);
  return blocks.join('').slice(0, size);
}

/** What a host might hand to `receive` by mistake; each must be ignored. */
export const MALFORMED_MESSAGES: readonly unknown[] = [
  `{"type":"event","key":${JSON.stringify(ConformanceEvent.ECHO)},"args":{"id":"malformed"}`,
  '',
  'null',
  42,
  [1, 2],
  { type: 'event', key: ConformanceEvent.ECHO, args: ['malformed'] },
  { type: 'event', key: 7, args: { id: 'malformed' } },
  { type: 'teleport' },
  undefined,
];
