import type { TextLayoutFont, TextMeasurer, TextPoint } from '../utils/text_measure';

interface FakeLine {
  readonly start: number;
  /** Index after the line's last character, trailing spaces included. */
  readonly end: number;
}

/**
 * A measurer in which every character is `charWidth` pixels wide, whatever the font. It wraps like the
 * browser does under `pre-wrap`: line feeds break lines, a line breaks after the last space that fits,
 * spaces at a break hang past the width, and a word wider than the line is cut.
 */
export class FakeTextMeasurer implements TextMeasurer {
  constructor(readonly charWidth = 10) {}

  measureWidth(text: string, _font: string): number {
    return text.length * this.charWidth;
  }

  countLines(text: string, _font: TextLayoutFont, width: number): number {
    return text === '' ? 0 : this.lines(text, width).length;
  }

  characterIndexAt(
    text: string,
    font: TextLayoutFont,
    width: number,
    maxLines: number,
    point: TextPoint,
  ): number {
    if (text === '') return 0;
    const lines = this.lines(text, width).slice(0, Math.max(1, maxLines));
    const index = Math.min(Math.max(Math.floor(point.y / font.lineHeight), 0), lines.length - 1);
    const line = lines[index];
    const column = Math.max(0, Math.round(point.x / this.charWidth));
    return Math.min(line.start + column, line.end);
  }

  /** The lines of `text` at `width`, as index ranges; line feeds are in no range. */
  lines(text: string, width: number): FakeLine[] {
    const perLine = Math.max(1, Math.floor(width / this.charWidth));
    const result: FakeLine[] = [];
    let paragraphStart = 0;
    for (const paragraph of text.split('\n')) {
      let start = paragraphStart;
      const paragraphEnd = paragraphStart + paragraph.length;
      while (true) {
        let end = start;
        while (end < paragraphEnd && end - start < perLine) end += 1;
        if (end < paragraphEnd && text[end] !== ' ') {
          const lastSpace = text.lastIndexOf(' ', end - 1);
          if (lastSpace >= start) end = lastSpace + 1;
        }
        while (end < paragraphEnd && text[end] === ' ') end += 1;
        result.push({ start, end });
        if (end >= paragraphEnd) break;
        start = end;
      }
      paragraphStart = paragraphEnd + 1;
    }
    return result;
  }
}
