/**
 * Turns the host contract into the two files a host team takes with the module:
 * dist/host-contract.d.ts (TypeScript types of every wire message) and
 * dist/host-contract.schema.json (the same as JSON Schema, draft 2020-12).
 */
import type { Plugin } from 'vite';
import {
  HostPage,
  PageName,
  TAG_NUMBER_SEPARATOR,
  hostContract,
  type Direction,
  type HostContract,
  type Payload,
  type PlatformName,
  type Schema,
} from '../src/contract/host_contract.ts';

export const DECLARATIONS_FILE = 'host-contract.d.ts';
export const SCHEMA_FILE = 'host-contract.schema.json';
const PLATFORMS: readonly PlatformName[] = ['android', 'ios'];

function isPerPlatform(payload: Payload): payload is { android: Schema; ios: Schema } {
  return 'android' in payload && 'ios' in payload;
}

function payloadOn(payload: Payload, platform: PlatformName): Schema {
  return isPerPlatform(payload) ? payload[platform] : (payload as Schema);
}

const onPlatform = (platform: PlatformName) => (d: { platform?: PlatformName }) => d.platform === undefined || d.platform === platform;

/** A numbered tag: the tag, or "tag#N" with N from 2 on. */
export function tagPattern(tag: string): string {
  const escaped = tag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return `^${escaped}(${TAG_NUMBER_SEPARATOR}([2-9]|[1-9][0-9]+))?$`;
}

/** What a host receives from, or sends to, the module on one platform: key and the map's schema. */
export interface WireEvent {
  readonly key: string;
  /** For caller tags: the key may carry a page-object number. */
  readonly numbered: boolean;
  readonly args: Schema;
}

export function wireEvents(contract: HostContract, platform: PlatformName, direction: Direction): WireEvent[] {
  const events: WireEvent[] = contract.events
    .filter((e) => e.direction === direction)
    .filter(onPlatform(platform))
    .map((e) => ({ key: e.name, numbered: false, args: payloadOn(e.payload, platform) }));
  if (direction === 'toHost') return events;
  const keys = new Set(events.map((e) => e.key));
  for (const t of contract.tags.filter(onPlatform(platform))) {
    if (t.answer) events.push({ key: t.tag, numbered: true, args: payloadOn(t.answer, platform) });
  }
  for (const k of contract.requestKeys.filter(onPlatform(platform))) {
    if (!keys.has(k.key)) events.push({ key: k.key, numbered: false, args: payloadOn(k.answer, platform) });
  }
  return events;
}

// ---------------------------------------------------------------------------------------------
// JSON Schema
// ---------------------------------------------------------------------------------------------

const defName = (platform: PlatformName, direction: Direction) => `${platform}${direction === 'toHost' ? 'ModuleToHost' : 'HostToModule'}`;

function messageSchemas(contract: HostContract, platform: PlatformName, direction: Direction): Schema[] {
  const out: Schema[] = [];
  for (const m of contract.messages.filter((x) => x.direction === direction)) {
    if (m.type !== 'event') {
      out.push({
        type: 'object',
        description: m.meaning,
        properties: { type: { const: m.type }, ...(m.fields.properties ?? {}) },
        required: ['type', ...(m.fields.required ?? [])],
        ...(m.fields.additionalProperties === false ? { additionalProperties: false } : {}),
      });
      continue;
    }
    const argsRequired = m.fields.required?.includes('args') ?? false;
    for (const e of wireEvents(contract, platform, direction)) {
      out.push({
        type: 'object',
        properties: {
          type: { const: 'event' },
          key: e.numbered ? ({ type: 'string', pattern: tagPattern(e.key) } as Schema) : { const: e.key },
          args: e.args,
        },
        required: argsRequired ? ['type', 'key', 'args'] : ['type', 'key'],
        additionalProperties: false,
      });
    }
  }
  return out;
}

export function contractSchema(contract: HostContract = hostContract()): Record<string, unknown> {
  const defs: Record<string, unknown> = {};
  for (const platform of PLATFORMS) {
    for (const direction of ['toHost', 'fromHost'] as const) {
      defs[defName(platform, direction)] = {
        description: `A message ${direction === 'toHost' ? 'the module posts to an' : 'an'} ${platform === 'android' ? 'Android' : 'iOS'} host${direction === 'toHost' ? '' : ' hands to window.QBNModule.receive'}.`,
        anyOf: messageSchemas(contract, platform, direction),
      };
    }
  }
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: SCHEMA_FILE,
    title: 'Wire messages between the screen module and its host',
    description:
      'Validate a message against one of the $defs: androidModuleToHost, androidHostToModule, iosModuleToHost, iosHostToModule. ' +
      `Caller tags may carry "${TAG_NUMBER_SEPARATOR}2", "${TAG_NUMBER_SEPARATOR}3", ... while more than one page of a kind is open; echo them unchanged.`,
    $defs: defs,
    anyOf: Object.keys(defs).map((name) => ({ $ref: `#/$defs/${name}` })),
  };
}

// ---------------------------------------------------------------------------------------------
// TypeScript declarations
// ---------------------------------------------------------------------------------------------

const q = (s: string) => JSON.stringify(s);
const union = (items: readonly string[]) => (items.length ? items.map(q).join(' | ') : 'never');

