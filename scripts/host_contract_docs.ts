/**
 * The tables of docs/host-protocol.md that list events, caller tags and request keys are
 * written from the host contract between their markers; `npm run docs` rewrites them and a
 * unit test fails while the page and the contract differ.
 */
import { PageName, hostContract, type ContractPage, type EventDecl, type HostContract, type PlatformName } from '../src/contract/host_contract.ts';
import { hostAnswers, type AnswerDecl } from '../src/contract/host_answers.ts';
import { answerPlatforms, fieldRows, type FieldRow } from './answer_export.ts';
import { fixtureAnswers } from './answer_samples.ts';

export const PROTOCOL_PAGE = 'docs/host-protocol.md';
export const SECTIONS = ['host-events', 'caller-tags', 'request-keys', 'answers'] as const;
export type Section = (typeof SECTIONS)[number];

const q = (s: string) => `"${s}"`;
const cell = (s: string) => s.replace(/\|/g, '\\|');
const platformText = (p: PlatformName | undefined) => (p === 'android' ? ' (Android)' : p === 'ios' ? ' (iOS)' : '');

function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`, ...rows.map((r) => `| ${r.map(cell).join(' | ')} |`)].join('\n');
}

function pagesText(pages: readonly ContractPage[]): string {
  const all = Object.values(PageName);
  if (all.every((p) => pages.includes(p))) return 'every page';
  return pages.map((p) => (p === 'conformance' ? 'the conformance page' : q(p))).join(', ');
}

function eventRow(e: EventDecl): string[] {
  const direction = (e.direction === 'toHost' ? 'to host' : 'from host') + platformText(e.platform);
  return [q(e.name), direction, e.map, pagesText(e.pages)];
}

/** The generated body of one section, without its markers. */
export function sectionText(section: Section, contract: HostContract = hostContract()): string {
  switch (section) {
    case 'host-events':
      return table(
        ['Event', 'Direction', 'Map', 'Page'],
        [
          ...contract.events.map(eventRow),
          ['a caller tag or request key', 'from host', 'the answer, see [answers](#answers)', 'the page that asked'],
        ],
      );
    case 'caller-tags':
      return table(
        ['Caller tag', 'Sent as', 'API group / method', 'Page'],
        contract.tags.map((t) => [q(t.tag), q(t.sentAs) + (t.direct ? ', direct' : '') + platformText(t.platform), t.call, q(t.page)]),
      );
    case 'request-keys':
      return table(
        ['Key', 'Sent as', 'For', 'Page'],
        contract.requestKeys.map((k) => [q(k.key), q(k.sentAs) + platformText(k.platform), k.about, q(k.page)]),
      );
    case 'answers':
      return answersText(contract);
  }
}

// ---------------------------------------------------------------------------------------------
// Answers: written from the declarations the pages read them with, samples from the simulator
// ---------------------------------------------------------------------------------------------

const SAMPLE_ITEMS = 2;
const SAMPLE_TEXT = 48;

/** A sample cut to read: lists to their first items, long texts (pictures as data: URLs) shortened; JSON text cut inside. */
export function sampleOf(value: unknown, jsonText = false): unknown {
  if (typeof value === 'string') {
    if (jsonText && /^[[{]/.test(value)) {
      try {
        return JSON.stringify(sampleOf(JSON.parse(value)));
      } catch {
        // not JSON after all: cut as text
      }
    }
    if (value.startsWith('data:') && value.includes(',')) return `${value.slice(0, value.indexOf(','))},…`;
    return value.length > SAMPLE_TEXT ? `${value.slice(0, SAMPLE_TEXT)}…` : value;
  }
  if (Array.isArray(value)) return value.slice(0, SAMPLE_ITEMS).map((v) => sampleOf(v));
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, sampleOf(v, k === 'data')]));
  return value;
}

const code = (s: string) => `\`${s}\``;
const fieldCells = (r: FieldRow) => [r.path ? code(r.path) : '(args)', r.kind, r.required ? 'yes' : '', r.absent, r.wrong, r.note ?? ''];

