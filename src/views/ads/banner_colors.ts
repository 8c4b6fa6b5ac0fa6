/** An sRGB colour with 8-bit channels and an opacity from 0 to 1. */
export interface BannerColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

export const transparentColor: BannerColor = { red: 0, green: 0, blue: 0, alpha: 0 };

const HEX_RGB = /^[0-9a-fA-F]{6}$/;

/**
 * The strip colour of a partner banner from its "partner_main_color": six hexadecimal digits RRGGBB, with
 * or without one leading "#", give that colour fully opaque. Absent or empty gives transparent, and so
 * does anything that is not such a colour, so that a bad value from the API leaves the strip clear
 * instead of painting a guess.
 */
export function _getBannerColor(partnerMainColor: string | null | undefined): BannerColor {
  if (!partnerMainColor) return transparentColor;
  const digits = partnerMainColor.replace('#', '');
  if (!HEX_RGB.test(digits)) return transparentColor;
  const value = Number.parseInt(digits, 16);
  return { red: (value >> 16) & 0xff, green: (value >> 8) & 0xff, blue: value & 0xff, alpha: 1 };
}

function linearise(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of the colour's red, green and blue; opacity does not count. */
export function relativeLuminance(color: BannerColor): number {
  return 0.2126 * linearise(color.red) + 0.7152 * linearise(color.green) + 0.0722 * linearise(color.blue);
}

/** WCAG contrast ratio of two relative luminances, from 1 (none) to 21 (black on white). */
export function contrastRatio(luminanceA: number, luminanceB: number): number {
  const [lighter, darker] = luminanceA >= luminanceB ? [luminanceA, luminanceB] : [luminanceB, luminanceA];
  return (lighter + 0.05) / (darker + 0.05);
}

const WHITE_LUMINANCE = 1;
const BLACK_LUMINANCE = 0;

/**
 * Black or white text, whichever stands out more from the strip by the WCAG contrast ratio. A fixed
 * luminance cut-off of 0.5 gave white on mid tones such as #FF5400 (3.2:1) where black reads at 6.5:1; by
 * the ratio the two are equal at a luminance of about 0.18, and a tie goes to black. A transparent strip
 * counts as black and so gets white text.
 */
export function calculateTextColor(color: BannerColor): '#000000' | '#ffffff' {
  const strip = relativeLuminance(color);
  return contrastRatio(strip, BLACK_LUMINANCE) >= contrastRatio(strip, WHITE_LUMINANCE)
    ? '#000000'
    : '#ffffff';
}

/** The colour as a CSS value. */
export function cssColor(color: BannerColor): string {
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${color.alpha})`;
}
