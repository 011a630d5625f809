// `npm start`: installs the packages if needed, then runs the simulator's dev server on
// loopback and prints its address. Only Node's built-ins: this runs before node_modules exists.
// PORT=<n> npm start tries that port first (default 5173), then the next 19.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureNodeModules, root } from './setup.mjs';

const HOST = '127.0.0.1';
const FIRST_PORT = Number(process.env.PORT) || 5173;

/** Whether nothing listens on the port yet. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function freePort() {
  for (let port = FIRST_PORT; port < FIRST_PORT + 20; port++) if (await isFree(port)) return port;
  console.error(`No free port between ${FIRST_PORT} and ${FIRST_PORT + 19} on ${HOST}.`);
  process.exit(1);
}

ensureNodeModules();
const port = await freePort();
const vite = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'vite.cmd' : 'vite');
// Vite itself, not through npx: a server started through npx outlives a kill of npx.
const child = spawn(vite, ['--host', HOST, '--port', String(port), '--strictPort', '--clearScreen', 'false'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'pipe'],
  env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env },
});

const url = `http://${HOST}:${port}/sim/`;
let announced = false;
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:/.test(String(chunk))) {
    announced = true;
    const moved = port === FIRST_PORT ? '' : ` (port ${FIRST_PORT} was taken)`;
    console.log(`\n  Host simulator: ${url}${moved}`);
    console.log('  Another port: PORT=<n> npm start\n');
  }
});

child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  // Vite allows one dev server per project: point at the one that runs.
  const running = /another Vite dev process for this project at (\S+?)\/? /.exec(String(chunk));
  if (running) console.error(`\n  The simulator is already running: ${running[1]}/sim/\n`);
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
