// `npm run bench [name]`: runs every benchmark under bench/ against a fresh production build,
// each BENCH_RUNS times (5), and prints each figure's min, median and max over the runs with the
// machine's load while they ran. A run's own output goes to test-results/bench/<N>x/; the lines of
// checks or budgets it failed are shown here.   BENCH_RUNS=3 npm run bench list_peers
// BENCH_CPU=6 runs the benchmarks at 6x CPU slow-down instead of 4x (3 runs unless told).
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root } from './setup.mjs';

ensureNodeModules();
ensureChromium();
const CPU = Number(process.env.BENCH_CPU ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? (CPU > 4 ? 3 : 5));
// One folder per slow-down; a benchmark's runs replace only its own files, so a chain of
// benchmarks keeps every one's runs.
const logs = join(root, 'test-results', 'bench', `${CPU}x`);
mkdirSync(logs, { recursive: true });
if (spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);

/** Busy share of every core between two readings of os.cpus(). */
function busyShare(before, after) {
  let busy = 0;
  let total = 0;
  after.forEach((cpu, i) => {
    const was = before[i].times;
    const spent = Object.keys(cpu.times).reduce((sum, k) => sum + cpu.times[k] - was[k], 0);
    total += spent;
    busy += spent - (cpu.times.idle - was.idle);
  });
  return total > 0 ? busy / total : 0;
}

function runOnce(file, run) {
  const figuresFile = join(logs, `${file}.${run}.json`);
  const logFile = join(logs, `${file}.${run}.txt`);
  const load = loadavg()[0];
  const cpuBefore = cpus();
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(root, 'bench', file)], {
      cwd: root,
      env: { ...process.env, QBN_BENCH_OUT: figuresFile, QBN_BENCH_RUN: String(run) },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => {
      writeFileSync(logFile, output);
      let saved = { figures: [], failedChecks: [] };
      try {
        saved = JSON.parse(readFileSync(figuresFile, 'utf8'));
      } catch {
        saved.failedChecks.push('the run saved no figures');
      }
      done({ code, output, ...saved, seconds: (Date.now() - started) / 1000, load, loadAfter: loadavg()[0], busy: busyShare(cpuBefore, cpus()) });
    });
  });
}

const fmt = (v) => (Number.isInteger(v) ? String(v) : Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const only = process.argv[2];
let allOk = true;
console.log(`${CPU}x CPU slow-down; ${cpus().length} cores; the machine is shared, so figures vary with what else runs (load is the 1-minute average).`);
for (const file of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.mjs') && !f.startsWith('_')).sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n▶ bench/${file}, ${RUNS} runs`);
  for (const old of readdirSync(logs)) if (old.startsWith(`${file}.`)) rmSync(join(logs, old));
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    const r = await runOnce(file, run);
    runs.push(r);
    const failures = r.output.split('\n').filter((l) => /FAIL|OVER|took more than/.test(l));
    const status = r.code === 0 ? 'ok' : 'FAILED';
    console.log(`  run ${run + 1}: ${status} in ${r.seconds.toFixed(0)} s, load ${r.load.toFixed(1)} -> ${r.loadAfter.toFixed(1)}, all cores ${(r.busy * 100).toFixed(0)}% busy`);
    for (const line of failures) console.log(`      ${line.trim()}`);
    allOk &&= r.code === 0;
  }
  const names = [...new Set(runs.flatMap((r) => r.figures.map((f) => f.name)))];
  if (names.length === 0) continue;
  const width = Math.max(...names.map((n) => n.length)) + 2;
  console.log(`  ${'figure'.padEnd(width)}${'min'.padStart(9)}${'median'.padStart(9)}${'max'.padStart(9)}  unit  budget`);
  for (const name of names) {
    const found = runs.map((r) => r.figures.find((f) => f.name === name)).filter(Boolean);
    const values = found.map((f) => f.value);
    const { unit, budget, better, spare } = found[0];
    let budgetText = '';
    if (budget !== undefined) {
      const broken = values.filter((v) => (better === 'higher' ? v < budget : v > budget)).length;
      budgetText = `${better === 'higher' ? '>=' : '<='} ${fmt(budget)}: broken in ${broken} of ${values.length}`;
      // `spare`: how many runs in five may break it (the run itself does not fail for that).
      if (spare !== undefined) {
        const allowed = Math.floor((spare * values.length) / 5);
        budgetText += ` (${allowed} allowed)`;
        if (broken > allowed) {
          budgetText += ' OVER';
          allOk = false;
        }
      }
    }
    console.log(
      `  ${name.padEnd(width)}${fmt(Math.min(...values)).padStart(9)}${fmt(median(values)).padStart(9)}${fmt(Math.max(...values)).padStart(9)}  ${unit.padEnd(4)}  ${budgetText}`,
    );
  }
}
process.exit(allOk ? 0 : 1);