function fieldTable(rows: readonly FieldRow[]): string {
  return table(['Field', 'Kind', 'Required', 'When absent (or null)', 'When of another kind', 'Meaning'], rows.map(fieldCells));
}

/** One table when both platforms read the same fields (kinds may differ: Android's JSON text), else one each. */
function fieldTables(decl: AnswerDecl, platforms: readonly PlatformName[]): string {
  const [a, b] = platforms.map((p) => fieldRows(decl, p));
  if (!b) return fieldTable(a!);
  if (a!.length === b.length && a!.every((r, i) => r.path === b[i]!.path)) {
    return fieldTable(a!.map((r, i) => (r.kind === b[i]!.kind ? r : { ...r, kind: `Android: ${r.kind}; iOS: ${b[i]!.kind}` })));
  }
  return platforms.map((p, i) => `${p === 'android' ? 'Android' : 'iOS'}:\n\n${fieldTable([a, b][i]!)}`).join('\n\n');
}

function askText(decl: AnswerDecl): string {
  const args = decl.ask.args;
  if (decl.ask.key === 'request') return `${q('request')} ${q(String(args.pathName))} / ${q(String(args.method))}${'domainKey' in args ? '' : ' (direct)'}`;
  return `${q(decl.ask.key)} ${code(JSON.stringify(args))}`;
}

function answersText(contract: HostContract): string {
  const samples = { android: fixtureAnswers('android'), ios: fixtureAnswers('ios') };
  // An answer that is an event of its own ("updateMyStockListData") names its pages in the events table.
  const pageOf = (key: string) =>
    contract.tags.find((t) => t.tag === key)?.page ??
    contract.requestKeys.find((k) => k.key === key)?.page ??
    contract.events.find((e) => e.name === key && e.direction === 'fromHost')?.pages.join('", "');
  const parts: string[] = [];
  for (const decl of hostAnswers()) {
    const platforms = answerPlatforms(decl.key);
    const only = platforms.length === 1 ? ` (${platforms[0] === 'android' ? 'Android' : 'iOS'} only)` : '';
    parts.push(`#### ${q(decl.key)}`);
    const fenced = decl.fenced ? ` When a section cannot be read (it stops), ${decl.fenced}.` : '';
    parts.push(`Page ${q(String(pageOf(decl.key)))}${only}, asked with ${askText(decl)}. When the answer cannot be read (it stops): ${decl.dropped}.${fenced}`);
    const shown = Object.fromEntries(platforms.map((p) => [p, sampleOf(samples[p].get(decl.key))])) as Partial<Record<PlatformName, Record<string, unknown>>>;
    for (const p of platforms) {
      const label = p === 'android' ? 'Android' : 'iOS';
      const sample = shown[p];
      const ios = shown.ios;
      // An Android body that is the iOS one as JSON text is said so, not printed twice.
      if (p === 'android' && ios && typeof sample?.data === 'string' && JSON.stringify(sample, (k, v) => (k === 'data' && v === sample.data ? JSON.parse(v) : v)) === JSON.stringify(ios)) {
        parts.push(`Android args: the same, with "data" as JSON text: ${code(`{"data": ${JSON.stringify(sample.data.slice(0, 60) + '…')}}`)}.`);
        continue;
      }
      parts.push(`${label} args, from the simulator:\n\n\`\`\`json\n${JSON.stringify(sample, null, 2)}\n\`\`\``);
    }
    parts.push(fieldTables(decl, platforms));
  }
  return parts.join('\n\n');
}

/** The page with every section between its markers written from the contract. */
export function withContractTables(page: string, contract: HostContract = hostContract()): string {
  let out = page;
  for (const section of SECTIONS) {
    const start = `<!-- ${section}:start -->`;
    const end = `<!-- ${section}:end -->`;
    const from = out.indexOf(start);
    const to = out.indexOf(end);
    if (from < 0 || to < from) throw new Error(`${PROTOCOL_PAGE} lacks the markers ${start} ... ${end}`);
    out = `${out.slice(0, from + start.length)}\n${sectionText(section, contract)}\n${out.slice(to)}`;
  }
  return out;
}
