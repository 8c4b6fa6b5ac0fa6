import type { TextLayoutFont, TextMeasurer } from '../../utils/text_measure';

/** Where the kept text ends on the last collapsed line, as a share of the width: room for the link. */
export const CUT_AT_WIDTH = 0.65;

/** The text laid out at one width. */
export interface ExpandableTextLayout {
  /** The whole text needs more lines than the collapsed view shows. */
  readonly overflows: boolean;
  /** What the collapsed view shows: the whole text, or the cut text ending in "... ". */
  readonly collapsedText: string;
}

/** True when `text` needs more than `maxLines` lines at `width`. */
export function _isTextOverflowing(
  text: string,
  font: TextLayoutFont,
  width: number,
  maxLines: number,
  measurer: TextMeasurer,
): boolean {
  return measurer.countLines(text, font, width) > maxLines;
}

/**
 * Lays `text` out collapsed to `maxLines` lines of `width` pixels. A text that overflows is cut at the
 * position nearest to 65 % across the bottom of the last allowed line, trimmed and followed by "... ".
 */
export function layOutExpandableText(
  text: string,
  width: number,
  maxLines: number,
  font: TextLayoutFont,
  measurer: TextMeasurer,
): ExpandableTextLayout {
  if (!_isTextOverflowing(text, font, width, maxLines, measurer))
    return { overflows: false, collapsedText: text };
  const cut = measurer.characterIndexAt(text, font, width, maxLines, {
    x: width * CUT_AT_WIDTH,
    y: maxLines * font.lineHeight,
  });
  return { overflows: true, collapsedText: `${text.slice(0, cut).trim()}... ` };
}
