/*
 * Pins down how the fake measurer wraps text and maps a point to a character, so that tests
 * relying on its layout can work out results by hand. With 10 pixels per character, a width of 60
 * holds six columns.
 */
import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from './fake_text_measurer';

/**
 * The line height turns y into a line: y 25 falls on the second line, as 25 / 20 rounds down to 1.
 */
const font = { font: '400 14px Rubik', lineHeight: 20 };
const measurer = new FakeTextMeasurer(10);

/**
 * Lines come back as start and end offsets, the end exclusive; slicing shows hanging spaces and
 * leaves out line feeds.
 */
function lineTexts(text: string, width: number): string[] {
  return measurer.lines(text, width).map((l) => text.slice(l.start, l.end));
}

describe('FakeTextMeasurer', () => {
  it('measures every character at the fixed width', () => {
    expect(measurer.measureWidth('Live 2-1', font.font)).toBe(80);
  });

  // Trailing spaces take no room: at width 70, "aaa bbb" fills all seven columns and the next
  // space still joins that line.
  it.each([
    ['breaks after the last space that fits, the space hanging', 'aaa bbb ccc', 60, ['aaa ', 'bbb ', 'ccc']],
    ['keeps a line that fits exactly, the space after it hanging', 'aaa bbb ccc', 70, ['aaa bbb ', 'ccc']],
    ['cuts a word wider than the line', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['breaks at line feeds, empty lines included', 'ab\n\ncd', 100, ['ab', '', 'cd']],
    ['lets a run of spaces hang at the break', 'aa     bb', 40, ['aa     ', 'bb']],
  ])('%s', (_rule, text, width, expected) => {
    expect(lineTexts(text, width)).toEqual(expected);
    expect(measurer.countLines(text, font, width)).toBe(expected.length);
  });

  it('counts no lines for the empty text', () => {
    expect(measurer.countLines('', font, 100)).toBe(0);
  });

  describe('characterIndexAt', () => {
    // Lines at width 100: "The quick " (0-10), "brown fox " (10-20), "jumps over " (20-31), "the dog" (31-38)
    const text = 'The quick brown fox jumps over the dog';

    // The column is x / 10 rounded, added to the line's start: x 64 gives 6, and 10 + 6 is 16.
    // Points outside are clamped to the nearest kept line or the line's end.
    it.each([
      ['the start of the first line', { x: 0, y: 5 }, 3, 0],
      ['the nearest column of the second line', { x: 64, y: 25 }, 3, 16],
      ['the end of a line for a point beyond it', { x: 500, y: 25 }, 3, 20],
      ['the last kept line for a point below it', { x: 20, y: 200 }, 2, 12],
      ['the first line for a point above the text', { x: 30, y: -10 }, 3, 3],
    ])('gives %s', (_case, point, maxLines, expected) => {
      expect(measurer.characterIndexAt(text, font, 100, maxLines, point)).toBe(expected);
    });

    // Here 40 / 20 points at a third line, so the clamp to two lines applies; 6.5 columns round up
    // to 7, giving 10 + 7.
    it('reaches the last line at the bottom edge of the allowed lines', () => {
      // 0.65 of the width across and two line heights down, as a two-line cut would ask.
      expect(measurer.characterIndexAt(text, font, 100, 2, { x: 65, y: 40 })).toBe(17);
    });
  });
});
