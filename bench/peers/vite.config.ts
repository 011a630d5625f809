import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/**
 * The pages of the list comparison, one list each, so a trace tells whose code did what.
 * Not minified, so traces name functions; never part of dist/.
 */
export default defineConfig({
  root: here('.'),
  base: './',
  logLevel: 'warn',
  resolve: {
    alias: { 'react-dom': 'preact/compat', 'react/jsx-runtime': 'preact/jsx-runtime', react: 'preact/compat' },
  },
  build: {
    outDir: process.env.QBN_PEERS_OUT ?? '/tmp/qbn-list-peers',
    emptyOutDir: true,
    minify: false,
    target: ['es2019', 'safari13', 'chrome80'],
    rollupOptions: {
      input: [here('./ours.html'), here('./virtua.html'), here('./tanstack.html'), here('./static.html'), here('./bare.html')],
      // virtua marks itself "use client" for React servers; nothing to keep in a plain page.
      onLog: (level, log, handler) => (log.code === 'MODULE_LEVEL_DIRECTIVE' ? undefined : handler(level, log)),
    },
  },
});
