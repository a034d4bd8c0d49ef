import type { GrayImage } from './grayImage';

/** Runs of fewer rows than this are grain or a line's dots, not a line of letters. */
const SHORTEST_LINE = 6;

/**
 * The usual height of a line of text in level ink on paper, in pixels: the median run of rows that hold ink
 * (a row holds ink when a two-hundredth of its width is ink). Nothing when no line stands out.
 */
export function lineHeight({ width, height, pixels }: GrayImage): number | undefined {
  const least = Math.max(2, width * 0.005);
  const runs: number[] = [];
  let run = 0;
  for (let y = 0; y <= height; y++) {
    let ink = 0;
    if (y < height) for (let x = 0; x < width; x++) if (pixels[y * width + x] === 0) ink++;
    if (y < height && ink >= least) run++;
    else {
      if (run >= SHORTEST_LINE) runs.push(run);
      run = 0;
    }
  }
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)];
}
