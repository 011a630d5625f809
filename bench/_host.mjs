// The simulator's host double with its fixtures, built into one classic script that a
// benchmark injects before the module (bench/open/host.ts): window.__openBench drives it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export async function benchHostScript() {
  const out = mkdtempSync(join(tmpdir(), 'qbn-host-'));
  process.env.QBN_OPEN_OUT = out;
  try {
    await build({ configFile: fileURLToPath(new URL('./open/vite.config.ts', import.meta.url)), logLevel: 'warn' });
    return readFileSync(join(out, 'host.js'), 'utf8');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
