import type { Platform } from '../Platform';
import { createPhonePlatform } from '../phone/createPhonePlatform';
import { createPreviewHost } from './previewHost';
import { createStandInPlugins } from './standInPlugins';

/** The phone preview: the phone's implementation over in-page stand-ins of its plugins. Never in a release build. */
export async function createPlatform(): Promise<Platform> {
  return createPhonePlatform(createStandInPlugins(createPreviewHost()));
}
