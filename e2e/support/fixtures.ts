import { test as base, expect } from '@playwright/test';
import { harness } from './harness';

interface Options {
  /** Which build a journey opens: the phone preview (default) or the release build in a plain browser. */
  build: 'preview' | 'browser';
}

interface Fixtures {
  /** The server that the opened build talks to. */
  apiUrl: string;
  /** Errors the page wrote to its console (the app's diagnostic log). */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures & Options>({
  build: ['preview', { option: true }],
  baseURL: async ({ build }, use) =>
    use(build === 'preview' ? harness().previewAppUrl : harness().browserAppUrl),
  apiUrl: async ({ build }, use) =>
    use(build === 'preview' ? harness().previewApiUrl : harness().browserApiUrl),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await use(errors);
  },
});

export { expect };
