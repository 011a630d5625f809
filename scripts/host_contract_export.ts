/**
 * Turns the host contract into the two files a host team takes with the module:
 * dist/host-contract.d.ts (TypeScript types of every wire message) and
 * dist/host-contract.schema.json (the same as JSON Schema, draft 2020-12).
 */
import type { Plugin } from 'vite';
import { answerSchemas } from './answer_export.ts';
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
  /** An answer: its schema is `$defs.answers.<platform>.<key>`. */
  readonly answer?: boolean;
}

export function wireEvents(contract: HostContract, platform: PlatformName, direction: Direction): WireEvent[] {
  const answers = answerSchemas(platform);
  const events: WireEvent[] = contract.events
    .filter((e) => e.direction === direction)
    .filter(onPlatform(platform))
    .filter((e) => direction === 'toHost' || !(e.name in answers))
    .map((e) => ({ key: e.name, numbered: false, args: payloadOn(e.payload, platform) }));
  if (direction === 'toHost') return events;
  const tags = new Set(contract.tags.map((t) => t.tag));
  for (const [key, args] of Object.entries(answers)) events.push({ key, numbered: tags.has(key), args, answer: true });
  return events;
}

/** Keys of the events a host may receive (toHost) or send (fromHost) on `platform`. */
export function declaredKeys(platform: PlatformName, direction: Direction, contract: HostContract = hostContract()): string[] {
  return wireEvents(contract, platform, direction).map((e) => e.key);
}

// ---------------------------------------------------------------------------------------------
// JSON Schema
// ---------------------------------------------------------------------------------------------

const defName = (platform: PlatformName, direction: Direction) => `${platform}${direction === 'toHost' ? 'ModuleToHost' : 'HostToModule'}`;
/** A JSON Pointer segment (RFC 6901). */
const pointer = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');
const isObjectWithRequired = (s: Schema) => (s.required?.length ?? 0) > 0;

/**
 * One direction on one platform, laid out so that a validator's first error names the real
 * problem: the message's "type" selects one definition, and an event's "key" selects the
 * definition of its args (if/then), instead of one large anyOf whose every branch fails.
 */
function directionSchema(contract: HostContract, platform: PlatformName, direction: Direction, defs: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const name = defName(platform, direction);
  const messages = contract.messages.filter((m) => m.direction === direction);
  const messageDefs: Record<string, unknown> = {};
  const eventDefs: Record<string, unknown> = {};
  for (const m of messages) {
    if (m.type !== 'event') {
      messageDefs[m.type] = {
        type: 'object',
        description: m.meaning,
        properties: { type: { const: m.type }, ...(m.fields.properties ?? {}) },
        required: ['type', ...(m.fields.required ?? [])],
        ...(m.fields.additionalProperties === false ? { additionalProperties: false } : {}),
      };
      continue;
    }
    const events = wireEvents(contract, platform, direction);
    const plain = events.filter((e) => !e.numbered).map((e) => e.key);
    const numbered = events.filter((e) => e.numbered).map((e) => tagPattern(e.key));
    const argsRequired = m.fields.required?.includes('args') ?? false;
    const argsRef = (e: WireEvent) => (e.answer ? `#/$defs/answers/${platform}/${pointer(e.key)}` : `#/$defs/events/${name}/${pointer(e.key)}`);
    for (const e of events) if (!e.answer) eventDefs[e.key] = e.args;
    messageDefs.event = {
      type: 'object',
      description: m.meaning,
      properties: {
        type: { const: 'event' },
        key: { anyOf: [{ enum: plain }, ...(numbered.length ? [{ type: 'string', pattern: numbered.map((p) => `(${p})`).join('|') }] : [])], description: 'a key declared for this platform' },
        args: {},
      },
      required: argsRequired ? ['type', 'key', 'args'] : ['type', 'key'],
      additionalProperties: false,
      allOf: events.map((e) => ({
        if: { properties: { key: e.numbered ? { type: 'string', pattern: tagPattern(e.key) } : { const: e.key } }, required: ['key'] },
        then: { ...(isObjectWithRequired(e.args) && !argsRequired ? { required: ['args'] } : {}), properties: { args: { $ref: argsRef(e) } } },
      })),
    };
  }
  (defs.messages ??= {})[name] = messageDefs;
  (defs.events ??= {})[name] = eventDefs;
  return {
    description: `A message ${direction === 'toHost' ? 'the module posts to an' : 'an'} ${platform === 'android' ? 'Android' : 'iOS'} host${direction === 'toHost' ? '' : ' hands to window.QBNModule.receive'}.`,
    type: 'object',
    properties: { type: { enum: messages.map((m) => m.type) } },
    required: ['type'],
    allOf: messages.map((m) => ({ if: { properties: { type: { const: m.type } }, required: ['type'] }, then: { $ref: `#/$defs/messages/${name}/${m.type}` } })),
  };
}

