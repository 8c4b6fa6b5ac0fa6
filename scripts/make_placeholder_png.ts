/**
 * Draws assets/icons/ic_team_placeholder.png: a grey shield with a light bust on it, for teams without a
 * logo. Run with `npx tsx scripts/make_placeholder_png.ts` after changing the drawing; the PNG is kept in
 * the repository.
 *
 * The shapes are described on a 24 x 24 grid and rendered with 4 x 4 supersampling, so the edges are
 * smooth at any of the sizes the image is shown at.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { rgbaPng } from './png';

const SIZE = 96;
const SAMPLES = 4;
const SHIELD: readonly [number, number, number] = [0xbd, 0xbd, 0xbd];
const BUST: readonly [number, number, number] = [0xf5, 0xf5, 0xf5];

/** Inside the shield: a pointed top, straight sides, and two parabolic curves meeting at the bottom. */
function inShield(x: number, y: number): boolean {
  const dx = Math.abs(x - 12);
  if (y < 2.5 || y > 22) return false;
  if (y < 5.5) return dx <= 8 && y >= 2.5 + (3 * dx) / 8;
  if (y <= 11.5) return dx <= 8;
  const t = (y - 11.5) / 10.5;
  return dx <= 8 * (1 - t * t);
}

function inBust(x: number, y: number): boolean {
  const head = (x - 12) ** 2 + (y - 9.3) ** 2 <= 2.7 ** 2;
  const shoulders = y <= 17.6 && ((x - 12) / 4.6) ** 2 + ((y - 17.6) / 4) ** 2 <= 1;
  return head || shoulders;
}

function render(): Buffer {
  const stride = SIZE * 4 + 1;
  const raw = Buffer.alloc(stride * SIZE);
  const scale = 24 / SIZE;
  for (let py = 0; py < SIZE; py += 1) {
    raw[py * stride] = 0; // filter: none
    for (let px = 0; px < SIZE; px += 1) {
      let shield = 0;
      let bust = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) * scale;
          const y = (py + (sy + 0.5) / SAMPLES) * scale;
          if (!inShield(x, y)) continue;
          if (inBust(x, y)) bust += 1;
          else shield += 1;
        }
      }
      const covered = shield + bust;
      const o = py * stride + 1 + px * 4;
      if (covered === 0) continue;
      for (let c = 0; c < 3; c += 1) raw[o + c] = Math.round((SHIELD[c] * shield + BUST[c] * bust) / covered);
      raw[o + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return raw;
}

function placeholderPng(): Buffer {
  return rgbaPng(SIZE, render());
}

const target = resolve(import.meta.dirname, '../assets/icons/ic_team_placeholder.png');
writeFileSync(target, placeholderPng());
console.log(`Wrote ${target}`);
