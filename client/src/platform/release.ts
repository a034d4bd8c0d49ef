import { createBrowserPlatform } from './browser/createBrowserPlatform';
import type { Platform } from './Platform';

/** A release build for the web: the plain browser. The phones have a build of their own (`phoneRelease.ts`). */
export async function createPlatform(): Promise<Platform> {
  return createBrowserPlatform();
}
