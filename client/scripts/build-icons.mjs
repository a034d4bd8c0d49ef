// Builds the app's icon font into src/icons/generated/; run before dev, build and test.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { buildIconFont } from './icon-font.mjs';

const namesFile = new URL('../src/icons/icon-names.json', import.meta.url);
const outDir = fileURLToPath(new URL('../src/icons/generated/', import.meta.url));

try {
  const classNames = JSON.parse(await readFile(namesFile, 'utf8'));
  const { built } = await buildIconFont(classNames, outDir);
  console.log(built ? `icons: built ${classNames.length} classes into ${outDir}` : 'icons: up to date');
} catch (error) {
  console.error(`icons: ${error.message}`);
  process.exitCode = 1;
}
