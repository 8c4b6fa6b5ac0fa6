import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setShareFacilityForTesting } from '../../platform/share';
import { aLeague } from '../../testing/builders';
import { FakeShare } from '../../testing/fake_share';
import { TranslationService } from '../../translations/translation_service';
import { SaveAndShareWidget } from './save_and_share_widget';

describe('SaveAndShareWidget', () => {
  let share: FakeShare;
  beforeEach(() => {
    TranslationService.setTranslationsForTesting({ accessibility: { '8': 'Share' } });
    share = new FakeShare();
    setShareFacilityForTesting(share);
  });
  afterEach(() => setShareFacilityForTesting(null));

  function renderRow(link: string | null, calls: string[] = []) {
    const league = aLeague({ name: 'Fjordligaen', link, logo: null });
    return render(
      <SaveAndShareWidget
        entity={league}
        isTeam={false}
        logo={league.logo}
        name={league.name}
        link={link}
        onSave={() => calls.push('save')}
        onShare={() => calls.push(`share (${share.texts.length} shared before)`)}
      />,
    );
  }

  it('has no share control without a link', () => {
    renderRow(null);
    expect(screen.getByRole('heading', { name: 'Fjordligaen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it.each([
    {
      link: 'https://orv.example/league',
      text: 'Check out the Fjordligaen on ORV\n\nhttps://orv.example/league',
    },
    { link: '', text: 'Check out the Fjordligaen on ORV\n\n' },
  ])('shares "$link" after running the share callback', async ({ link, text }) => {
    const calls: string[] = [];
    renderRow(link, calls);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    });
    expect(calls).toEqual(['share (0 shared before)']);
    expect(share.texts).toEqual([text]);
  });

  it('shows the placeholder picture for an entity without a logo', () => {
    const { container } = renderRow(null);
    expect(container.querySelector('img')?.dataset.logo).toBe('placeholder');
  });
});
