// `npm run package`: builds the module and writes qbn-module-<version>.zip (dist/ and manifest.json),
// then prints the manifest's SHA-256 for the host app to pin.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { ensureNodeModules, root } from './setup.mjs';

ensureNodeModules();
const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const { module } = await runnerImport(join(root, 'scripts', 'release_package.ts'), { configFile: false, root, logLevel: 'warn' });
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const made = module.releasePackage(join(root, 'dist'), version);
const name = `qbn-module-${version}.zip`;
writeFileSync(join(root, name), made.zip);
console.log(`${name}: ${made.manifest.files.length} files, ${(made.zip.length / 1024).toFixed(1)} KB`);
console.log(`contract (SHA-256 of host-contract.schema.json): ${made.manifest.contract}`);
console.log(`manifest.json SHA-256: ${made.manifestSha256}`);
