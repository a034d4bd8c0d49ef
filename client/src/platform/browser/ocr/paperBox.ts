import { type Box, boxMean, type GrayImage } from './grayImage';

/** The grey level that best parts the light levels into a dark and a light class (Otsu's method). */
function darkLightThreshold(levels: ArrayLike<number>): number {
  const histogram = new Float64Array(256);
  for (let i = 0; i < levels.length; i++) histogram[Math.round(levels[i]!)]! += 1;
  const total = levels.length;
  let sumAll = 0;
  for (let level = 0; level < 256; level++) sumAll += level * histogram[level]!;
  let [darkCount, darkSum, best, bestSpread] = [0, 0, 128, -1];
  for (let level = 0; level < 256; level++) {
    darkCount += histogram[level]!;
    if (darkCount === 0 || darkCount === total) continue;
    darkSum += level * histogram[level]!;
    const lightCount = total - darkCount;
    const between = darkSum / darkCount - (sumAll - darkSum) / lightCount;
    const spread = darkCount * lightCount * between * between;
    if (spread > bestSpread) [best, bestSpread] = [level, spread];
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
 * tenth of it stands out, as when the ticket fills the photo. The light is taken as the mean around each
 * pixel over `radius`, a few letters' height, so that lines of print count as paper and not as dark.
 */
export function paperBox(image: GrayImage, radius: number): Box {
  const { width, height } = image;
  const pixels = boxMean(image, radius);
  const threshold = darkLightThreshold(pixels);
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
  return box.width * box.height < 0.1 * width * height ? { left: 0, top: 0, width, height } : box;
}
