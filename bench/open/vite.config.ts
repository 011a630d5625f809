import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** The page-open benchmark's host, one classic script to inject before the module. */
export default defineConfig({
  logLevel: 'warn',
  publicDir: false,
  build: {
    outDir: process.env.QBN_OPEN_OUT ?? '/tmp/qbn-open-host',
    emptyOutDir: true,
    minify: false,
    lib: { entry: fileURLToPath(new URL('./host.ts', import.meta.url)), formats: ['iife'], name: 'QBNOpenBenchHost', fileName: () => 'host.js' },
  },
});
