import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';

/** The Unicode code points a font file (TTF, WOFF or WOFF2) maps to glyphs. */
export async function readFontCodePoints(fontFile) {
  const sfnt = await fontverter.convert(fontFile, 'truetype');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}
