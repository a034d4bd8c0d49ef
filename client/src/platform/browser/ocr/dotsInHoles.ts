import type { GrayImage } from './grayImage';

/**
 * Ink without the dots that lie in another mark's hole: the dot inside a dotted zero, which the recogniser
 * reads as a 6 or an 8, and grain caught inside a letter. A dot is in a hole when the marks first met
 * going left, right, up and down from it are one and the same.
 */
export function withoutDotsInHoles(image: GrayImage): GrayImage {
  const { width, height } = image;
  const pixels = new Uint8ClampedArray(image.pixels);
  const labels = new Int32Array(width * height).fill(-1);
  const stack = new Int32Array(width * height);
  const boxes: { left: number; top: number; right: number; bottom: number; area: number }[] = [];
  for (let start = 0; start < pixels.length; start++) {
    if (pixels[start] !== 0 || labels[start] !== -1) continue;
    const label = boxes.length;
    const box = { left: width, top: height, right: -1, bottom: -1, area: 0 };
    let size = 0;
    stack[size++] = start;
    labels[start] = label;
    while (size > 0) {
      const at = stack[--size]!;
      const x = at % width;
      const y = (at - x) / width;
      box.area++;
      if (x < box.left) box.left = x;
      if (x > box.right) box.right = x;
      if (y < box.top) box.top = y;
      if (y > box.bottom) box.bottom = y;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const next = ny * width + nx;
          if (pixels[next] === 0 && labels[next] === -1) {
            labels[next] = label;
            stack[size++] = next;
          }
        }
    }
    boxes.push(box);
  }
  const markMet = (x: number, y: number, dx: number, dy: number, own: number): number => {
    for (; x >= 0 && y >= 0 && x < width && y < height; x += dx, y += dy) {
      const label = labels[y * width + x]!;
      if (label !== -1 && label !== own) return label;
    }
    return -1;
  };
  boxes.forEach((box, label) => {
    const [cx, cy] = [(box.left + box.right) >> 1, (box.top + box.bottom) >> 1];
    const left = markMet(box.left - 1, cy, -1, 0, label);
    if (left === -1) return;
    const around = boxes[left]!;
    // A mark of its own size or near it inside a hole is no dot.
    if (box.area * 4 > around.area) return;
    const isEnclosed =
      markMet(box.right + 1, cy, 1, 0, label) === left &&
      markMet(cx, box.top - 1, 0, -1, label) === left &&
      markMet(cx, box.bottom + 1, 0, 1, label) === left;
    if (!isEnclosed) return;
    for (let y = box.top; y <= box.bottom; y++)
      for (let x = box.left; x <= box.right; x++)
        if (labels[y * width + x] === label) pixels[y * width + x] = 255;
  });
  return { ...image, pixels };
}
