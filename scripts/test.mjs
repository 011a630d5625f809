// `npm test`: types, unit tests, the production build and its size, then the browser tests.
// Ends with one plain line "N passed, N failed" counted from both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, ensureWebKit, root } from './setup.mjs';

ensureNodeModules();
const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, 'test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) broken = true;
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

if (!step('Type check', bin('tsc'), ['--noEmit', '-p', '.'])) failed++;

step('Unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${join(results, 'unit.json')}`]);
const unit = readJson(join(results, 'unit.json'));
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else failed++;

const built = step('Production build', bin('vite'), ['build', '--logLevel', 'warn']);
if (!built) failed++;
if (built && !step('Size budget', process.execPath, [join(root, 'scripts', 'size.mjs')])) failed++;

if (built) {
  ensureChromium();
  ensureWebKit();
  step('Browser tests (Chromium and WebKit)', bin('playwright'), ['test']);
  const e2e = readJson(join(results, 'e2e.json'));
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  } else failed++;
}

if (broken && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && !broken ? 0 : 1);
