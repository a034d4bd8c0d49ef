import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { assetFileName } from './build/assetFileName.ts';
import { firstScreenInPage } from './build/firstScreenInPage.ts';

// Each build mode selects its platform and writes to its own folder: the phone preview (in-page stand-ins of
// the phone's plugins) in `preview`, the phones' release over Capacitor's plugins in `phone`, the plain
// browser's release otherwise.
const BUILDS: Record<string, { platform: string; outDir: string }> = {
  preview: { platform: './src/platform/preview/index.ts', outDir: 'dist-preview' },
  phone: { platform: './src/platform/phoneRelease.ts', outDir: 'dist-phone' },
  production: { platform: './src/platform/release.ts', outDir: 'dist' },
};
const buildOf = (mode: string) => BUILDS[mode] ?? BUILDS.production!;

/**
 * Nearly all of the entry script runs as the app starts, so Chromium (the Android WebView among them) is
 * told to compile it whole while it downloads, off the main thread, instead of function by function on first
 * call. The hint must be the file's first line; other engines read it as a comment.
 */
function compileEntryEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    // After Vite's own additions to the chunk's top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = hint + chunk.code;
          // One line more at the top: every mapping of the written source map moves down one line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [compileEntryEagerly(), firstScreenInPage()],
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  resolve: {
    alias: { '#platform-selection': fileURLToPath(new URL(buildOf(mode).platform, import.meta.url)) },
  },
  build: {
    target: 'es2022',
    outDir: buildOf(mode).outDir,
    emptyOutDir: true,
    rolldownOptions: { output: { assetFileNames: assetFileName } },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
  },
}));
