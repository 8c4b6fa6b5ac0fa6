/*
 * Checks how a match's info text is fitted into two lines. A fake measurer with a fixed character
 * width makes line breaks countable by hand, so expected cuts can be worked out from string
 * indexes, and the cases run from empty through fitting to cut text.
 */
import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../../../testing/fake_text_measurer';
import { layOutInfoText } from './info_text_layout';

const font = { font: '400 12px Rubik', lineHeight: 14 };
// 10 px per character at 200 px: 20 characters a line.
const layOut = (text: string) => layOutInfoText(text, 200, 2, font, new FakeTextMeasurer(10));

describe('layOutInfoText', () => {
  it('shows nothing for an empty text', () => {
    expect(layOut('')).toEqual({ kind: 'none' });
  });

  it.each(['Derby at the old ground', 'Two full lines of text exactly fit'])(
    'keeps a text that fits in two lines whole: %s',
    (text) => {
      expect(layOut(text)).toEqual({ kind: 'whole', text });
    },
  );

  it('cuts a longer text near 65 % of the second line, at a word boundary, with one ellipsis', () => {
    const text = 'Kick-off was moved after the cup replay because the away side travelled late';
    // Line 2 starts with "after" (index 19); 65 % of 200 px is 13 characters into it, after "cup".
    expect(layOut(text)).toEqual({ kind: 'cut', text: 'Kick-off was moved after the cup...' });
    expect(layOut('Kick-off was moved after the cupreplay, because of rain')).toEqual({
      kind: 'cut',
      text: 'Kick-off was moved after the...',
    });
  });
});
