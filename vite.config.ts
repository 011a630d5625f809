import { defineConfig } from 'vite';
import { classicChunks } from './scripts/classic_chunks.ts';
import { simulatorPlugin } from './sim/vite_plugin.ts';

export default defineConfig({
  base: './',
  plugins: [classicChunks(), simulatorPlugin()],
  build: {
    outDir: process.env.QBN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: ['es2019', 'safari13', 'chrome80'],
    rollupOptions: { input: 'index.html' },
  },
});
