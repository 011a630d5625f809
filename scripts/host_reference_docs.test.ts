// The reference host code is prose a host team copies: it cannot be compiled here, so what can
// drift from the protocol page is checked by reading it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hostContract } from '../src/contract/host_contract';

const read = (name: string) => readFileSync(join(__dirname, '..', 'docs', name), 'utf8');
const protocol = read('host-protocol.md');
const reference = read('host-reference.md');

function between(text: string, start: string, end: string): string {
  const from = text.indexOf(start);
  const to = text.indexOf(end, from + start.length);
  expect(from, start).toBeGreaterThanOrEqual(0);
  expect(to, end).toBeGreaterThan(from);
  return text.slice(from, to);
}

const rules = [...between(protocol, '## What a host does', '\n## ').matchAll(/^(\d+)\. \*\*/gm)].map((m) => Number(m[1]));
const kotlin = between(reference, '```kotlin', '\n```\n');
const swift = between(reference, '```swift', '\n```\n');
const quotedTags = (text: string) => new Set([...text.matchAll(/"([_A-Za-z]+\.[_A-Za-z]+)"/g)].map((m) => m[1]!));
const contractTags = new Set(hostContract().tags.map((t) => t.tag));

describe('reference host code', () => {
  it('numbers every rule of the protocol page in both classes', () => {
    expect(rules).toEqual(rules.map((_, i) => i + 1));
    for (const [name, code] of [['Kotlin', kotlin], ['Swift', swift]] as const) {
      const missing = rules.filter((n) => !code.includes(`(${n})`));
      expect(missing, `${name} lacks rules`).toEqual([]);
    }
  });

  it('takes a part of the body for exactly the answers the protocol page lists, on each platform', () => {
    const table = between(protocol, '### What goes under "data"', '\n#');
    const rows = table.split('\n').filter((line) => line.startsWith('| `'));
    const listed = new Set(rows.flatMap((row) => [...row.split('|')[1]!.matchAll(/`([^`]+)`/g)].map((m) => m[1]!)));
    // iOS takes a part only where its column is not the rule.
    const iosParts = new Set(rows.filter((row) => !row.split('|')[3]!.includes('the rule')).flatMap((row) => [...row.split('|')[1]!.matchAll(/`([^`]+)`/g)].map((m) => m[1]!)));
    const android = quotedTags(between(kotlin, 'object QbnAnswers', 'fun android('));
    const ios = quotedTags(between(swift, 'enum QBNAnswers', 'private static func jsonText'));
    expect([...listed].filter((tag) => !contractTags.has(tag))).toEqual([]);
    expect([...android].sort()).toEqual([...listed].sort());
    expect([...ios].sort()).toEqual([...iosParts].sort());
  });
});
