import { defineConfig, type Plugin } from 'vite';
import { contentPolicy, withPolicyMeta } from './scripts/content_policy.ts';
import { simulatorPlugin } from './sim/vite_plugin.ts';
import { conformanceEntry } from './scripts/conformance_entry.ts';
import { hostContractFiles } from './scripts/host_contract_export.ts';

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

/** The strict content policy, in the page itself so it holds from file:// too. */
function contentPolicyMeta(): Plugin {
  return {
    name: 'qbn-content-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicyMeta(html, contentPolicy()) },
  };
}

export default defineConfig({
  base: './',
  plugins: [classicScripts(), contentPolicyMeta(), simulatorPlugin(), conformanceEntry(), hostContractFiles()],
  build: {
    outDir: process.env.QBN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: ['es2019', 'safari13', 'chrome80'],
    modulePreload: false,
    // One stylesheet file: an iife build would otherwise inject the CSS as a <style> by script,
    // which the content policy refuses.
    cssCodeSplit: false,
    rollupOptions: {
      input: 'index.html',
      output: { format: 'iife' },
    },
  },
});
