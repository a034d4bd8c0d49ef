import type { Box, GrayImage } from './grayImage';

/**
 * The paper is lighter than the table by this much at least: a table nearly as light as the paper (a white
 * desk) leaves no edge dark enough to be taken for ink, and the photo is read whole.
 */
const LEAST_CONTRAST = 0.75;

/**
 * The lightest pixel within `reach` of each along one direction: `lines` lines of `length` pixels, `lineStep`
 * apart in the image, their pixels `step` apart.
 */
function lightestAlong(
  pixels: Uint8ClampedArray,
  [lines, length, lineStep, step]: [number, number, number, number],
  reach: number,
): Uint8ClampedArray {
  const lightest = new Uint8ClampedArray(pixels.length);
  for (let line = 0; line < lines; line++)
    for (let at = 0; at < length; at++) {
      let light = 0;
      for (let near = Math.max(0, at - reach); near <= Math.min(length - 1, at + reach); near++)
        light = Math.max(light, pixels[line * lineStep + near * step]!);
      lightest[line * lineStep + at * step] = light;
    }
  return lightest;
}

/** The lightest pixel within `reach` of each pixel, along rows and then columns. */
const lightestAround = ({ width, height, pixels }: GrayImage, reach: number) =>
  lightestAlong(lightestAlong(pixels, [height, width, width, 1], reach), [width, height, 1, width], reach);

/**
 * The grey level that best parts the pixels into a dark and a light class (Otsu's method), and the classes'
 * mean light.
 */
function darkLightThreshold(pixels: Uint8ClampedArray): { threshold: number; dark: number; light: number } {
  const histogram = new Float64Array(256);
  for (const level of pixels) histogram[level]! += 1;
  const total = pixels.length;
  let sumAll = 0;
  for (let level = 0; level < 256; level++) sumAll += level * histogram[level]!;
  let [darkCount, darkSum, bestSpread] = [0, 0, -1];
  let best = { threshold: 128, dark: 0, light: 255 };
  for (let level = 0; level < 256; level++) {
    darkCount += histogram[level]!;
    darkSum += level * histogram[level]!;
    if (darkCount === 0 || darkCount === total) continue;
    const lightCount = total - darkCount;
    const [dark, light] = [darkSum / darkCount, (sumAll - darkSum) / lightCount];
    const spread = darkCount * lightCount * (light - dark) ** 2;
    if (spread > bestSpread) [best, bestSpread] = [{ threshold: level, dark, light }, spread];
  }
  return best;
}

/** The longest run of indices whose share is at least `least`. */
function longestRun(shares: Float64Array, least: number): { from: number; to: number } {
  let best = { from: 0, to: -1 };
  let from = -1;
  for (let i = 0; i <= shares.length; i++) {
    if (i < shares.length && shares[i]! >= least) {
      if (from < 0) from = i;
    } else if (from >= 0) {
      if (i - 1 - from > best.to - best.from) best = { from, to: i - 1 };
      from = -1;
    }
  }
  return best;
}

/**
 * Where the ticket's paper lies in a level photo: the longest run of rows, then of columns within them, in
 * which the share of light pixels is at least half the share in the lightest row or column: the paper is
 * lighter than the table around it, even where the light falls off. The whole image when no paper of a
 * tenth of it stands out, as when the ticket fills the photo or lies on a table nearly as light. The light
 * is taken as the lightest within `reach` of each pixel, more than half a stroke's width, so that print
 * counts as paper however dense or bold; the paper's edges then lie up to `reach` further out.
 */
export function paperBox(image: GrayImage, reach: number): Box {
  const { width, height } = image;
  const whole = { left: 0, top: 0, width, height };
  const pixels = lightestAround(image, reach);
  const { threshold, dark, light } = darkLightThreshold(pixels);
  if (dark > LEAST_CONTRAST * light) return whole;
  const rowShares = new Float64Array(height);
  for (let y = 0; y < height; y++) {
    let light = 0;
    for (let x = 0; x < width; x++) if (pixels[y * width + x]! > threshold) light++;
    rowShares[y] = light / width;
  }
  const rows = longestRun(rowShares, 0.5 * Math.max(...rowShares));
  const columnShares = new Float64Array(width);
  for (let y = rows.from; y <= rows.to; y++)
    for (let x = 0; x < width; x++) if (pixels[y * width + x]! > threshold) columnShares[x]! += 1;
  const span = rows.to - rows.from + 1;
  for (let x = 0; x < width; x++) columnShares[x]! /= span;
  const columns = longestRun(columnShares, 0.5 * Math.max(...columnShares));
  const box = { left: columns.from, top: rows.from, width: columns.to - columns.from + 1, height: span };
  return box.width * box.height < 0.1 * width * height ? whole : box;
}
