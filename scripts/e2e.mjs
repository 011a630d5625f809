// `npm run test:e2e`: builds the module and runs the browser tests against it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, ensureWebKit, root } from './setup.mjs';

ensureNodeModules();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status === 0;
if (!run(bin('vite'), ['build', '--logLevel', 'warn'])) process.exit(1);
ensureChromium();
ensureWebKit();
process.exit(run(bin('playwright'), ['test', ...process.argv.slice(2)]) ? 0 : 1);
