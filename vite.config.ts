import { defineConfig } from 'vite';
import { classicChunks } from './scripts/classic_chunks.ts';
import { simulatorPlugin } from './sim/vite_plugin.ts';
import { conformanceEntry } from './scripts/conformance_entry.ts';

export default defineConfig({
  base: './',
  plugins: [classicChunks(), simulatorPlugin(), conformanceEntry()],
  build: {
    outDir: process.env.QBN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: ['es2019', 'safari13', 'chrome80'],
    rollupOptions: { input: 'index.html' },
  },
});
