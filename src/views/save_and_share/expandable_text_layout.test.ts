import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../testing/fake_text_measurer';
import { layOutExpandableText } from './expandable_text_layout';

// Ten pixels a character: at a width of 100 a line holds ten characters.
const measurer = new FakeTextMeasurer(10);
const font = { font: '400 14px Rubik', lineHeight: 17 };

describe('the collapsed text', () => {
  it.each([
    { name: 'a short text', text: 'aaaa bbbb', maxLines: 3 },
    { name: 'a text of exactly three lines', text: 'aaaa bbbb cccc dddd eeee ffff', maxLines: 3 },
    { name: 'a text of exactly two lines, two allowed', text: 'aaaa bbbb cccc dddd', maxLines: 2 },
  ])('shows $name whole', ({ text, maxLines }) => {
    expect(layOutExpandableText(text, 100, maxLines, font, measurer)).toEqual({
      overflows: false,
      collapsedText: text,
    });
  });

  it('cuts an overflowing text at 65 % across its last allowed line and adds "... "', () => {
    // Third line "eeee ffff ": 65 of 100 pixels is after "ff".
    expect(layOutExpandableText('aaaa bbbb cccc dddd eeee ffff gggg', 100, 3, font, measurer)).toEqual({
      overflows: true,
      collapsedText: 'aaaa bbbb cccc dddd eeee ff... ',
    });
  });

  it('trims the white space that the cut leaves at its end', () => {
    // Third line "eeeeee ": the cut falls after its space.
    expect(
      layOutExpandableText('aaaa bbbb cccc dddd eeeeee ffff gggg', 100, 3, font, measurer).collapsedText,
    ).toBe('aaaa bbbb cccc dddd eeeeee... ');
  });

  it('measures against the width it is given and the number of lines asked for', () => {
    const text = 'aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii';
    // 20 characters a line: the second line "eeee ffff gggg hhhh " is cut 13 characters in.
    expect(layOutExpandableText(text, 200, 2, font, measurer).collapsedText).toBe(
      'aaaa bbbb cccc dddd eeee ffff ggg... ',
    );
    expect(layOutExpandableText(text, 200, 3, font, measurer).overflows).toBe(false);
  });
});
