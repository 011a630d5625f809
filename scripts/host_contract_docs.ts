/**
 * The tables of docs/host-protocol.md that list events, caller tags and request keys are
 * written from the host contract between their markers; `npm run docs` rewrites them and a
 * unit test fails while the page and the contract differ.
 */
import { PageName, hostContract, type ContractPage, type EventDecl, type HostContract, type PlatformName } from '../src/contract/host_contract.ts';

export const PROTOCOL_PAGE = 'docs/host-protocol.md';
export const SECTIONS = ['host-events', 'caller-tags', 'request-keys'] as const;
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
          ['a caller tag or request key', 'from host', '{"data": body}: the answer, see [data requests](#data-requests)', 'the page that asked'],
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
  }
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
