import { describe, expect, it } from 'vitest';
import { _getBannerColor, calculateTextColor, cssColor, relativeLuminance } from './banner_colors';

describe('partner banner colours', () => {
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

  it('switches to black text exactly at luminance 0.5', () => {
    // #BBBBBB is just below 0.5 and #BCBCBC just above, by the linearised sRGB formula.
    const below = _getBannerColor('#BBBBBB');
    const above = _getBannerColor('#BCBCBC');
    expect(relativeLuminance(below)).toBeLessThan(0.5);
    expect(relativeLuminance(above)).toBeGreaterThanOrEqual(0.5);
    expect(calculateTextColor(below)).toBe('#ffffff');
    expect(calculateTextColor(above)).toBe('#000000');
  });

  it('weighs green far above blue, as the eye does', () => {
    expect(calculateTextColor(_getBannerColor('#00FF00'))).toBe('#000000');
    expect(calculateTextColor(_getBannerColor('#0000FF'))).toBe('#ffffff');
  });
});
