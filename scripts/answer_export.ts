/**
 * What the build and the docs make of the answer declarations (src/common/answer_shape.ts):
 * each answer's JSON Schema per platform and its fields as table rows (samples from the simulator
 * are in answer_samples.ts, which the build does not load).
 */
import type { Fields, Shape } from '../src/common/answer_shape.ts';
import type { Schema } from '../src/contract/host_contract.ts';
import { hostAnswers, type AnswerDecl } from '../src/contract/host_answers.ts';
import { hostContract, type PlatformName } from '../src/contract/host_contract.ts';

type Node = Record<string, unknown>;

/** Whether Android's "data" of this node is JSON text. */
const isText = (s: Shape, platform: PlatformName) => s.k === 'jsonText' || (s.k === 'json' && platform === 'android');

const INT_TEXT = '^\\s*[+-]?\\d+\\s*$';
const NUMBER_TEXT = '^\\s*[+-]?(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?\\s*$';

/** The JSON Schema (draft 2020-12) of what a host may pass where `s` is read. */
export function shapeSchema(s: Shape, platform: PlatformName, note?: (path: string) => string | undefined, path = ''): Node {
  const out = bare(s, platform, note, path);
  const text = note?.(path);
  if (text) out.description = text;
  return out;
}

function bare(s: Shape, platform: PlatformName, note: ((path: string) => string | undefined) | undefined, path: string): Node {
  switch (s.k) {
    case 'text':
      return { type: ['string', 'number', 'boolean'] };
    case 'string':
      return { type: 'string' };
    case 'int':
      return { type: ['integer', 'string'], pattern: INT_TEXT };
    case 'number':
      return { type: ['number', 'string'], pattern: NUMBER_TEXT };
    case 'bool':
      return { type: 'boolean' };
    case 'any':
      return {};
    case 'fence':
      return bare(s.of as Shape, platform, note, path);
    case 'list':
      return { type: 'array', items: shapeSchema(s.of as Shape, platform, note, `${path}[]`) };
    case 'json':
    case 'jsonText':
      if (!isText(s, platform)) return bare(s.of as Shape, platform, note, path);
      return { type: 'string', contentMediaType: 'application/json', contentSchema: shapeSchema(s.of as Shape, platform, note, path) };
    case 'map': {
      const fields = s.of as Fields | undefined;
      if (!fields) return { type: 'object' };
      const properties: Node = {};
      const required: string[] = [];
      for (const [key, field] of Object.entries(fields)) {
        const at = path ? `${path}.${key}` : key;
        const schema = shapeSchema(field, platform, note, at);
        if (field.or === 'required') required.push(key);
        // null reads as absent.
        else if (schema.type !== undefined) schema.type = [...(Array.isArray(schema.type) ? schema.type : [schema.type]), 'null'];
        properties[key] = schema;
      }
      return { type: 'object', properties, ...(required.length ? { required } : {}) };
    }
  }
}

/** One row of an answer's field table. */
export interface FieldRow {
  readonly path: string;
  readonly kind: string;
  readonly required: boolean;
  readonly absent: string;
  readonly wrong: string;
  readonly note?: string;
}

function kindText(s: Shape, platform: PlatformName): string {
  switch (s.k) {
    case 'text':
      return 'text';
    case 'string':
      return 'text only';
    case 'int':
      return 'whole number';
    case 'number':
      return 'number';
    case 'bool':
      return 'true or false';
    case 'any':
      return 'any value';
    case 'fence':
      return kindText(s.of as Shape, platform);
    case 'list':
      return 'list';
    case 'json':
    case 'jsonText':
      return isText(s, platform) ? `JSON text of a ${kindText(s.of as Shape, platform)}` : kindText(s.of as Shape, platform);
    case 'map':
      return s.of ? 'map' : 'map, handed on unchanged';
  }
}

function absentText(s: Shape, dropped: string): string {
  if (s.or === 'required') return dropped;
  if (s.k === 'fence') return 'not shown';
  if (s.or === 'maybe') return 'no value';
  if (s.or === 'empty') return s.k === 'list' ? 'read as an empty list' : 'read as an empty map';
  return `read as ${JSON.stringify(s.or)}`;
}

/** What a wrong value does, in the tables; the entry above each table says what that means for its page. */
export const STOPS_ANSWER = 'stops the answer';
export const STOPS_SECTION = 'stops its section';

/** Every field an answer's declaration reads on `platform`, outermost first. */
export function fieldRows(decl: AnswerDecl, platform: PlatformName): FieldRow[] {
  const rows: FieldRow[] = [];
  const walk = (s: Shape, path: string, dropped: string) => {
    if (s.k === 'json' || s.k === 'jsonText') {
      if (isText(s, platform)) rows.push(row(s, path, dropped, dropped));
      walk(s.of as Shape, path, dropped);
      return;
    }
    const fenced = s.k === 'fence' ? STOPS_SECTION : dropped;
    const inner = s.k === 'fence' ? (s.of as Shape) : s;
    if (path) rows.push(row(s, path, dropped, fenced));
    if (inner.k === 'list') walk(inner.of as Shape, `${path}[]`, fenced);
    else if (inner.k === 'map' && inner.of) for (const [key, field] of Object.entries(inner.of as Fields)) walk(field, path ? `${path}.${key}` : key, fenced);
    else if (inner.k === 'json' || inner.k === 'jsonText') walk(inner, path, fenced);
  };
  const row = (s: Shape, path: string, dropped: string, wrong: string): FieldRow => ({
    path,
    kind: kindText(s, platform),
    required: s.or === 'required',
    absent: absentText(s, dropped),
    // Any value is read as it came: none is of another kind.
    wrong: s.k === 'any' ? '—' : wrong,
    ...(decl.notes?.[path] ? { note: decl.notes[path] } : {}),
  });
  walk(decl.answer[platform] as Shape, '', STOPS_ANSWER);
  // A JSON-text node and the value inside it share a path: keep the text's row only.
  return rows.filter((r, i) => rows.findIndex((x) => x.path === r.path) === i);
}

/** The platforms an answer is sent on: those of its caller tag or request key. */
export function answerPlatforms(key: string): PlatformName[] {
  const contract = hostContract();
  const decl = contract.tags.find((t) => t.tag === key) ?? contract.requestKeys.find((k) => k.key === key) ?? contract.events.find((e) => e.direction === 'fromHost' && e.name === key);
  return decl?.platform ? [decl.platform] : ['android', 'ios'];
}

/** The schema of each answer's args on `platform`, by key, with the field notes as descriptions. */
export function answerSchemas(platform: PlatformName): Record<string, Schema> {
  const out: Record<string, Schema> = {};
  for (const decl of hostAnswers()) {
    if (!answerPlatforms(decl.key).includes(platform)) continue;
    out[decl.key] = shapeSchema(decl.answer[platform] as Shape, platform, (path) => decl.notes?.[path]) as Schema;
  }
  return out;
}
