/*
 * Checks the path from a partner's colour string to the strip's CSS value and the text colour on
 * it, and the luminance and contrast sums that the choice of text rests on.
 */
import { describe, expect, it } from 'vitest';
import {
  _getBannerColor,
  calculateTextColor,
  contrastRatio,
  cssColor,
  relativeLuminance,
} from './banner_colors';

describe('partner banner colours', () => {
  // Only the first "#" is taken off, so "##FFFFFF" leaves seven characters and is refused, as
  // three or eight digits are. Each refused value gives the transparent colour, whose channels are
  // 0: white text then has a contrast of 21 and black of 1.
  it.each([
    ['#FFFFFF', 'rgba(255, 255, 255, 1)', '#000000'],
    ['#000000', 'rgba(0, 0, 0, 1)', '#ffffff'],
    ['', 'rgba(0, 0, 0, 0)', '#ffffff'],
    [null, 'rgba(0, 0, 0, 0)', '#ffffff'],
    ['0A7C3E', 'rgba(10, 124, 62, 1)', '#ffffff'],
    ['#ffd400', 'rgba(255, 212, 0, 1)', '#000000'],
    // Not a colour: the strip stays clear rather than showing a guess.
    ['#GGGGGG', 'rgba(0, 0, 0, 0)', '#ffffff'],
    ['#FFF', 'rgba(0, 0, 0, 0)', '#ffffff'],
    ['##FFFFFF', 'rgba(0, 0, 0, 0)', '#ffffff'],
    ['#FF0000FF', 'rgba(0, 0, 0, 0)', '#ffffff'],
  ])('%s gives a %s strip with %s text', (value, strip, text) => {
    const color = _getBannerColor(value);
    expect(cssColor(color)).toBe(strip);
    expect(calculateTextColor(color)).toBe(text);
  });

  it.each([
    // The cut-off of 0.5 luminance gave white on these, at a contrast below 4.5:1.
    ['#FF5400', '#000000'],
    ['#0092D0', '#000000'],
    ['#10B981', '#000000'],
    ['#808080', '#000000'],
    ['#B00020', '#ffffff'],
    ['#0A7C3E', '#ffffff'],
  ])('%s gets %s, the text of the higher contrast ratio', (value, text) => {
    const strip = relativeLuminance(_getBannerColor(value));
    const chosen = calculateTextColor(_getBannerColor(value));
    // Black has luminance 0 and white 1; the chosen one comes first. The comparison below is
    // strict, so a colour where both tie cannot be a row here.
    const [chosenLuminance, otherLuminance] = chosen === '#000000' ? [0, 1] : [1, 0];
    expect(chosen).toBe(text);
    expect(contrastRatio(strip, chosenLuminance)).toBeGreaterThan(contrastRatio(strip, otherLuminance));
  });

  it('changes from white to black text where both contrast alike, between #757575 and #767676', () => {
    // Black and white are equal at a luminance of sqrt(1.05 * 0.05) - 0.05, about 0.179.
    const below = _getBannerColor('#757575');
    const above = _getBannerColor('#767676');
    // The two greys are one step apart, with luminances of about 0.178 and 0.181.
    expect(relativeLuminance(below)).toBeLessThan(0.179);
    expect(relativeLuminance(above)).toBeGreaterThan(0.179);
    expect(calculateTextColor(below)).toBe('#ffffff');
    expect(calculateTextColor(above)).toBe('#000000');
  });

  it('measures the contrast ratio as WCAG does, in either order', () => {
    expect(contrastRatio(1, 0)).toBe(21);
    expect(contrastRatio(0, 1)).toBe(21);
    expect(contrastRatio(0.3, 0.3)).toBe(1);
    // #767676 on white is the lightest grey that passes 4.5:1.
    expect(contrastRatio(relativeLuminance(_getBannerColor('#767676')), 1)).toBeCloseTo(4.54, 2);
  });

  it('weighs green far above blue, as the eye does', () => {
    // Full green has luminance 0.7152, so black reads at about 15.3:1 on it; full blue has 0.0722,
    // where black gets only about 2.4:1 and white 8.6:1.
    expect(calculateTextColor(_getBannerColor('#00FF00'))).toBe('#000000');
    expect(calculateTextColor(_getBannerColor('#0000FF'))).toBe('#ffffff');
  });
});
