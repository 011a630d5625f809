// Set-up that `npm start` and `npm test` do for themselves on a fresh machine.
// Only Node's built-ins here: this runs before node_modules exists.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensureNodeModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing npm packages…');
  const result = spawnSync('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) fail('npm could not install the packages; see above.');
}

const isRoot = () => process.getuid?.() === 0;
const hasAptGet = () => spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

function hasCjkFont() {
  const out = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return out.status === 0 && out.stdout.trim().length > 0;
}

const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/** Installs Debian packages with apt-get when running as root; otherwise stops and says what to install. */
function aptInstall(missing, hint) {
  if (!(isRoot() && hasAptGet())) {
    fail(`The browser tests need ${missing.join(' and ')}. Install with:\n  sudo apt-get install -y ${missing.join(' ')}\n${hint}`);
  }
  console.log(`Installing ${missing.join(', ')} with apt-get…`);
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    fail(`apt-get could not install ${missing.join(' ')}.`);
  }
}

/** Makes sure the system's Chromium and a CJK font are there for the browser tests. */
export function ensureChromium() {
  const missing = [];
  if (!chromiumPath()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return chromiumPath();
  aptInstall(missing, 'or point CHROME_PATH at a recent Chromium.');
  const path = chromiumPath();
  if (!path) fail('Chromium is still not on PATH after installing it; set CHROME_PATH.');
  return path;
}

/** Makes sure WebKitGTK's WebDriver and a virtual X server are there for the WebKit browser tests. */
export function ensureWebKit() {
  const missing = [];
  if (!onPath(process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver')) missing.push('webkit2gtk-driver');
  if (!onPath('xvfb-run')) missing.push('xvfb');
  // xvfb-run needs it, and xvfb only recommends it.
  if (!onPath('xauth')) missing.push('xauth');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  aptInstall(missing, 'or point WEBKIT_DRIVER at a WebKitWebDriver.');
  if (!onPath(process.env.WEBKIT_DRIVER ?? 'WebKitWebDriver') || !onPath('xvfb-run')) fail('WebKitWebDriver or xvfb-run is still not on PATH after installing them.');
}

// `node scripts/setup.mjs`: everything the tests need, for CI and fresh machines.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  ensureNodeModules();
  ensureChromium();
  ensureWebKit();
}
