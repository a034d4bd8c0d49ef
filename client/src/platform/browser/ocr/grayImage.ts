/** One channel of light, 0 black to 255 white, row by row. */
export interface GrayImage {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

/** The image's light, as the eye weighs red, green and blue. */
export function grayOf({ width, height, data }: ImageData): GrayImage {
  const pixels = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < pixels.length; i++, p += 4)
    pixels[i] = (data[p]! * 77 + data[p + 1]! * 150 + data[p + 2]! * 29) >> 8;
  return { width, height, pixels };
}

/** Back into the canvas's four channels, opaque. */
export function writeGray({ pixels }: GrayImage, target: ImageData): void {
  const { data } = target;
  for (let i = 0, p = 0; i < pixels.length; i++, p += 4) {
    const value = pixels[i]!;
    data[p] = value;
    data[p + 1] = value;
    data[p + 2] = value;
    data[p + 3] = 255;
  }
}

/** The mean over a square of side `2 * radius + 1` around each pixel, by running sums (cost independent of the radius). */
export function boxMean({ width, height, pixels }: GrayImage, radius: number): Float32Array {
  const across = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let x = -radius; x <= radius; x++) sum += pixels[row + Math.min(width - 1, Math.max(0, x))]!;
    for (let x = 0; x < width; x++) {
      across[row + x] = sum / (2 * radius + 1);
      sum += pixels[row + Math.min(width - 1, x + radius + 1)]! - pixels[row + Math.max(0, x - radius)]!;
    }
  }
  const mean = new Float32Array(width * height);
  for (let x = 0; x < width; x++) {
    let sum = 0;
    for (let y = -radius; y <= radius; y++) sum += across[Math.min(height - 1, Math.max(0, y)) * width + x]!;
    for (let y = 0; y < height; y++) {
      mean[y * width + x] = sum / (2 * radius + 1);
      sum +=
        across[Math.min(height - 1, y + radius + 1) * width + x]! -
        across[Math.max(0, y - radius) * width + x]!;
    }
  }
  return mean;
}

/**
 * Ink black on white paper, whatever the light: each pixel is set against the paper's light around it (a
 * dim corner or a shadow is paper all the same), and what is much darker than its surroundings is ink.
 * `radius` is about a few characters' height, so a whole letter never darkens its own surroundings' mean.
 */
export function inkOnPaper(image: GrayImage, radius: number, darkerBy = 0.18): GrayImage {
  const mean = boxMean(image, radius);
  const pixels = new Uint8ClampedArray(image.pixels.length);
  for (let i = 0; i < pixels.length; i++) pixels[i] = image.pixels[i]! < mean[i]! * (1 - darkerBy) ? 0 : 255;
  return { ...image, pixels };
}

/**
 * The turn (in degrees, clockwise positive) that the lines of text lie at, within ±`range`: the angle at which
 * the ink's rows are sharpest, that is, at which the ink counted row by row varies the most.
 */
export function skewAngle({ width, height, pixels }: GrayImage, range = 8, step = 0.5): number {
  const ink: number[] = [];
  // A sample of the ink is enough to find its rows.
  const stride = Math.max(1, Math.floor(Math.sqrt((width * height) / 60_000)));
  for (let y = 0; y < height; y += stride)
    for (let x = 0; x < width; x += stride) if (pixels[y * width + x]! === 0) ink.push(x, y);
  if (ink.length === 0) return 0;
  let best = { angle: 0, score: -1 };
  const rows = new Float64Array(Math.ceil((height + width) / stride) + 1);
  for (let angle = -range; angle <= range + 1e-9; angle += step) {
    const slope = Math.tan((angle * Math.PI) / 180);
    rows.fill(0);
    for (let i = 0; i < ink.length; i += 2) {
      const row = Math.round((ink[i + 1]! - ink[i]! * slope + width) / stride);
      if (row >= 0 && row < rows.length) rows[row]! += 1;
    }
    let score = 0;
    for (const count of rows) score += count * count;
    if (score > best.score) best = { angle, score };
  }
  return best.angle;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
