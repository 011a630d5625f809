// The production build the benchmarks load: QBN_DIST, or dist/, built when absent.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function builtModule() {
  const dist = resolve(root, process.env.QBN_DIST ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, QBN_OUT_DIR: dist },
    });
    if (built.status !== 0) process.exit(1);
  }
  return dist;
}
