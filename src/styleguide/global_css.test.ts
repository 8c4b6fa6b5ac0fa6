/*
 * Reads global.css as text and compares its `:root` custom properties with the values held in
 * TypeScript, so that changing a shared value on one side alone fails here. `rootDeclarations`
 * turns the block into a map from name to value that both suites work on: the first looks up theme
 * variables and text styles in it, the second computes contrast ratios from its colours.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { _getBannerColor, contrastRatio, relativeLuminance } from '../views/ads/banner_colors';
import { textStyles } from './design_system';
import { lightTheme, themeCssVariables } from './themes';

const css = readFileSync(new URL('./global.css', import.meta.url), 'utf8');

function rootDeclarations(): Map<string, string> {
  // Only the first `:root` block is read, up to its first closing brace.
  const root = /:root\s*\{([^}]*)\}/.exec(css);
  if (!root) throw new Error('global.css has no :root block');
  const declarations = new Map<string, string>();
  for (const match of root[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    declarations.set(match[1], match[2].trim());
  return declarations;
}

function kebab(name: string): string {
  // `mediumHeadline` becomes `medium-headline`, while `h3` and `body1` stay unchanged.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

// global.css paints the first frame before the theme is applied; the two must not drift apart.
describe('global.css defaults', () => {
  const declared = rootDeclarations();

  it('carry every custom property of the light theme with its value', () => {
    const expected = themeCssVariables(lightTheme);
    // An empty record would let the loop below pass without comparing anything. This also fixes
    // the spelling: `onSecondary` must become `--color-on-secondary`.
    expect(Object.keys(expected)).toContain('--color-on-secondary');
    for (const [name, value] of Object.entries(expected))
      expect([name, declared.get(name)]).toEqual([name, value]);
  });

  it('carry every text style with its size, weight and line height', () => {
    for (const [name, style] of Object.entries(textStyles)) {
      const prefix = `--text-${kebab(name)}`;
      expect([prefix, declared.get(`${prefix}-size`)]).toEqual([prefix, `${style.fontSize}px`]);
      expect([prefix, declared.get(`${prefix}-weight`)]).toEqual([prefix, String(style.fontWeight)]);
      expect([prefix, declared.get(`${prefix}-line-height`)]).toEqual([prefix, `${style.lineHeight}px`]);
    }
  });
});

// Texts drawn in these shades must stay readable if a colour is retuned: 4.5:1 is WCAG AA for body text.
describe('text colours of global.css', () => {
  const declared = rootDeclarations();
  // A background may be a literal colour: `#323232` is no declared name, so the lookup falls back
  // to the text itself. A foreground has to be declared, which the test asserts before it asks for
  // the ratio.
  const ratio = (foreground: string, background: string) =>
    contrastRatio(
      relativeLuminance(_getBannerColor(declared.get(foreground) ?? background)),
      relativeLuminance(_getBannerColor(declared.get(background) ?? background)),
    );

  it.each([
    ['--color-on-primary', '--color-primary'],
    ['--color-primary', '--color-surface'],
    ['--color-grey-text', '--color-surface'],
    ['--color-live', '--color-surface'],
    ['--color-on-tertiary', '--color-app-bar'],
    ['--color-on-error', '--color-error'],
    // The snack bar's dark grey.
    ['--color-primary-on-dark', '#323232'],
  ])('%s on %s reads at 4.5:1 or more', (foreground, background) => {
    expect(declared.has(foreground)).toBe(true);
    expect(ratio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
