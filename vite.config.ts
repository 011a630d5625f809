import { defineConfig, type Plugin } from 'vite';
import { classicChunks } from './scripts/classic_chunks.ts';
import { pageChunks } from './scripts/page_chunks.ts';
import { contentPolicy, withPolicyMeta } from './scripts/content_policy.ts';
import { simulatorPlugin } from './sim/vite_plugin.ts';
import { conformanceEntry } from './scripts/conformance_entry.ts';
import { hostContractFiles } from './scripts/host_contract_export.ts';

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
  plugins: [pageChunks(), classicChunks(), contentPolicyMeta(), simulatorPlugin(), conformanceEntry(), hostContractFiles()],
  build: {
    outDir: process.env.QBN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: ['es2019', 'safari13', 'chrome80'],
    rollupOptions: { input: 'index.html' },
  },
});
