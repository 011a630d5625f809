import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROTOCOL_PAGE, sectionText, withContractTables } from './host_contract_docs';

const page = readFileSync(join(__dirname, '..', PROTOCOL_PAGE), 'utf8');

describe('protocol page', () => {
  it('lists the events, caller tags and request keys of the host contract', () => {
    expect(page, `${PROTOCOL_PAGE} differs from src/contract/host_contract.ts: run \`npm run docs\``).toBe(withContractTables(page));
  });

  it('rewrites a stale table between its markers and keeps the text around it', () => {
    const stale = page.replace(/(<!-- caller-tags:start -->\n)[\s\S]*?(<!-- caller-tags:end -->)/, '$1| old |\n$2');
    expect(stale).not.toBe(page);
    expect(withContractTables(stale)).toBe(page);
  });

  it('refuses a page without the markers', () => {
    expect(() => withContractTables(page.replace('<!-- request-keys:end -->', ''))).toThrow(/request-keys/);
  });

  it('writes a tag that a page object sends numbered once, plain', () => {
    const tags = sectionText('caller-tags');
    expect(tags).toContain('| "_AttentionPageState._getListDatas" | "request" | "app" / "userPlanner", page 1 | "AttentionPage" |');
    expect(tags).not.toContain('#2');
  });
});
