import type { TextLayoutFont } from '../utils/text_measure';
import classes from './text_styles.module.css';

/** One named text style. Sizes and line heights are CSS pixels. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

/**
 * The app's text styles, all in Rubik. They carry no colour: text is black (on-surface) unless a screen
 * recolours it. The CSS classes of `textClasses` and the `--text-*` custom properties of global.css hold
 * the same values.
 */
export const textStyles = {
  largeHeadline: { fontSize: 40, fontWeight: 800, lineHeight: 48 },
  mediumHeadline: { fontSize: 24, fontWeight: 800, lineHeight: 29 },
  h3: { fontSize: 18, fontWeight: 700, lineHeight: 22 },
  body1: { fontSize: 16, fontWeight: 600, lineHeight: 19 },
  body2: { fontSize: 14, fontWeight: 400, lineHeight: 17 },
  body3: { fontSize: 12, fontWeight: 400, lineHeight: 14 },
  undertext1: { fontSize: 11, fontWeight: 400, lineHeight: 13 },
  undertext2: { fontSize: 10, fontWeight: 400, lineHeight: 12 },
  smallestLabel: { fontSize: 8, fontWeight: 400, lineHeight: 10 },
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof textStyles;

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Class names of the text styles, and weight modifiers to combine with them (`w700`). */
export const textClasses: Readonly<Record<TextStyleName | `w${FontWeight}`, string>> = {
  largeHeadline: classes.largeHeadline,
  mediumHeadline: classes.mediumHeadline,
  h3: classes.h3,
  body1: classes.body1,
  body2: classes.body2,
  body3: classes.body3,
  undertext1: classes.undertext1,
  undertext2: classes.undertext2,
  smallestLabel: classes.smallestLabel,
  w400: classes.w400,
  w500: classes.w500,
  w600: classes.w600,
  w700: classes.w700,
  w800: classes.w800,
};

const FONT_FAMILY = 'Rubik, sans-serif';

/** The CSS `font` shorthand of a style, optionally in another weight: "700 14px Rubik, sans-serif". */
export function cssFont(style: TextStyle, weight: FontWeight = style.fontWeight as FontWeight): string {
  return `${weight} ${style.fontSize}px ${FONT_FAMILY}`;
}

/** A style as the text measurer takes it. */
export function measuredFont(
  style: TextStyle,
  weight: FontWeight = style.fontWeight as FontWeight,
): TextLayoutFont {
  return { font: cssFont(style, weight), lineHeight: style.lineHeight };
}
