import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as contract from './host_contract';
import { baseTagOf, hostContract } from './host_contract';

const declared = hostContract();
const root = join(__dirname, '..', '..');

/** Every text the name constants hold, with where it is exported. */
function exportedNames(): { text: string; where: string }[] {
  const skip = new Set(['PageName', 'PAGE_NAMES', 'HostPage', 'TAG_NUMBER_SEPARATOR', 'DOMAIN_KEY']);
  const out: { text: string; where: string }[] = [];
  for (const [name, value] of Object.entries(contract)) {
    if (skip.has(name)) continue;
    if (typeof value === 'string') out.push({ text: value, where: name });
    else if (typeof value === 'object' && value !== null) {
      for (const [key, text] of Object.entries(value)) if (typeof text === 'string') out.push({ text, where: `${name}.${key}` });
    }
  }
  return out;
}

const wireNames = new Set([
  ...declared.events.map((e) => e.name),
  ...declared.tags.map((t) => t.tag),
  ...declared.requestKeys.map((k) => k.key),
  ...declared.moduleEvents,
]);

describe('host contract', () => {
  it('describes every name it exports', () => {
    const bare = exportedNames().filter((n) => !wireNames.has(n.text));
    expect(bare.map((n) => `${n.where} = "${n.text}"`)).toEqual([]);
  });

  it('declares each event once per direction, each tag and key once, and only known carriers and pages', () => {
    const events = declared.events.map((e) => `${e.direction} ${e.name}`);
    expect(events.filter((e, i) => events.indexOf(e) !== i)).toEqual([]);
    const tags = declared.tags.map((t) => t.tag);
    expect(tags.filter((t, i) => tags.indexOf(t) !== i)).toEqual([]);
    const toHost = new Set(declared.events.filter((e) => e.direction === 'toHost').map((e) => e.name));
    const carriers = [...declared.tags.map((t) => t.sentAs), ...declared.requestKeys.map((k) => k.sentAs)];
    expect(carriers.filter((c) => !toHost.has(c))).toEqual([]);
    const pages = new Set<string>([...Object.values(contract.PageName), 'conformance']);
    const used = [...declared.events.flatMap((e) => e.pages), ...declared.tags.map((t) => t.page), ...declared.requestKeys.map((k) => k.page)];
    expect(used.filter((p) => !pages.has(p))).toEqual([]);
    // No caller tag may look numbered itself, or the host could not tell page objects apart.
    expect(tags.filter((t) => baseTagOf(t) !== t)).toEqual([]);
  });

  it.each([
    ['_AttentionPageState._getListDatas', '_AttentionPageState._getListDatas'],
    ['_AttentionPageState._getListDatas#2', '_AttentionPageState._getListDatas'],
    ['_AttentionPageState._getListDatas#12', '_AttentionPageState._getListDatas'],
    // "#1" is never sent (the first page object has the plain tag), nor a leading zero.
    ['_AttentionPageState._getListDatas#1', '_AttentionPageState._getListDatas#1'],
    ['_AttentionPageState._getListDatas#02', '_AttentionPageState._getListDatas#02'],
    ['#2', '#2'],
  ])('the page-object number of %s is dropped as %s', (key, base) => {
    expect(baseTagOf(key)).toBe(base);
  });
});

/** Source files of the module outside the contract, tests left out. */
function runtimeSources(dir = join(root, 'src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'contract' ? [] : runtimeSources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The string literals of a source text, comments skipped (template literals taken whole). */
function stringLiterals(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '/' && text[i + 1] === '/') i = text.indexOf('\n', i) < 0 ? text.length : text.indexOf('\n', i);
    else if (c === '/' && text[i + 1] === '*') i = text.indexOf('*/', i + 2) + 1;
    else if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      let value = '';
      for (; j < text.length && text[j] !== c; j++) value += text[j] === '\\' ? text[++j] : text[j];
      out.push(value);
      i = j;
    }
  }
  return out;
}

// Texts that equal a wire name but are not one: JSON keys of server answers.
const NOT_EVENTS = new Map([['subscribe', 'src/live_tab/model/live_tab_model.ts']]);

describe('module code', () => {
  const files = runtimeSources().map((path) => ({ path: relative(root, path).replace(/\\/g, '/'), text: readFileSync(path, 'utf8') }));

  it('spells no event name, caller tag or request key of its own: it imports them from the contract', () => {
    const copies: string[] = [];
    for (const { path, text } of files) {
      for (const value of stringLiterals(text)) if (wireNames.has(value) && NOT_EVENTS.get(value) !== path) copies.push(`${path}: '${value}'`);
    }
    expect(copies).toEqual([]);
  });

  it('passes no literal key to the bridge', () => {
    const call = /\b(sendEventToHost|listenHostEvent|deliverEventInModule|registerEvent|unRegisterEvent|sendEventToNative|sendEventToModule|sendDirectRequest|request|nameFor|setCallback)\(\s*['"`]/g;
    const literal = /\b(?:tagList|tags)\.add\(\s*['"`]/g;
    const found = files.flatMap(({ path, text }) => [...text.matchAll(call), ...text.matchAll(literal)].map((m) => `${path}: ${m[0]}`));
    expect(found).toEqual([]);
  });
});
