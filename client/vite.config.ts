import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The phone preview (in-page stand-ins of the phone's plugins) exists only in the `preview` mode;
// a release build resolves the platform to the real phone and plain-browser implementations.
const platformFile = (mode: string) =>
  fileURLToPath(
    new URL(
      mode === 'preview' ? './src/platform/preview/index.ts' : './src/platform/release.ts',
      import.meta.url,
    ),
  );

export default defineConfig(({ mode }) => ({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  resolve: {
    alias: { '#platform-selection': platformFile(mode) },
  },
  build: {
    target: 'es2022',
    outDir: mode === 'preview' ? 'dist-preview' : 'dist',
    emptyOutDir: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
  },
}));
