// `npm run docs`: writes the tables of docs/host-protocol.md from the host contract.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { root } from './setup.mjs';

const { module } = await runnerImport(join(root, 'scripts', 'host_contract_docs.ts'), { configFile: false, root, logLevel: 'warn' });
const file = join(root, module.PROTOCOL_PAGE);
const before = readFileSync(file, 'utf8');
const after = module.withContractTables(before);
if (after === before) console.log(`${module.PROTOCOL_PAGE} is up to date`);
else {
  writeFileSync(file, after);
  console.log(`${module.PROTOCOL_PAGE}: tables written from src/contract/host_contract.ts`);
}
