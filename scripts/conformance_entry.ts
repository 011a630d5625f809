/**
 * Builds conformance.html next to the module's page. One classic-script (IIFE) build takes
 * one entry, so the page is a second build into the same folder, its scripts under
 * conformance/ so the module's own assets and their size budget stay as they are.
 */
import { build, type Plugin } from 'vite';

const NESTED = 'QBN_CONFORMANCE_BUILD';
export const CONFORMANCE_PAGE = 'conformance.html';

export function conformanceEntry(): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  let configFile: string | undefined;
  return {
    name: 'qbn-conformance-entry',
    apply: (_config, env) => env.command === 'build' && !process.env[NESTED],
    configResolved(config) {
      outDir = config.build.outDir;
      root = config.root;
      configFile = config.configFile;
    },
    async closeBundle() {
      process.env[NESTED] = '1';
      try {
        await build({
          configFile,
          root,
          logLevel: 'warn',
          publicDir: false,
          build: { outDir, emptyOutDir: false, assetsDir: 'conformance' },
          plugins: [
            {
              name: 'qbn-conformance-input',
              enforce: 'post',
              // Set, not merged: whatever the module's own entries are, this build has this one.
              config(config) {
                config.build ??= {};
                config.build.rollupOptions ??= {};
                config.build.rollupOptions.input = CONFORMANCE_PAGE;
              },
            },
          ],
        });
      } finally {
        delete process.env[NESTED];
      }
    },
  };
}
