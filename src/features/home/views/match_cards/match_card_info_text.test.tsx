/*
 * Checks that the info text component turns a measured width into the right markup: plain text,
 * cut text with a suffix, or nothing. It needs both a fake measurer and a fake element width,
 * because at width zero the component leaves the text whole.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTextMeasurer } from '../../../../testing/fake_text_measurer';
import { setTextMeasurerForTesting, type TextMeasurer } from '../../../../utils/text_measure';
import { MatchCardInfoText } from './match_card_info_text';

describe('MatchCardInfoText', () => {
  let previous: TextMeasurer | null;
  beforeEach(() => {
    // The setter returns the measurer it replaces; `afterEach` puts that one back, so the fake
    // does not leak into other tests.
    previous = setTextMeasurerForTesting(new FakeTextMeasurer(10));
    // jsdom lays nothing out: give every box 200 px, 20 characters of the fake measurer.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
  });
  afterEach(() => {
    setTextMeasurerForTesting(previous);
    vi.restoreAllMocks();
  });

  it('shows a short text unchanged, without the suffix', () => {
    render(<MatchCardInfoText text="Derby at the old ground" suffix=" See more" />);
    expect(screen.getByText('Derby at the old ground').textContent).toBe('Derby at the old ground');
    expect(screen.queryByText('See more', { exact: false })).toBeNull();
  });

  it('cuts a long text and follows it with the suffix', () => {
    const text = 'Kick-off was moved after the cup replay because the away side travelled late';
    const { container } = render(<MatchCardInfoText text={text} suffix=" See more" />);
    // Read from the container because the suffix sits in its own span, so the joined text also
    // proves there is exactly one space between them.
    expect(container.textContent).toBe('Kick-off was moved after the cup... See more');
    expect(screen.getByText('See more', { exact: false }).tagName).toBe('SPAN');
  });

  it('draws nothing for an empty text', () => {
    const { container } = render(<MatchCardInfoText text="" suffix=" See more" />);
    expect(container.innerHTML).toBe('');
  });
});
