/*
 * Checks how a long text is shortened, first the pure string cut and then the whole layout with a
 * fake measurer. The string cases pass a caret position directly, so they need no width or font.
 * The layout cases go from counting lines, through finding the caret on the last allowed line, to
 * that same string cut. With ten pixels a character, the expected positions can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../testing/fake_text_measurer';
import { cutAtWordBoundary, layOutExpandableText } from './expandable_text_layout';

// Ten pixels a character: at a width of 100 a line holds ten characters.
const measurer = new FakeTextMeasurer(10);
const font = { font: '400 14px Rubik', lineHeight: 17 };

describe('cutAtWordBoundary', () => {
  // Cut 12 falls inside "cccc", which starts at 10, so the end moves back to 10 and the space
  // before it is dropped. In the emoji row each sign takes two code units: cut 3 would split the
  // second one, so the end steps back to 2.
  it.each([
    { name: 'a cut before a space keeps the word', text: 'aaaa bbbb cccc', cut: 9, cutText: 'aaaa bbbb...' },
    { name: 'a cut after a space drops the space', text: 'aaaa bbbb cccc', cut: 10, cutText: 'aaaa bbbb...' },
    {
      name: 'a cut inside a word moves to its start',
      text: 'aaaa bbbb cccc',
      cut: 12,
      cutText: 'aaaa bbbb...',
    },
    {
      name: 'a text’s own dots are not doubled',
      text: 'Kick-off moved... to Sunday',
      cut: 17,
      cutText: 'Kick-off moved...',
    },
    {
      name: 'nor is its own ellipsis sign',
      text: 'Vänta lite… sedan mer',
      cut: 12,
      cutText: 'Vänta lite...',
    },
    {
      name: 'a comma does not dangle before the ellipsis',
      text: 'Derby, cup and league',
      cut: 6,
      cutText: 'Derby...',
    },
    {
      name: 'a full stop and a line break are dropped',
      text: 'One line.\nAnother',
      cut: 10,
      cutText: 'One line...',
    },
    { name: 'leading white space is dropped', text: '  aaaa bbbb', cut: 8, cutText: 'aaaa...' },
    {
      name: 'a first word longer than the cut is cut inside',
      text: 'aaaaaaaaaaaaaaaaaaaa bbbb',
      cut: 15,
      cutText: 'aaaaaaaaaaaaaaa...',
    },
    {
      name: 'a word begun on an earlier line is cut inside',
      text: 'xx aaaaaaaaaaaaaaaaaaaa',
      cut: 18,
      lineStart: 10,
      cutText: 'xx aaaaaaaaaaaaaaa...',
    },
    { name: 'a cut inside an emoji keeps it whole or not at all', text: '😀😀😀', cut: 3, cutText: '😀...' },
  ])('$name', ({ text, cut, lineStart, cutText }) => {
    // Rows without a lineStart pass undefined, which selects the default of 0. With lineStart 10,
    // the word starting at 3 began on an earlier line, so the cut stays at 18 and keeps 15 of its
    // letters.
    expect(cutAtWordBoundary(text, cut, lineStart)).toBe(cutText);
  });
});

describe('the collapsed text', () => {
  it.each([
    { name: 'a short text', text: 'aaaa bbbb', maxLines: 3 },
    { name: 'a text of exactly three lines', text: 'aaaa bbbb cccc dddd eeee ffff', maxLines: 3 },
    { name: 'a text of exactly two lines, two allowed', text: 'aaaa bbbb cccc dddd', maxLines: 2 },
  ])('shows $name whole', ({ text, maxLines }) => {
    // A line count equal to the limit still fits: the 29 characters of the second row fill exactly
    // three lines.
    expect(layOutExpandableText(text, 100, maxLines, font, measurer)).toEqual({
      overflows: false,
      collapsedText: text,
    });
  });

  it('cuts an overflowing text near 65 % across its last allowed line, before the word there', () => {
    // Third line "eeee ffff ": 65 of 100 pixels is inside "ffff".
    expect(layOutExpandableText('aaaa bbbb cccc dddd eeee ffff gggg', 100, 3, font, measurer)).toEqual({
      overflows: true,
      collapsedText: 'aaaa bbbb cccc dddd eeee...',
    });
  });

  it('cuts inside a word only when it began on an earlier line, too long for one', () => {
    // Lines "aaaa bbbb ", "eeeeeeeeee", "eeeeeeeeee" …: the cut stays 7 characters into the third.
    const text = `aaaa bbbb ${'e'.repeat(22)} ffff`;
    // The word starts at 10 and the third line at 20, so the cut at 27 is not moved back. In the
    // case below, the word starts at 20, right where the line does, and is therefore dropped.
    expect(layOutExpandableText(text, 100, 3, font, measurer).collapsedText).toBe(
      `aaaa bbbb ${'e'.repeat(17)}...`,
    );
    // A word that starts the last line is left out whole.
    expect(
      layOutExpandableText(`aaaa bbbb cccc dddd ${'e'.repeat(14)}`, 100, 3, font, measurer).collapsedText,
    ).toBe('aaaa bbbb cccc dddd...');
  });

  it('measures against the width it is given and the number of lines asked for', () => {
    // These 44 characters need three lines of 20. With two allowed, 65 % of 200 pixels is 13
    // characters into the second line, position 33, and "gggg" starts at 30.
    const text = 'aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii';
    // 20 characters a line: the second line "eeee ffff gggg hhhh " is cut inside "gggg".
    expect(layOutExpandableText(text, 200, 2, font, measurer).collapsedText).toBe(
      'aaaa bbbb cccc dddd eeee ffff...',
    );
    expect(layOutExpandableText(text, 200, 3, font, measurer).overflows).toBe(false);
  });
});
