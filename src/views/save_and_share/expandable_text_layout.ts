import type { TextLayoutFont, TextMeasurer } from '../../utils/text_measure';

/** Where the kept text ends on the last collapsed line, as a share of the width: room for the link. */
export const CUT_AT_WIDTH = 0.65;

/**
 * What a cut text ends with. The link or suffix drawn after it starts with its own space, so none
 * follows here.
 */
export const CUT_ELLIPSIS = '...';

// Left before the ellipsis, these would double it ("word.... ") or dangle in front of it ("word,...").
const BEFORE_ELLIPSIS = /[\s.…,;:\-–—]+$/u;
const SPACE = /\s/u;

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * `text` cut at `cut` (a caret position), ending in exactly one {@link CUT_ELLIPSIS}. A cut inside a
 * word moves back to where that word starts, as long as it starts at or after `lineStart` (the first
 * position of the last line shown): only a word too long for a line, begun on an earlier one, is cut
 * inside. White space and punctuation left at the end are dropped, so the ellipsis is never doubled.
 */
export function cutAtWordBoundary(text: string, cut: number, lineStart = 0): string {
  let end = Math.max(0, Math.min(cut, text.length));
  const insideWord = end > 0 && end < text.length && !SPACE.test(text[end]) && !SPACE.test(text[end - 1]);
  if (insideWord) {
    let start = end;
    while (start > 0 && !SPACE.test(text[start - 1])) start -= 1;
    if (start > 0 && start >= lineStart) end = start;
  }
  // Never half a character outside the basic plane (an emoji in a word cut inside).
  if (end > 0 && end < text.length && isLowSurrogate(text.charCodeAt(end))) end -= 1;
  return `${text.slice(0, end).trimStart().replace(BEFORE_ELLIPSIS, '')}${CUT_ELLIPSIS}`;
}

/**
 * `text` cut to fit `maxLines` lines of `width`: at the position nearest to 65 % across the bottom of
 * the last line, moved back to a word boundary, ending in one ellipsis.
 */
export function cutToLines(
  text: string,
  width: number,
  maxLines: number,
  font: TextLayoutFont,
  measurer: TextMeasurer,
): string {
  const bottom = maxLines * font.lineHeight;
  const cut = measurer.characterIndexAt(text, font, width, maxLines, { x: width * CUT_AT_WIDTH, y: bottom });
  const lineStart = measurer.characterIndexAt(text, font, width, maxLines, { x: 0, y: bottom });
  return cutAtWordBoundary(text, cut, lineStart);
}

/** The text laid out at one width. */
export interface ExpandableTextLayout {
  /** The whole text needs more lines than the collapsed view shows. */
  readonly overflows: boolean;
  /** What the collapsed view shows: the whole text, or the cut text ending in one ellipsis. */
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

/** Lays `text` out collapsed to `maxLines` lines of `width` pixels (see {@link cutToLines}). */
export function layOutExpandableText(
  text: string,
  width: number,
  maxLines: number,
  font: TextLayoutFont,
  measurer: TextMeasurer,
): ExpandableTextLayout {
  if (!_isTextOverflowing(text, font, width, maxLines, measurer))
    return { overflows: false, collapsedText: text };
  return { overflows: true, collapsedText: cutToLines(text, width, maxLines, font, measurer) };
}
