import type { TextLayoutFont, TextMeasurer } from '../../../../utils/text_measure';
import { cutToLines } from '../../../../views/save_and_share/expandable_text_layout';

export type InfoTextLayout =
  | { readonly kind: 'none' }
  /** The text fits as it is and is shown without the suffix. */
  | { readonly kind: 'whole'; readonly text: string }
  /** The text was cut; `text` ends with one ellipsis and the suffix (with its own space) follows it. */
  | { readonly kind: 'cut'; readonly text: string };

/**
 * Fits a match's info text into `maxLines` lines of `width` pixels. A text that does not fit is cut as
 * the expandable descriptions are: near 65 % of the width on the last line, at a word boundary, with one
 * ellipsis.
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
  return { kind: 'cut', text: cutToLines(text, width, maxLines, font, measurer) };
}
