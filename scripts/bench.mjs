// `npm run bench`: runs every benchmark under bench/ against a fresh production build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root } from './setup.mjs';

ensureNodeModules();
ensureChromium();
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status === 0;
if (!run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'])) process.exit(1);
const only = process.argv[2];
let ok = true;
for (const file of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.mjs') && !f.startsWith('_')).sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n▶ bench/${file}`);
  ok = run(process.execPath, [join(root, 'bench', file)]) && ok;
}
process.exit(ok ? 0 : 1);
