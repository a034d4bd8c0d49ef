// Writes the per-deployment values of client/.env (and VITE_* variables of the environment, as the release
// build reads them) into the phone projects; `npm run phone:sync` runs it before `cap sync`.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import {
  ANDROID_FILE,
  IOS_FILE,
  readPhoneSettings,
  renderAndroidResources,
  renderIosSettings,
} from './phone-settings.mjs';

const clientDir = fileURLToPath(new URL('..', import.meta.url));

try {
  const settings = readPhoneSettings(loadEnv('production', clientDir, 'VITE_'));
  for (const [file, text] of [
    [ANDROID_FILE, renderAndroidResources(settings)],
    [IOS_FILE, renderIosSettings(settings)],
  ]) {
    const path = join(clientDir, file);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text);
  }
  const missing = Object.entries(settings).filter(([, value]) => !value);
  console.log(
    `phone settings: written${missing.length ? `; empty: ${missing.map(([name]) => name).join(', ')}` : ''}`,
  );
} catch (error) {
  console.error(`phone settings: ${error.message}`);
  process.exitCode = 1;
}
