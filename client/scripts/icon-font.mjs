import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const fontAwesomeDir = dirname(require.resolve('@fortawesome/fontawesome-free/package.json'));

const CLASS_PATTERN = /^(fa|fas|fab) fa-([a-z0-9]+(?:-[a-z0-9]+)*)$/;
const STYLE_BY_PREFIX = { fa: 'solid', fas: 'solid', fab: 'brands' };

const FONTS = {
  solid: {
    source: 'fa-solid-900.woff2',
    output: 'fa-solid.woff2',
    family: 'DrawDay Icons Solid',
    weight: 900,
    prefixes: ['fa', 'fas'],
  },
  brands: {
    source: 'fa-brands-400.woff2',
    output: 'fa-brands.woff2',
    family: 'DrawDay Icons Brands',
    weight: 400,
    prefixes: ['fab'],
  },
};

export const CSS_FILE = 'icons.css';
const BUILD_KEY_PATTERN = /^\/\* build-key: ([0-9a-f]{64}) \*\//;

let iconsByName;

/** Maps every icon name and alias in Font Awesome's metadata to its entry; loaded once, it is large. */
function iconMetadata() {
  if (!iconsByName) {
    const families = JSON.parse(readFileSync(join(fontAwesomeDir, 'metadata/icon-families.json'), 'utf8'));
    iconsByName = new Map();
    for (const [name, icon] of Object.entries(families)) {
      iconsByName.set(name, { canonicalName: name, icon });
    }
    for (const [name, icon] of Object.entries(families)) {
      for (const alias of icon.aliases?.names ?? []) {
        if (!iconsByName.has(alias)) iconsByName.set(alias, { canonicalName: name, icon });
      }
    }
  }
  return iconsByName;
}

function freeStyles(icon) {
  return (icon.familyStylesByLicense?.free ?? []).filter((s) => s.family === 'classic').map((s) => s.style);
}

function resolveOne(className) {
  const match = CLASS_PATTERN.exec(className);
  if (!match) {
    return { error: 'expected a style class (fa, fas or fab), a space and one fa-NAME class' };
  }
  const [, prefix, name] = match;
  const style = STYLE_BY_PREFIX[prefix];
  const found = iconMetadata().get(name);
  if (!found) return { error: `Font Awesome Free has no icon named "${name}"` };
  const styles = freeStyles(found.icon);
  if (!styles.includes(style)) {
    const available = styles.length > 0 ? styles.join(', ') : 'none in Font Awesome Free';
    return { error: `"${name}" has no free ${style} style (available: ${available})` };
  }
  return {
    icon: {
      className,
      name,
      canonicalName: found.canonicalName,
      style,
      codePoint: Number.parseInt(found.icon.unicode, 16),
    },
  };
}

/** Resolves icon classes to code points; throws one error naming every class that does not draw an icon. */
export function resolveIcons(classNames) {
  const icons = [];
  const problems = [];
  for (const className of classNames) {
    const { icon, error } = resolveOne(className);
    if (error) problems.push(`  "${className}": ${error}`);
    else icons.push(icon);
  }
  if (problems.length > 0) {
    throw new Error(`Icon classes that draw no icon:\n${problems.join('\n')}`);
  }
  return icons;
}

function packageVersion(name) {
  return JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
}

// Content-based rather than mtime-based: installs and checkouts set file times arbitrarily.
function buildKey(classNames) {
  return createHash('sha256')
    .update(
      JSON.stringify({
        classNames,
        fontAwesome: packageVersion('@fortawesome/fontawesome-free'),
        subsetFont: packageVersion('subset-font'),
        generator: readFileSync(new URL(import.meta.url), 'utf8'),
      }),
    )
    .digest('hex');
}

async function isUpToDate(outDir, key) {
  try {
    const css = await readFile(join(outDir, CSS_FILE), 'utf8');
    if (BUILD_KEY_PATTERN.exec(css)?.[1] !== key) return false;
    await Promise.all(Object.values(FONTS).map((font) => readFile(join(outDir, font.output))));
    return true;
  } catch {
    return false;
  }
}

function selector(prefixes) {
  return prefixes.map((prefix) => `.${prefix}`).join(',\n');
}

function renderCss(key, icons) {
  const fonts = Object.values(FONTS);
  const fontFaces = fonts.map(
    (font) => `@font-face {
  font-family: "${font.family}";
  font-style: normal;
  font-weight: ${font.weight};
  font-display: block;
  src: url("./${font.output}") format("woff2");
}`,
  );
  const base = `${selector(fonts.flatMap((font) => font.prefixes))} {
  display: inline-block;
  font-style: normal;
  font-variant: normal;
  line-height: 1;
  text-rendering: auto;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
}`;
  const families = fonts.map(
    (font) => `${selector(font.prefixes)} {
  font-family: "${font.family}";
  font-weight: ${font.weight};
}`,
  );
  const codePointByName = new Map(icons.map((icon) => [icon.name, icon.codePoint]));
  const glyphs = [...codePointByName].map(
    ([name, codePoint]) => `.fa-${name}::before {
  content: "\\${codePoint.toString(16)}";
}`,
  );
  return [
    `/* build-key: ${key} */`,
    '/* Generated by scripts/build-icons.mjs; do not edit. */',
    `/* Font Awesome Free ${packageVersion('@fortawesome/fontawesome-free')}: icons CC BY 4.0, fonts SIL OFL 1.1. */`,
    ...fontFaces,
    base,
    ...families,
    ...glyphs,
    '',
  ].join('\n');
}

async function subsetStyle(style, icons) {
  const font = FONTS[style];
  const source = await readFile(join(fontAwesomeDir, 'webfonts', font.source));
  const text = String.fromCodePoint(
    ...icons.filter((icon) => icon.style === style).map((icon) => icon.codePoint),
  );
  return subsetFont(source, text, { targetFormat: 'woff2' });
}

/**
 * Writes the subset fonts and their stylesheet into outDir, or does nothing when they already match
 * this list and these package versions. The stylesheet is written last: it carries the build key.
 */
export async function buildIconFont(classNames, outDir) {
  const key = buildKey(classNames);
  if (await isUpToDate(outDir, key)) return { built: false };
  const icons = resolveIcons(classNames);
  await mkdir(outDir, { recursive: true });
  for (const [style, font] of Object.entries(FONTS)) {
    await writeFile(join(outDir, font.output), await subsetStyle(style, icons));
  }
  await writeFile(join(outDir, CSS_FILE), renderCss(key, icons));
  return { built: true };
}
