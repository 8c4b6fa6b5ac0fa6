/*
 * Writes a short text onto a Bitmap in block letters. drawCentredText first sends the text through
 * fontText, because the drawing loop looks each character up in the glyph table directly. It then
 * picks a whole-number scale and paints every set bit of a glyph as a square of that many pixels.
 */
import type { Bitmap } from './png';

/** A 5×7 pixel font for the raster logos: capitals, digits and a few signs. Each row is five bits. */
const GLYPHS: Readonly<Record<string, readonly number[]>> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

/** Upper-case ASCII the font can draw; other letters lose their accents, unknown signs become blanks. */
export function fontText(text: string): string {
  // Order matters. The letters ø and æ do not decompose under NFD, so they are replaced by hand
  // first; ö splits into o and a combining mark, which is then removed. Upper-casing comes before
  // the glyph test because the table holds capitals only: "Björkby" becomes "BJORKBY".
  return text
    .replace(/ø/gi, 'O')
    .replace(/æ/gi, 'AE')
    .replace(/ß/g, 'SS')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/./g, (ch) => (GLYPHS[ch] ? ch : ' '));
}

/** Draws `text` centred, as large as fits with a margin. */
export function drawCentredText(
  bitmap: Bitmap,
  text: string,
  colour: readonly [number, number, number, number],
): void {
  const chars = fontText(text);
  // Each character takes five columns and a gap of one, with no gap after the last: "ABC" needs 3
  // * 6 - 1 = 17.
  const columns = chars.length * 6 - 1;
  const margin = 6;
  // The tighter of width and height decides. "ABC" on 160 by 80 gives 148 / 17 = 8.7 and 68 / 7 =
  // 9.7, so the scale is 8. A text too long even for scale 1 runs past the edges, where Bitmap.set
  // drops the pixels.
  const scale = Math.max(
    1,
    Math.floor(Math.min((bitmap.width - 2 * margin) / columns, (bitmap.height - 2 * margin) / 7)),
  );
  const left = Math.floor((bitmap.width - columns * scale) / 2);
  const top = Math.floor((bitmap.height - 7 * scale) / 2);
  [...chars].forEach((ch, index) => {
    const rows = GLYPHS[ch];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 5; col++) {
        // 16 is the leftmost of the five bits. A row of 17 is 10001 in binary, so it paints
        // columns 0 and 4.
        if (!(rows[row] & (16 >> col))) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            bitmap.set(left + (index * 6 + col) * scale + dx, top + row * scale + dy, colour);
          }
        }
      }
    }
  });
}
