import { describe, expect, it } from 'vitest';
import { withoutDotsInHoles } from './dotsInHoles';
import type { GrayImage } from './grayImage';
import { lineHeight } from './lineHeight';
import { paperBox } from './paperBox';

/** An image of `width` × `height` whose pixels `light(x, y)` gives. */
function imageOf(width: number, height: number, light: (x: number, y: number) => number): GrayImage {
  const pixels = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels[y * width + x] = light(x, y);
  return { width, height, pixels };
}

/** Ink (0) where `isInk`, paper (255) elsewhere. */
const inkWhere = (width: number, height: number, isInk: (x: number, y: number) => boolean) =>
  imageOf(width, height, (x, y) => (isInk(x, y) ? 0 : 255));

const ring = (x: number, y: number, [cx, cy]: number[], inner: number, outer: number) => {
  const distance = Math.hypot(x - cx!, y - cy!);
  return distance >= inner && distance <= outer;
};
const disc = (x: number, y: number, [cx, cy]: number[], radius: number) =>
  Math.hypot(x - cx!, y - cy!) <= radius;
const inkCount = ({ pixels }: GrayImage) => pixels.filter((value) => value === 0).length;

describe('the ticket in the photo', () => {
  const slip = { left: 60, top: 90, right: 340, bottom: 260 };
  const onSlip = (x: number, y: number) =>
    x >= slip.left && x <= slip.right && y >= slip.top && y <= slip.bottom;

  it.each([
    ['in even light', 1],
    ['with the light down to 45 % at a corner', 0.45],
  ])('finds the paper on a darker table %s', (_case, dimmest) => {
    const photo = imageOf(400, 360, (x, y) => {
      const light = 1 - (1 - dimmest) * ((x / 400 + y / 360) / 2);
      const isPrint = onSlip(x, y) && y % 20 < 6 && x > 80 && x < 300;
      return (isPrint ? 40 : onSlip(x, y) ? 240 : 105) * light;
    });
    // Found in the lightest pixel within a reach, the edges are right to within it.
    const box = paperBox(photo, 4);
    const found = [box.left, box.top, box.left + box.width - 1, box.top + box.height - 1];
    const slipEdges = [slip.left, slip.top, slip.right, slip.bottom];
    expect(Math.max(...found.map((edge, at) => Math.abs(edge - slipEdges[at]!)))).toBeLessThanOrEqual(4);
  });

  it.each([
    ['the paper fills it', (x: number) => 235 - x / 10],
    ['the table is nearly as light as the paper', (x: number, y: number) => (onSlip(x, y) ? 250 : 215)],
  ])('takes the whole photo when %s, bold print and all', (_case, paper) => {
    const photo = imageOf(400, 360, (x, y) =>
      y > 100 && y % 40 < 20 && x > 80 && x < 300 && x % 16 < 12 ? 30 : paper(x, y),
    );
    expect(paperBox(photo, 4)).toEqual({ left: 0, top: 0, width: 400, height: 360 });
  });

  it('measures the height of its lines of print', () => {
    const print = inkWhere(300, 200, (x, y) => y > 10 && y % 30 < 14 && x % 12 < 8);
    expect(lineHeight(print)).toBe(14);
  });
});

describe('dots in holes', () => {
  it.each([
    [
      'the dot inside a zero',
      (x: number, y: number) => ring(x, y, [20, 20], 8, 12) || disc(x, y, [20, 20], 2),
      13,
    ],
    [
      'grain inside a letter',
      (x: number, y: number) => ring(x, y, [20, 20], 8, 12) || (x === 16 && y === 22),
      1,
    ],
  ])('takes out %s', (_case, isInk, taken) => {
    const ink = inkWhere(40, 40, isInk);
    const cleaned = withoutDotsInHoles(ink);
    expect(inkCount(ink) - inkCount(cleaned)).toBe(taken);
    expect(cleaned.pixels[20 * 40 + 20]).toBe(255);
  });

  it.each([
    [
      'an 8, whose holes are empty',
      (x: number, y: number) => ring(x, y, [20, 12], 4, 7) || ring(x, y, [20, 26], 5, 8),
    ],
    [
      "an i's dot over its stem",
      (x: number, y: number) => (x >= 18 && x <= 21 && y >= 14) || disc(x, y, [19, 8], 2),
    ],
    [
      'a dot between two letters',
      (x: number, y: number) => (x >= 4 && x <= 8) || (x >= 30 && x <= 34) || disc(x, y, [19, 20], 2),
    ],
  ])('keeps %s whole', (_case, isInk) => {
    const ink = inkWhere(40, 40, isInk);
    expect(withoutDotsInHoles(ink).pixels).toEqual(ink.pixels);
  });
});
