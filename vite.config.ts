import { defineConfig, type Plugin } from 'vite';
import { simulatorPlugin } from './sim/vite_plugin.ts';
import { conformanceEntry } from './scripts/conformance_entry.ts';

/**
 * Hosts load the module from file:// where module scripts are refused, so the
 * production page uses one classic deferred script and no CORS attributes.
 */
function classicScripts(): Plugin {
  return {
    name: 'qbn-classic-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin/g, '<script defer')
          .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"'),
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [classicScripts(), simulatorPlugin(), conformanceEntry()],
  build: {
    outDir: process.env.QBN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: ['es2019', 'safari13', 'chrome80'],
    modulePreload: false,
    rollupOptions: {
      input: 'index.html',
      output: { format: 'iife' },
    },
  },
});
