/**
 * Text measurement over the browser's own layout, so that what a view computes (does this fit in three
 * lines? where does the second line reach 65 % of the width?) agrees with what the browser then draws.
 *
 * Texts are laid out as `white-space: pre-wrap` with `overflow-wrap: break-word`, left to right: line
 * feeds break lines, runs of spaces are kept, a word longer than the width is broken. A view that shows a
 * measured text must give it the same two properties.
 */

/** A font as measured: the CSS `font` shorthand ("600 14px Rubik, sans-serif") and the line height. */
export interface TextLayoutFont {
  /** CSS `font` shorthand as canvas and style attributes accept it. */
  readonly font: string;
  /** Height of one line in CSS pixels. */
  readonly lineHeight: number;
}

/** A point in a laid-out text, in CSS pixels from the top-left corner of its box. */
export interface TextPoint {
  readonly x: number;
  readonly y: number;
}

/** Measures texts; the browser implementation and the test fake both satisfy it. */
export interface TextMeasurer {
  /** Advance width of `text` on one line, in CSS pixels. */
  measureWidth(text: string, font: string): number;

  /** How many lines `text` takes when laid out at `width` pixels; 0 for the empty text. */
  countLines(text: string, font: TextLayoutFont, width: number): number;

  /**
   * The caret position (0 to `text.length`) nearest to `point` when `text` is laid out at `width` and
   * limited to `maxLines` lines. A point below the last kept line counts as on that line, one beyond a
   * line's end gives the end of that line.
   */
  characterIndexAt(
    text: string,
    font: TextLayoutFont,
    width: number,
    maxLines: number,
    point: TextPoint,
  ): number;
}

interface CharBox {
  readonly line: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The measurer over the document's layout. Widths come from a canvas; line counts and positions from a
 * hidden element laid out with the text, read through `Range` rectangles. (Hit testing with
 * `caretPositionFromPoint` would need the element to be visible and on top, which a measuring element
 * must never be.)
 */
export class BrowserTextMeasurer implements TextMeasurer {
  private context: CanvasRenderingContext2D | null = null;
  private box: HTMLDivElement | null = null;

  constructor(private readonly doc: Document = document) {}

  measureWidth(text: string, font: string): number {
    this.context ??= this.doc.createElement('canvas').getContext('2d');
    if (!this.context) throw new Error('This browser offers no 2D canvas to measure text with');
    this.context.font = font;
    return this.context.measureText(text).width;
  }

  countLines(text: string, font: TextLayoutFont, width: number): number {
    if (text === '') return 0;
    const box = this.layOut(text, font, width);
    return Math.round(box.getBoundingClientRect().height / font.lineHeight);
  }

  characterIndexAt(
    text: string,
    font: TextLayoutFont,
    width: number,
    maxLines: number,
    point: TextPoint,
  ): number {
    if (text === '') return 0;
    const box = this.layOut(text, font, width);
    const node = box.firstChild;
    if (!node) return 0;
    const bounds = box.getBoundingClientRect();
    const lines = Math.round(bounds.height / font.lineHeight);
    const lastLine = Math.max(0, Math.min(lines, maxLines) - 1);
    const line = Math.min(Math.max(Math.floor(point.y / font.lineHeight), 0), lastLine);
    const { top, left } = bounds;
    const range = this.doc.createRange();
    const charBox = (index: number): CharBox | null => {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 && rect.height === 0) continue;
        const centre = rect.top + rect.height / 2 - top;
        return {
          line: Math.floor(centre / font.lineHeight),
          left: rect.left - left,
          right: rect.right - left,
        };
      }
      return null;
    };
    return nearestOnLine(text, line, point.x, charBox);
  }

  private layOut(text: string, font: TextLayoutFont, width: number): HTMLDivElement {
    if (!this.box?.isConnected) {
      const box = this.doc.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      const s = box.style;
      s.position = 'fixed';
      s.left = '0';
      s.top = '0';
      s.visibility = 'hidden';
      s.pointerEvents = 'none';
      s.margin = '0';
      s.padding = '0';
      s.border = '0';
      s.whiteSpace = 'pre-wrap';
      s.overflowWrap = 'break-word';
      s.wordBreak = 'normal';
      s.letterSpacing = 'normal';
      s.textAlign = 'left';
      s.direction = 'ltr';
      s.contain = 'layout style paint';
      this.doc.body.appendChild(box);
      this.box = box;
    }
    const box = this.box;
    box.style.font = font.font;
    box.style.lineHeight = `${font.lineHeight}px`;
    box.style.width = `${width}px`;
    box.textContent = text;
    return box;
  }
}

/**
 * Walks the characters from the start up to `line` and returns the caret position nearest to `x` on it.
 * A line feed, with no box or an empty one, ends the line it is on.
 */
function nearestOnLine(
  text: string,
  line: number,
  x: number,
  charBox: (index: number) => CharBox | null,
): number {
  let lineEnd = -1;
  for (let i = 0; i < text.length; i += 1) {
    const box = charBox(i);
    if (!box) {
      if (lineEnd >= 0) return i;
      continue;
    }
    if (box.line < line) continue;
    if (box.line > line) return lineEnd >= 0 ? lineEnd : i;
    // A zero-width box is a line feed, which ends its line: the caret goes before it.
    if (box.right === box.left || x < (box.left + box.right) / 2) return i;
    lineEnd = i + 1;
  }
  return text.length;
}

let current: TextMeasurer | null = null;

/** The measurer views use: the browser's, unless a test installed another. */
export function getTextMeasurer(): TextMeasurer {
  current ??= new BrowserTextMeasurer();
  return current;
}

/** Installs `measurer` in place of the browser's (tests); returns the one it replaces so it can be put back. */
export function setTextMeasurerForTesting(measurer: TextMeasurer | null): TextMeasurer | null {
  const previous = current;
  current = measurer;
  return previous;
}

/**
 * Resolves once the page's web fonts have loaded. Measurements taken before that use a fallback font's
 * metrics, so views measure again when it resolves.
 */
export function fontsReady(doc: Document = document): Promise<void> {
  // jsdom and old engines have no font loading API.
  const fonts: FontFaceSet | undefined = doc.fonts;
  return fonts ? fonts.ready.then(() => undefined) : Promise.resolve();
}
