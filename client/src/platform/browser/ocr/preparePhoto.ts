import { withoutDotsInHoles } from './dotsInHoles';
import { type GrayImage, grayOf, inkOnPaper, skewAngle, writeGray } from './grayImage';
import { lineHeight } from './lineHeight';
import { paperBox } from './paperBox';

/** Photos are first brought to this width. */
const WORKING_WIDTH = 1100;
/** The turn of the lines and the paper are found on copies this many times smaller: enough, and quicker. */
const SKEW_SHRINK = 2;
const PAPER_SHRINK = 4;
/**
 * Lines of text lower than this many pixels are enlarged to it before ink is told from paper: small print
 * kept small loses the gap between a zero and its dot, and the recogniser reads it as a 6 or an 8.
 */
const SMALLEST_LINE = 32;

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('This browser cannot draw the photo to read it');
  return context;
}

/** The canvas in grey, `shrink` times smaller. */
function grayShrunk(canvas: HTMLCanvasElement, shrink: number): GrayImage {
  const small = canvasOf(Math.round(canvas.width / shrink), Math.round(canvas.height / shrink));
  const draw = context(small);
  draw.drawImage(canvas, 0, 0, small.width, small.height);
  return grayOf(draw.getImageData(0, 0, small.width, small.height));
}

/** The photo at the working width, turned by `angle` degrees counter-clockwise about its middle. */
function turned(source: CanvasImageSource, width: number, height: number, angle: number): HTMLCanvasElement {
  const canvas = canvasOf(width, height);
  const draw = context(canvas);
  draw.fillStyle = '#fff';
  draw.fillRect(0, 0, width, height);
  draw.translate(width / 2, height / 2);
  draw.rotate((-angle * Math.PI) / 180);
  draw.drawImage(source, -width / 2, -height / 2, width, height);
  return canvas;
}

/**
 * The photo made plain for text recognition: turned so that its lines of text run level, cut to the ticket's
 * paper, small print enlarged, and then in black ink on white paper whatever the light, without the dots
 * that sit in letters' holes.
 */
export async function preparePhoto(photo: Blob): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(photo);
  const width = WORKING_WIDTH;
  const height = Math.round(bitmap.height * (WORKING_WIDTH / bitmap.width));
  const sized = canvasOf(width, height);
  context(sized).drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  // A radius of a few letters' height: a whole letter never darkens its own surroundings.
  const radius = Math.round(width / 40);
  const angle = skewAngle(inkOnPaper(grayShrunk(sized, SKEW_SHRINK), Math.round(radius / SKEW_SHRINK), 0.35));
  const level = turned(sized, width, height, angle);
  // A reach of some 12 pixels spans strokes of print up to twice as wide, and the paper's edges come out as
  // far: the crop stays a radius inside them, and the table's edge with them.
  const reach = Math.ceil(radius / PAPER_SHRINK / 3);
  const paper = paperBox(grayShrunk(level, PAPER_SHRINK), reach);
  const inset = radius;
  const left = Math.min(width - 1, paper.left * PAPER_SHRINK + inset);
  const top = Math.min(height - 1, paper.top * PAPER_SHRINK + inset);
  const crop = {
    left,
    top,
    width: Math.max(1, Math.min(width - left, paper.width * PAPER_SHRINK - 2 * inset)),
    height: Math.max(1, Math.min(height - top, paper.height * PAPER_SHRINK - 2 * inset)),
  };
  const levelCrop = context(level).getImageData(crop.left, crop.top, crop.width, crop.height);
  const lines = lineHeight(inkOnPaper(grayOf(levelCrop), radius));
  const zoom = lines !== undefined && lines < SMALLEST_LINE ? SMALLEST_LINE / lines : 1;
  const plain = canvasOf(Math.round(crop.width * zoom), Math.round(crop.height * zoom));
  const draw = context(plain);
  draw.imageSmoothingQuality = 'high';
  draw.drawImage(level, crop.left, crop.top, crop.width, crop.height, 0, 0, plain.width, plain.height);
  const frame = draw.getImageData(0, 0, plain.width, plain.height);
  writeGray(withoutDotsInHoles(inkOnPaper(grayOf(frame), radius)), frame);
  draw.putImageData(frame, 0, 0);
  return plain;
}