export function contractSchema(contract: HostContract = hostContract()): Record<string, unknown> {
  const defs: Record<string, Record<string, unknown>> = { answers: { android: answerSchemas('android'), ios: answerSchemas('ios') } };
  const roots: Record<string, unknown> = {};
  for (const platform of PLATFORMS) {
    for (const direction of ['toHost', 'fromHost'] as const) roots[defName(platform, direction)] = directionSchema(contract, platform, direction, defs);
  }
  return {
    $schema: 'https://json-schema.org/draft/2020-12/schema',
    $id: SCHEMA_FILE,
    title: 'Wire messages between the screen module and its host',
    description:
      'Validate a message against one of the $defs: androidModuleToHost, androidHostToModule, iosModuleToHost, iosHostToModule. ' +
      'An answer\'s args alone validate against $defs.answers.android or $defs.answers.ios under its caller tag or request key; JSON text (Android\'s "data") is described by contentSchema, which a validator checks only when told to decode it. ' +
      `Caller tags may carry "${TAG_NUMBER_SEPARATOR}2", "${TAG_NUMBER_SEPARATOR}3", ... while more than one page of a kind is open; echo them unchanged.`,
    $defs: { ...roots, ...defs },
    anyOf: Object.keys(roots).map((name) => ({ $ref: `#/$defs/${name}` })),
  };
}

// ---------------------------------------------------------------------------------------------
// TypeScript declarations
// ---------------------------------------------------------------------------------------------

const q = (s: string) => JSON.stringify(s);
const union = (items: readonly string[]) => (items.length ? items.map(q).join(' | ') : 'never');

/** While an answer is written: what its JSON text decodes to, for the field's doc. */
let bodyRef: string | undefined;

function tsType(s: Schema, indent: string): string {
  if (s.const !== undefined) return JSON.stringify(s.const);
  if (s.enum) return s.enum.map((v) => JSON.stringify(v)).join(' | ');
  if (s.anyOf) return s.anyOf.map((x) => tsType(x, indent)).join(' | ');
  if (Array.isArray(s.type)) return s.type.map((type) => tsType({ ...s, type }, indent)).join(' | ');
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
        const text = [value.description, value.contentSchema ? `JSON text of ${bodyRef ?? 'a value'}` : undefined].filter(Boolean).join('. ');
        const doc = text ? `${inner}/** ${text.replace(/\*\//g, '*\\/')} */\n` : '';
        const optional = s.required?.includes(key) ? '' : '?';
        // An absent key and null read the same.
        const nullable = optional && value.type !== undefined && !(Array.isArray(value.type) && value.type.includes('null')) ? ' | null' : '';
        return `${doc}${inner}${/^[A-Za-z_$][\w$]*$/.test(key) ? key : q(key)}${optional}: ${tsType(value, inner)}${nullable};`;
      });
      if (open) lines.push(`${inner}[key: string]: unknown;`);
      return `{\n${lines.join('\n')}\n${indent}}`;
    }
    default:
      return 'unknown';
  }
}

function eventInterface(name: string, doc: string, events: readonly WireEvent[], answers?: string, bodies?: string): string {
  const body = events
    .map((e) => {
      bodyRef = bodies && `${bodies}[${q(e.key)}]`;
      const type = answers && e.answer ? `${answers}[${q(e.key)}]` : tsType(e.args, '  ');
      bodyRef = undefined;
      return `  ${q(e.key)}: ${type};`;
    })
    .join('\n');
  return `/** ${doc} */\nexport interface ${name} {\n${body}\n}\n`;
}

