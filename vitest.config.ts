import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['tests/unit_setup.ts'],
    globalSetup: ['tests/fuzz_setup.ts'],
    restoreMocks: true,
  },
});
