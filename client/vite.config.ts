import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// React's API compiled against Preact: the same components at a quarter of the weight.
const preactAliases = {
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react-dom': 'preact/compat',
  'react/jsx-runtime': 'preact/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/jsx-dev-runtime',
  react: 'preact/compat',
};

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
  resolve: {
    alias: { ...preactAliases, '#platform-selection': platformFile(mode) },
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
    // Node would load mobx-react-lite's CommonJS build, which requires React itself: tests take its ES build
    // through the transform instead, so that `observer` gets the Preact aliases as in the app.
    alias: [{ find: /^mobx-react-lite$/, replacement: 'mobx-react-lite/dist/mobxreactlite.esm.js' }],
    server: { deps: { inline: ['mobx-react-lite'] } },
  },
}));