/** Keys whose args may be left out: nothing in them is required. */
const argsOptional = (events: readonly WireEvent[]) => events.filter((e) => !e.args.required?.length).map((e) => e.key);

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
  const optional: Record<string, string> = {};
  for (const platform of PLATFORMS) {
    const P = platform === 'android' ? 'Android' : 'Ios';
    const label = platform === 'android' ? 'Android' : 'iOS';
    const fromHost = wireEvents(contract, platform, 'fromHost');
    parts.push(eventInterface(`ModuleToHostEvents${P}`, `Events the module sends to an ${label} host, by key.`, wireEvents(contract, platform, 'toHost')));
    parts.push(
      eventInterface(
        `HostToModuleEvents${P}`,
        `Events an ${label} host sends to the module, by key; caller-tag answers may use the numbered tag (CallerTagText).`,
        fromHost,
        `Answers${P}`,
      ),
    );
    const answers = fromHost.filter((e) => e.answer);
    const textBodies = answers.flatMap((e) => {
      const data = e.args.properties?.data;
      return data?.contentSchema ? [{ ...e, args: data.contentSchema }] : [];
    });
    parts.push(eventInterface(`Answers${P}`, `The args of each answer an ${label} host sends, by caller tag or request key; used in HostToModuleEvents${P}.`, answers, undefined, `AnswerBodies${P}`));
    parts.push(eventInterface(`AnswerBodies${P}`, `What the JSON text under "data" of an ${label} answer decodes to, by key: JSON.stringify one of these.`, textBodies));
    optional[platform] = union(argsOptional(fromHost));
  }
  parts.push(`/** The platform is required: the answer forms differ (Android passes server bodies as JSON text). */
export type ModuleToHostEvents<P extends Platform> = P extends "android" ? ModuleToHostEventsAndroid : ModuleToHostEventsIos;
export type HostToModuleEvents<P extends Platform> = P extends "android" ? HostToModuleEventsAndroid : HostToModuleEventsIos;
export type Answers<P extends Platform> = P extends "android" ? AnswersAndroid : AnswersIos;
type Numbered<K> = K extends CallerTag ? K | \`\${K}${TAG_NUMBER_SEPARATOR}\${number}\` : K;
/** Host events whose args may be left out (nothing in them is required). */
type ArgsOptional<P extends Platform> = P extends "android" ? ${optional.android} : ${optional.ios};
`);
  for (const direction of ['toHost', 'fromHost'] as const) {
    const name = direction === 'toHost' ? 'ModuleToHostMessage' : 'HostToModuleMessage';
    const events = direction === 'toHost' ? 'ModuleToHostEvents' : 'HostToModuleEvents';
    const variants = contract.messages
      .filter((m) => m.direction === direction)
      .map((m) => {
        if (m.type === 'event') {
          if (m.fields.required?.includes('args')) return `{ [K in keyof ${events}<P>]: { type: "event"; key: K; args: ${events}<P>[K] } }[keyof ${events}<P>]`;
          return `{ [K in keyof ${events}<P>]: K extends ArgsOptional<P> ? { type: "event"; key: Numbered<K>; args?: ${events}<P>[K] } : { type: "event"; key: Numbered<K>; args: ${events}<P>[K] } }[keyof ${events}<P>]`;
        }
        const fields = Object.entries(m.fields.properties ?? {}).map(([k, v]) => {
          // An unknown page name is allowed: the module hands it to the host as "openPage".
          const type = m.type === 'openContainer' && k === 'name' ? 'PageName | (string & {})' : tsType(v, '  ');
          return `${k}${m.fields.required?.includes(k) ? '' : '?'}: ${type}`;
        });
        return `{ type: ${q(m.type)}${fields.map((f) => `; ${f}`).join('')} }`;
      });
    const doc = direction === 'toHost' ? 'A message the module posts to the native entry, as JSON text.' : 'A message the host hands to window.QBNModule.receive, as JSON text or an object.';
    parts.push(`/** ${doc} */\nexport type ${name}<P extends Platform> =\n${variants.map((v) => `  | ${v}`).join('\n')};\n`);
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
