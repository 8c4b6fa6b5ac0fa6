/**
 * Draws the installed web app's icons into assets/icons/app/: a television with a ball on its screen, white
 * on the theme's primary colour. `icon-192.png` and `icon-512.png` are rounded squares for launchers that
 * show the picture as it is; `maskable-512.png` fills the whole square and keeps the drawing inside the
 * central circle that every launcher mask leaves visible; `apple-touch-icon.png` (180) is a full square,
 * since iOS rounds the corners itself. Run with `npx tsx scripts/make_app_icons.ts` after changing the
 * drawing; the PNGs are kept in the repository.
 *
 * The shapes are described on a 24 x 24 grid and rendered with 4 x 4 supersampling.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { lightTheme } from '../src/styleguide/themes';
import { rgbaPng } from './png';

const SAMPLES = 4;

function rgb(hex: string): readonly [number, number, number] {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const BACKGROUND = rgb(lightTheme.colorScheme.primary);
const FOREGROUND = rgb(lightTheme.colorScheme.onPrimary);

/** Inside a rectangle with rounded corners of radius r. */
function inRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
) {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + r), right - r);
  const cy = Math.min(Math.max(y, top + r), bottom - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** Distance from (x, y) to the segment (ax, ay)-(bx, by). */
function toSegment(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/**
 * The drawing, centred on (12, 12) and `scale` times its size at 1 (where it spans about 16 units): a screen
 * frame, two antennae, a stand and a ball in the middle of the screen.
 */
function inDrawing(gx: number, gy: number, scale: number): boolean {
  const x = 12 + (gx - 12) / scale;
  const y = 12 + (gy - 12) / scale;
  const frame = inRoundedRect(x, y, 4, 7, 20, 18, 2) && !inRoundedRect(x, y, 5.6, 8.6, 18.4, 16.4, 0.8);
  const antennae = toSegment(x, y, 12, 7, 9, 3.6) <= 0.7 || toSegment(x, y, 12, 7, 15, 3.6) <= 0.7;
  const stand = inRoundedRect(x, y, 8, 19, 16, 20.4, 0.7);
  const ball = (x - 12) ** 2 + (y - 12.5) ** 2 <= 2.6 ** 2;
  return frame || antennae || stand || ball;
}

interface Shape {
  readonly size: number;
  /** Corner radius of the background square in grid units; 0 fills the square. */
  readonly corner: number;
  readonly drawingScale: number;
}

function render({ size, corner, drawingScale }: Shape): Buffer {
  const stride = size * 4 + 1;
  const raw = Buffer.alloc(stride * size);
  const unit = 24 / size;
  for (let py = 0; py < size; py += 1) {
    raw[py * stride] = 0; // filter: none
    for (let px = 0; px < size; px += 1) {
      let background = 0;
      let foreground = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) * unit;
          const y = (py + (sy + 0.5) / SAMPLES) * unit;
          if (corner > 0 && !inRoundedRect(x, y, 0, 0, 24, 24, corner)) continue;
          if (inDrawing(x, y, drawingScale)) foreground += 1;
          else background += 1;
        }
      }
      const covered = background + foreground;
      if (covered === 0) continue;
      const o = py * stride + 1 + px * 4;
      for (let c = 0; c < 3; c += 1)
        raw[o + c] = Math.round((BACKGROUND[c] * background + FOREGROUND[c] * foreground) / covered);
      raw[o + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return raw;
}

function png(shape: Shape): Buffer {
  return rgbaPng(shape.size, render(shape));
}

// The maskable drawing stays within the central circle of 40 % radius that launchers keep.
const ICONS: Record<string, Shape> = {
  'icon-192.png': { size: 192, corner: 4.5, drawingScale: 1 },
  'icon-512.png': { size: 512, corner: 4.5, drawingScale: 1 },
  'maskable-512.png': { size: 512, corner: 0, drawingScale: 0.78 },
  'apple-touch-icon.png': { size: 180, corner: 0, drawingScale: 0.9 },
};

const folder = resolve(import.meta.dirname, '../assets/icons/app');
mkdirSync(folder, { recursive: true });
for (const [name, shape] of Object.entries(ICONS)) {
  writeFileSync(resolve(folder, name), png(shape));
  console.log(`Wrote ${resolve(folder, name)}`);
}
