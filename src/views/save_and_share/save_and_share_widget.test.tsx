/*
 * Renders the title row for a league and checks its share control and its logo. A null link
 * removes the control, while an empty one keeps it and shares a text without an address. The fake
 * share facility records the texts it is handed, and the row's callbacks write to a list, so both
 * what was shared and when can be compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalSavedRepository } from '../../features/saved/local_saved_repository';
import { BoxStore } from '../../storage/box_store/box_store';
import { aLeague } from '../../testing/builders';
import { FakeBoxFiles } from '../../testing/fake_box_files';
import { servicesWrapper } from '../../testing/fake_services';
import { FakeShare } from '../../testing/fake_share';
import { TranslationService } from '../../translations/translation_service';
import { SaveAndShareWidget } from './save_and_share_widget';

describe('SaveAndShareWidget', () => {
  let share: FakeShare;
  let savedRepository: LocalSavedRepository;
  beforeEach(() => {
    // The row's save control reads the store; this test is about sharing, so the store stays empty.
    const store = new BoxStore(new FakeBoxFiles(), 'docs');
    savedRepository = new LocalSavedRepository(() => store);
    TranslationService.setTranslationsForTesting({ accessibility: { '8': 'Share' } });
    share = new FakeShare();
  });

  // The share callback notes how many texts had been shared at the moment it ran, which turns the
  // order of the two steps into something a test can compare.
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
      { wrapper: servicesWrapper({ share, savedRepository }) },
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
    // The handler starts sharing without waiting for it, so the async act gives that promise time
    // to settle.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    });
    // A count of 0 proves the callback ran before the text was handed over. The single entry also
    // shows that the save callback stayed silent.
    expect(calls).toEqual(['share (0 shared before)']);
    expect(share.texts).toEqual([text]);
  });

  it('shows the placeholder picture for an entity without a logo', () => {
    const { container } = renderRow(null);
    // A null logo becomes an empty address, which starts in the failed phase, so the placeholder
    // is there on the first render without any load error. The logo comes first in the row, so the
    // first picture found is the right one.
    expect(container.querySelector('img')?.dataset.logo).toBe('placeholder');
  });
});