function tsType(s: Schema, indent: string): string {
  if (s.const !== undefined) return JSON.stringify(s.const);
  if (s.enum) return s.enum.map((v) => JSON.stringify(v)).join(' | ');
  if (s.anyOf) return s.anyOf.map((x) => tsType(x, indent)).join(' | ');
  switch (s.type) {
    case 'string':
      return 'string';
    case 'number':
    case 'integer':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'null':
      return 'null';
    case 'array':
      return `Array<${tsType(s.items ?? {}, indent)}>`;
    case 'object': {
      const props = Object.entries(s.properties ?? {});
      const open = s.additionalProperties !== false;
      if (!props.length) return open ? 'Record<string, unknown>' : 'Record<string, never>';
      const inner = indent + '  ';
      const lines = props.map(([key, value]) => {
        const doc = value.description ? `${inner}/** ${value.description} */\n` : '';
        const optional = s.required?.includes(key) ? '' : '?';
        return `${doc}${inner}${/^[A-Za-z_$][\w$]*$/.test(key) ? key : q(key)}${optional}: ${tsType(value, inner)};`;
      });
      if (open) lines.push(`${inner}[key: string]: unknown;`);
      return `{\n${lines.join('\n')}\n${indent}}`;
    }
    default:
      return 'unknown';
  }
}

function eventInterface(name: string, doc: string, events: readonly WireEvent[]): string {
  const body = events.map((e) => `  ${q(e.key)}: ${tsType(e.args, '  ')};`).join('\n');
  return `/** ${doc} */\nexport interface ${name} {\n${body}\n}\n`;
}

export function contractDeclarations(contract: HostContract = hostContract()): string {
  const tags = contract.tags.map((t) => t.tag);
  const parts: string[] = [
    '// Generated by the build from the module\'s host contract; do not edit.',
    '',
    'export type Platform = "android" | "ios";',
    `/** Pages the host opens containers with. */\nexport type PageName = ${union(Object.values(PageName))};`,
    `/** Host pages the module opens with "openPage". */\nexport type HostPageName = ${union(Object.values(HostPage))};`,
    `/** Every caller tag; the host echoes them, never builds one. */\nexport type CallerTag = ${union(tags)};`,
    `/** A tag as sent: the tag, or with "${TAG_NUMBER_SEPARATOR}2", "${TAG_NUMBER_SEPARATOR}3", ... appended while more than one page of its kind is open. */\nexport type CallerTagText = CallerTag | \`\${CallerTag}${TAG_NUMBER_SEPARATOR}\${number}\`;`,
    `/** Keys of keyed requests; the answer is the event of that key. */\nexport type RequestKey = ${union(contract.requestKeys.map((k) => k.key))};`,
    '',
  ];
  for (const platform of PLATFORMS) {
    const P = platform === 'android' ? 'Android' : 'Ios';
    const label = platform === 'android' ? 'Android' : 'iOS';
    parts.push(eventInterface(`ModuleToHostEvents${P}`, `Events the module sends to an ${label} host, by key.`, wireEvents(contract, platform, 'toHost')));
    parts.push(
      eventInterface(
        `HostToModuleEvents${P}`,
        `Events an ${label} host sends to the module, by key; caller-tag answers may use the numbered tag (CallerTagText).`,
        wireEvents(contract, platform, 'fromHost'),
      ),
    );
  }
  parts.push(`export type ModuleToHostEvents<P extends Platform = Platform> = P extends "android" ? ModuleToHostEventsAndroid : ModuleToHostEventsIos;
export type HostToModuleEvents<P extends Platform = Platform> = P extends "android" ? HostToModuleEventsAndroid : HostToModuleEventsIos;
type Numbered<K> = K extends CallerTag ? K | \`\${K}${TAG_NUMBER_SEPARATOR}\${number}\` : K;
`);
  for (const direction of ['toHost', 'fromHost'] as const) {
    const name = direction === 'toHost' ? 'ModuleToHostMessage' : 'HostToModuleMessage';
    const events = direction === 'toHost' ? 'ModuleToHostEvents' : 'HostToModuleEvents';
    const variants = contract.messages
      .filter((m) => m.direction === direction)
      .map((m) => {
        if (m.type === 'event') {
          const args = m.fields.required?.includes('args') ? 'args' : 'args?';
          return `{ [K in keyof ${events}<P>]: { type: "event"; key: ${direction === 'fromHost' ? 'Numbered<K>' : 'K'}; ${args}: ${events}<P>[K] } }[keyof ${events}<P>]`;
        }
        const fields = Object.entries(m.fields.properties ?? {}).map(([k, v]) => `${k}${m.fields.required?.includes(k) ? '' : '?'}: ${tsType(v, '  ')}`);
        return `{ type: ${q(m.type)}${fields.map((f) => `; ${f}`).join('')} }`;
      });
    const doc = direction === 'toHost' ? 'A message the module posts to the native entry, as JSON text.' : 'A message the host hands to window.QBNModule.receive, as JSON text or an object.';
    parts.push(`/** ${doc} */\nexport type ${name}<P extends Platform = Platform> =\n${variants.map((v) => `  | ${v}`).join('\n')};\n`);
  }
  return parts.join('\n');
}

/** Writes both files next to the built page. */
export function hostContractFiles(): Plugin {
  return {
    name: 'qbn-host-contract-files',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: DECLARATIONS_FILE, source: contractDeclarations() });
      this.emitFile({ type: 'asset', fileName: SCHEMA_FILE, source: JSON.stringify(contractSchema(), null, 2) + '\n' });
    },
  };
}
