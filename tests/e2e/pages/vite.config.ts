import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** The pages the refresh-list browser tests and the scroll benchmark open; never part of dist/. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('../../../public', import.meta.url)),
  logLevel: 'warn',
  build: {
    outDir: process.env.QBN_PAGES_OUT ?? '/tmp/qbn-refresh-pages',
    emptyOutDir: true,
    target: ['es2019', 'safari13', 'chrome80'],
    rollupOptions: {
      input: [fileURLToPath(new URL('./refresh_list.html', import.meta.url)), fileURLToPath(new URL('./lab.html', import.meta.url))],
    },
  },
});
