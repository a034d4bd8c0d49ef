import { describe, expect, it } from 'vitest';
import { createSystem } from './System';

describe('System.isOnAndroid', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', true],
    ['SOMETHING ANDROID', true],
    ['android webview', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', false],
    ['', false],
  ])('%j gives %s', (userAgent, expected) => {
    expect(createSystem({ userAgent: () => userAgent }).isOnAndroid()).toBe(expected);
  });
});
