// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFontCodePoints } from '../../scripts/font-code-points.mjs';
import { buildIconFont, CSS_FILE, resolveIcons } from '../../scripts/icon-font.mjs';
import { ICON_CLASSES } from './icon-names';

const tempDirs: string[] = [];

async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'drawday-icons-'));
  tempDirs.push(dir);
  return dir;
}

afterAll(async () => {
  await Promise.all(tempDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** Follows the stylesheet the way a browser does: style class → font family → font file → glyph. */
class BuiltStylesheet {
  private constructor(
    private readonly css: string,
    private readonly fontCodePoints: Map<string, Set<number>>,
  ) {}

  static async load(dir: string): Promise<BuiltStylesheet> {
    const css = await readFile(join(dir, CSS_FILE), 'utf8');
    const fontCodePoints = new Map<string, Set<number>>();
    for (const [, family, file] of css.matchAll(
      /@font-face \{[^}]*font-family: "([^"]+)";[^}]*url\("\.\/([^"]+)"\)/g,
    )) {
      fontCodePoints.set(family!, await readFontCodePoints(await readFile(join(dir, file!))));
    }
    return new BuiltStylesheet(css, fontCodePoints);
  }

  /** The family the last matching rule sets: all these rules have equal specificity, so the last one wins. */
  familyOf(styleClass: string): string | undefined {
    const rule = [...this.css.matchAll(/([^{}]+)\{[^}]*font-family: "([^"]+)"/g)]
      .filter(
        ([, selectors]) =>
          !selectors!.includes('@font-face') &&
          selectors!.split(',').some((s) => s.trim() === `.${styleClass}`),
      )
      .at(-1);
    return rule?.[2];
  }

  contentOf(iconClass: string): number | undefined {
    const hex = new RegExp(`\\.${iconClass}::before \\{\\s*content: "\\\\([0-9a-f]+)";`).exec(this.css)?.[1];
    return hex === undefined ? undefined : Number.parseInt(hex, 16);
  }

  codePointsOf(family: string): Set<number> | undefined {
    return this.fontCodePoints.get(family);
  }

  get families(): string[] {
    return [...this.fontCodePoints.keys()];
  }
}

describe('the built icon font', () => {
  let sheet: BuiltStylesheet;

  beforeAll(async () => {
    const dir = await tempDir();
    await buildIconFont(ICON_CLASSES, dir);
    sheet = await BuiltStylesheet.load(dir);
  });

  it.each(ICON_CLASSES)('"%s" draws a glyph', (className) => {
    const [styleClass, iconClass] = className.split(' ');
    const family = sheet.familyOf(styleClass!);
    expect(family, `no font family for .${styleClass}`).toBeDefined();
    const codePoint = sheet.contentOf(iconClass!);
    expect(codePoint, `no ::before content for .${iconClass}`).toBeDefined();
    expect(sheet.codePointsOf(family!)?.has(codePoint!), `${family} has no glyph for .${iconClass}`).toBe(
      true,
    );
  });

  it('keeps only the glyphs the app uses', () => {
    const used = new Set(resolveIcons(ICON_CLASSES).map((icon) => icon.codePoint));
    const inFonts = sheet.families.flatMap((family) => [...sheet.codePointsOf(family)!]);
    expect(inFonts.sort((a, b) => a - b)).toEqual([...used].sort((a, b) => a - b));
  });
});

describe('resolveIcons', () => {
  it.each([
    ['fas fa-ellipsis-h', 'fas fa-ellipsis'],
    ['fas fa-sign-out-alt', 'fas fa-right-from-bracket'],
    ['fas fa-user-circle', 'fas fa-circle-user'],
    ['fas fa-home', 'fas fa-house'],
  ])('resolves the old name "%s" like "%s"', (alias, current) => {
    const [fromAlias, fromCurrent] = resolveIcons([alias, current]);
    expect(fromAlias!.codePoint).toBe(fromCurrent!.codePoint);
    expect(fromAlias!.name).not.toBe(fromCurrent!.name);
  });

  it('treats "fa" as the solid style', () => {
    expect(resolveIcons(['fa fa-star'])).toEqual([expect.objectContaining({ style: 'solid' })]);
  });

  it.each([
    ['fas fa-no-such-icon', 'Font Awesome Free has no icon named "no-such-icon"'],
    ['fas fa-google', '"google" has no free solid style (available: brands)'],
    ['fab fa-star', '"star" has no free brands style'],
    ['far fa-star', 'expected a style class (fa, fas or fab)'],
    ['fa-star', 'expected a style class (fa, fas or fab)'],
    ['fas fa-star fa-lg', 'expected a style class (fa, fas or fab)'],
  ])('refuses "%s"', (className, reason) => {
    expect(() => resolveIcons([className])).toThrow(`"${className}": ${reason}`);
  });

  it('names every refused class in one error', () => {
    expect(() => resolveIcons(['fas fa-home', 'fas fa-nope', 'fab fa-nope-either'])).toThrow(
      /"fas fa-nope":.*\n.*"fab fa-nope-either":/,
    );
  });
});

describe('buildIconFont', () => {
  it('skips an unchanged list and rebuilds a changed one', async () => {
    const dir = await tempDir();
    expect(await buildIconFont(['fas fa-star'], dir)).toEqual({ built: true });
    expect(await buildIconFont(['fas fa-star'], dir)).toEqual({ built: false });
    expect(await buildIconFont(['fas fa-star', 'fab fa-google'], dir)).toEqual({ built: true });
    expect((await BuiltStylesheet.load(dir)).contentOf('fa-google')).toBe(0xf1a0);
  });

  it('rebuilds when a font file is missing', async () => {
    const dir = await tempDir();
    await buildIconFont(['fas fa-star'], dir);
    await rm(join(dir, 'fa-solid.woff2'));
    expect(await buildIconFont(['fas fa-star'], dir)).toEqual({ built: true });
  });

  it('writes nothing for a list with an unknown class', async () => {
    const dir = await tempDir();
    await expect(buildIconFont(['fas fa-no-such-icon'], dir)).rejects.toThrow('"fas fa-no-such-icon"');
    await expect(readFile(join(dir, CSS_FILE))).rejects.toThrow(/ENOENT/);
  });
});
