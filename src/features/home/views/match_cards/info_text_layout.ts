import type { TextLayoutFont, TextMeasurer } from '../../../../utils/text_measure';

/** Where the kept text ends on the last line, as a share of the width: room for "... " and the suffix. */
const CUT_AT_WIDTH = 0.65;

export type InfoTextLayout =
  | { readonly kind: 'none' }
  /** The text fits as it is and is shown without the suffix. */
  | { readonly kind: 'whole'; readonly text: string }
  /** The text was cut; `text` ends with "... " and the suffix follows it. */
  | { readonly kind: 'cut'; readonly text: string };

/**
 * Fits a match's info text into `maxLines` lines of `width` pixels. A text that does not fit is cut at the
 * character nearest to 65 % of the width on the last line, trimmed and followed by "... ".
 */
export function layOutInfoText(
  text: string,
  width: number,
  maxLines: number,
  font: TextLayoutFont,
  measurer: TextMeasurer,
): InfoTextLayout {
  if (text === '') return { kind: 'none' };
  if (measurer.countLines(text, font, width) <= maxLines) return { kind: 'whole', text };
  const cut = measurer.characterIndexAt(text, font, width, maxLines, {
    x: width * CUT_AT_WIDTH,
    y: font.lineHeight * maxLines,
  });
  return { kind: 'cut', text: `${text.slice(0, cut).trim()}... ` };
}
