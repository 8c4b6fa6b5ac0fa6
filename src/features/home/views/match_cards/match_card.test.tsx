/*
 * Renders cards through the real chooser and checks which card appears, what it shows and what a
 * tap does. Cards sit in a memory router beside a probe route, with outgoing links caught by a
 * fake. Live scores arrive through a fake socket: a test connects the feed, renders, then pushes
 * JSON messages. The spoiler-free cases also install a cubit backed by fake preferences before
 * rendering. Translations and the socket are shared module state, so they are set before or reset
 * after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelModel } from '../../../../network/models/channel_model';
import { type MatchModel, MatchStatus } from '../../../../network/models/match_model';
import { useRouteExtra } from '../../../../routes/route_extras';
import { aChannel, aLeague, aMatch, aSport } from '../../../../testing/builders';
import { FakeExternalLinks } from '../../../../testing/fake_external_links';
import { FakePreferences } from '../../../../testing/fake_preferences';
import { servicesWrapper } from '../../../../testing/fake_services';
import { fakeSocketFactory } from '../../../../testing/fake_web_socket';
import { TranslationService } from '../../../../translations/translation_service';
import { SocketUtils } from '../../../../utils/socket_utils';
import {
  replaceAppSpoilerFreeForTesting,
  SPOILER_FREE_KEY,
  SpoilerFreeCubit,
  SpoilerFreeState,
} from '../../../../viewing/spoiler_free_cubit';
import { currentSnackBar, hideSnackBar } from '../../../../views/snack_bar/snack_bar';
import { MatchCard } from './match_card';

/**
 * Stands in for the details screen and prints both parts of the navigation state: the id from the
 * match passed as extra, and the plain part as JSON. A tap on match 77 therefore reads
 * `77:{"id":77}`.
 */
function MatchDetailsProbe() {
  const { extra } = useRouteExtra<MatchModel>();
  const location = useLocation();
  return <p data-testid="details">{`${extra?.id}:${JSON.stringify(location.state.plain)}`}</p>;
}

/**
 * Mounts one card at "/" with a real destination for its navigation. It reads `links` when called,
 * so it may run only after `beforeEach` has assigned the fake.
 */
function renderCard(match: MatchModel, hooks: Partial<Parameters<typeof MatchCard>[0]> = {}) {
  const router = createMemoryRouter([
    { path: '/', element: <MatchCard match={match} {...hooks} /> },
    { path: '/matchDetails', element: <MatchDetailsProbe /> },
  ]);
  return render(<RouterProvider router={router} />, { wrapper: servicesWrapper({ externalLinks: links }) });
}

let links: FakeExternalLinks;
/**
 * Works only with a single card on the page, because `getByTestId` throws when several match;
 * tests with more cards look them up by match id instead.
 */
const kindOf = () => screen.getByTestId('match-card').dataset.card;

describe('match cards', () => {
  beforeEach(() => {
    TranslationService.setTranslationsForTesting({
      match_list: { '5': 'See more', '9': 'Top match' },
      accessibility: { '19': 'Live score: {score}', '20': 'Watch on {name}' },
    });
    links = new FakeExternalLinks();
  });
  afterEach(() => {
    hideSnackBar();
    // The socket connection is static state, so without this a feed opened in one test would carry
    // over into the next.
    SocketUtils.resetForTesting();
  });

  describe('the chooser', () => {
    // The rows fix the precedence: `key_event` wins even over a finished status, and the
    // `topmatch` status earns the highlight without `key_event`. What remains is split into
    // finished and regular cards.
    it.each([
      {
        name: 'a highlighted finished match',
        match: { key_event: true, status: MatchStatus.finished },
        card: 'highlight',
      },
      { name: 'a highlighted match not started', match: { key_event: true }, card: 'highlight' },
      { name: 'a finished match', match: { status: MatchStatus.finished }, card: 'finished' },
      { name: 'a top match status', match: { status: MatchStatus.topmatch }, card: 'highlight' },
      { name: 'a match in progress', match: { status: MatchStatus.inProgress }, card: 'item' },
      { name: 'a match not started', match: { status: MatchStatus.notStarted }, card: 'item' },
    ])('draws $name as the $card card', ({ match, card }) => {
      renderCard(aMatch(match));
      expect(kindOf()).toBe(card);
    });

    it('hides the live marker of a highlighted finished match', () => {
      // Finding "Top match" as well shows that the highlight card was drawn, so the marker is
      // missing from that card and not merely because another card was chosen.
      renderCard(aMatch({ key_event: true, status: MatchStatus.finished }));
      expect(screen.queryByTestId('live-score')).toBeNull();
      expect(screen.getByText('Top match')).toBeTruthy();
    });
  });

  describe('common parts', () => {
    it('shows the league line only for a league with a name, and no logo line without channels', () => {
      const { unmount } = renderCard(aMatch({ league: aLeague({ name: 'Allsvenskan' }) }));
      expect(screen.getByText('Allsvenskan')).toBeTruthy();
      // Queries search the whole document, so the first card must go before the second is rendered
      // or its texts and logo list could still be found.
      unmount();
      renderCard(aMatch({ league: null, tvchannels: [] }));
      expect(screen.queryByText('Premier Division')).toBeNull();
      expect(screen.queryByRole('list')).toBeNull();
    });

    it('keeps the place of a missing sport logo', () => {
      // With a null logo `SportIcon` draws an empty span with the same width and height in place
      // of the `img`, so the time column does not shift.
      renderCard(aMatch({ sport: aSport({ logo: null }) }));
      expect(screen.getByTestId('match-card').querySelector('img[alt="Football"]')).toBeNull();
    });

    // The ending is compared with case and against the whole address, so both ".SVG" and
    // ".svg?v=2" count as raster.
    it.each([
      ['https://cdn.example.test/c/1.svg', 'svg'],
      ['https://cdn.example.test/c/1.SVG', 'raster'],
      ['https://cdn.example.test/c/1.svg?v=2', 'raster'],
      ['https://cdn.example.test/c/1.png', 'raster'],
    ])('draws the channel logo %s as %s, in a grey box until it loads', (logo, kind) => {
      renderCard(aMatch({ tvchannels: [aChannel({ logo })] }));
      // The picture has an empty `alt`, so it has no name to be queried by and is reached through
      // its button.
      const img = screen.getByRole('button', { name: 'Watch on Sportkanalen' }).querySelector('img');
      expect(img?.dataset.logo).toBe(kind);
      expect(img?.parentElement?.dataset.loaded).toBe('false');
      // The test environment fetches no pictures, so load and error are fired by hand. An error
      // after a load must bring the grey box back, which is why both are sent to the same element.
      if (img) fireEvent.load(img);
      expect(img?.parentElement?.dataset.loaded).toBe('true');
      if (img) fireEvent.error(img);
      expect(img?.parentElement?.dataset.loaded).toBe('false');
    });
  });

  describe('taps', () => {
    it('calls onMatchTap, then opens the match details with the match as extra value', async () => {
      const match = aMatch({ id: 77 });
      const order: string[] = [];
      const onMatchTap = vi.fn((m: MatchModel) => order.push(`tap ${m.id}`));
      renderCard(match, { onMatchTap });
      fireEvent.click(screen.getByRole('button', { name: match.name }));
      // Only the hook has run synchronously at this point; the details screen is awaited in the
      // next step because the router renders it later.
      expect(order).toEqual(['tap 77']);
      expect((await screen.findByTestId('details')).textContent).toBe('77:{"id":77}');
    });

    it('logs a channel tap before opening its link, and does not open the match', async () => {
      const channel = aChannel({ name: 'TV4', link: 'https://tv4.example.test/' });
      const match = aMatch({ tvchannels: [channel] });
      // The expectation sits inside the hook because only there can the order be seen: at the
      // moment of logging, no link may have been opened yet.
      const onChannelTap = vi.fn((_c: ChannelModel, _m: MatchModel) => expect(links.opened).toEqual([]));
      const onMatchTap = vi.fn();
      renderCard(match, { onChannelTap, onMatchTap });
      // The click handler does not wait for the launch promise, so the async `act` lets it settle
      // before the opened links are read.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Watch on TV4' })));
      expect(onChannelTap).toHaveBeenCalledWith(channel, match);
      expect(links.opened).toEqual(['https://tv4.example.test/']);
      // The logo button is a sibling of the match opener, not a child, so its click does not
      // bubble into the opener.
      expect(onMatchTap).not.toHaveBeenCalled();
      expect(screen.queryByTestId('details')).toBeNull();
    });

    it('makes a channel without a link a plain picture that logs nothing', () => {
      const onChannelTap = vi.fn();
      // An empty link makes `MatchCardChannels` draw a titled span without a click handler, so
      // there is no button to find.
      renderCard(aMatch({ tvchannels: [aChannel({ link: '' })] }), { onChannelTap });
      expect(screen.queryByRole('button', { name: /Watch on/ })).toBeNull();
      expect(onChannelTap).not.toHaveBeenCalled();
    });

    it('says "Could not launch" for a link that cannot be opened, such as a script address', async () => {
      // The link is not empty, so the logo is still a button; the refusal shows only after the
      // tap, as a message with nothing opened.
      renderCard(aMatch({ tvchannels: [aChannel({ link: 'javascript:alert(1)' })] }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Watch on Sportkanalen' })));
      expect(links.opened).toEqual([]);
      expect(currentSnackBar()?.text).toBe('Could not launch javascript:alert(1)');
    });
  });

  describe('live scores', () => {
    // The fake factory must be in place before connecting, and the socket must be accepted as open
    // before messages are pushed. The returned function wraps each message in `act`, so the cards
    // are redrawn before the next expectation.
    async function withFeed() {
      const factory = fakeSocketFactory();
      SocketUtils.setOptionsForTesting({ createSocket: factory.create, url: () => 'ws://feed.test/' });
      await SocketUtils.connectToSocket();
      factory.last().acceptOpen();
      return (message: object) => act(() => factory.last().receive(JSON.stringify(message)));
    }
    const update = (id: number, score: string) => ({ id, match_incidents: [{ elapsed: 10, score }] });

    it('shows the latest score on a card in progress', async () => {
      const push = await withFeed();
      renderCard(aMatch({ id: 4711, status: MatchStatus.inProgress }));
      expect(screen.getByTestId('live-score').textContent).toBe('Live');
      push(update(4711, '1-0'));
      expect(screen.getByTestId('live-score').textContent).toContain('1-0');
      // A message for another match id must leave this card at 1-0.
      push(update(4712, '5-5'));
      expect(screen.getByTestId('live-score').textContent).toContain('1-0');
    });

    it('never shows the marker on a card that is not in progress, even after an update', async () => {
      const push = await withFeed();
      renderCard(aMatch({ id: 4711, status: MatchStatus.notStarted }));
      // The update carries this card's own id, so only the status keeps the marker away.
      push(update(4711, '1-0'));
      expect(screen.queryByTestId('live-score')).toBeNull();
    });
  });

  describe('spoiler-free mode', () => {
    let prefs: FakePreferences;
    beforeEach(() => {
      TranslationService.setTranslationsForTesting({
        match_list: { '5': 'See more', '6': 'Finished', '9': 'Top match' },
        accessibility: { '19': 'Live score: {score}', '20': 'Watch on {name}' },
        spoiler: { '0': 'Show score', '1': 'Show score: {match}' },
      });
      prefs = new FakePreferences();
      // The choice is stored as a JSON list: `["1"]` loads as the mode switched on, while a later
      // test stores `[]` for off.
      prefs.texts.set(SPOILER_FREE_KEY, '["1"]');
    });

    // Every message carries minute 61, a number a test can search for to see that the minute is
    // kept back along with the score.
    async function withFeed() {
      const factory = fakeSocketFactory();
      SocketUtils.setOptionsForTesting({ createSocket: factory.create, url: () => 'ws://feed.test/' });
      await SocketUtils.connectToSocket();
      factory.last().acceptOpen();
      return (id: number, score: string) =>
        act(() => factory.last().receive(JSON.stringify({ id, match_incidents: [{ elapsed: 61, score }] })));
    }

    function renderCards(...matches: MatchModel[]) {
      const router = createMemoryRouter([
        {
          path: '/',
          element: matches.map((match) => <MatchCard key={match.id} match={match} />),
        },
      ]);
      render(<RouterProvider router={router} />, { wrapper: servicesWrapper({ externalLinks: links }) });
    }

    const card = (id: number) => {
      const found = document.querySelector<HTMLElement>(`[data-match-id="${id}"]`);
      if (!found) throw new Error(`no card of match ${id}`);
      return found;
    };
    // Collects what screen readers would be told; an empty list means that no score is announced.
    const liveRegions = () => [...document.querySelectorAll('[aria-live]')].map((r) => r.textContent);

    // Await this before rendering: the cubit is installed and its stored choice read first, so the
    // cards start with the mode on.
    async function spoilerFree() {
      const cubit = new SpoilerFreeCubit(prefs);
      replaceAppSpoilerFreeForTesting(cubit);
      await cubit.load();
      return cubit;
    }

    it('keeps scores back through live updates; a tap shows one match’s latest score and takes focus', async () => {
      await spoilerFree();
      const push = await withFeed();
      renderCards(
        aMatch({ id: 1, name: 'Oslo - Bergen', status: MatchStatus.inProgress }),
        aMatch({ id: 2, name: 'Molde - Brann', status: MatchStatus.inProgress }),
      );
      push(1, '1-0');
      push(2, '0-3');
      push(1, '2-0');
      // Match 1 has had two updates and match 2 one; none of the scores, nor the minute, may
      // appear anywhere in the document, including the other card.
      expect(document.body.textContent).not.toMatch(/1-0|2-0|0-3|61/);
      expect(liveRegions()).toEqual([]);
      expect(card(1).textContent).toContain('Live');

      fireEvent.click(screen.getByRole('button', { name: 'Show score: Oslo - Bergen' }));
      expect(card(1).textContent).toContain('2-0');
      expect(liveRegions()).toEqual([expect.stringContaining('Live score: 2-0')]);
      // The tapped button gives way to the score, so focus has to move there or a keyboard user
      // would lose their place.
      expect(document.activeElement).toBe(card(1).querySelector('[data-testid="live-score"]'));
      expect(card(2).textContent).not.toContain('0-3');
      expect(screen.getByRole('button', { name: 'Show score: Molde - Brann' })).toBeTruthy();

      // Once revealed, a match keeps following its feed, so a later score shows without another
      // tap.
      push(1, '2-1');
      expect(card(1).textContent).toContain('2-1');
    });

    it('draws a key-event match as its status gives, and a finished one as "Finished" without a result', async () => {
      await spoilerFree();
      renderCards(
        aMatch({ id: 1, key_event: true, status: MatchStatus.inProgress }),
        aMatch({ id: 2, key_event: true, status: MatchStatus.finished }),
        aMatch({ id: 3, key_event: true, status: MatchStatus.topmatch }),
      );
      // `key_event` is ignored while the mode is on, so the first two fall back to their status;
      // the third keeps its highlight because `topmatch` is itself a status.
      expect([1, 2, 3].map((id) => card(id).dataset.card)).toEqual(['item', 'finished', 'highlight']);
      expect(card(2).textContent).toContain('Finished');
      expect(screen.getAllByText('Top match')).toHaveLength(1);
    });

    it('keeps every score back until the choice is read, then shows them when the mode is off', async () => {
      prefs.texts.set(SPOILER_FREE_KEY, '[]');
      // Starting from `unread` holds the cubit in the state before the preference is known, which
      // must hide scores just as the switched-on mode does.
      const cubit = new SpoilerFreeCubit(prefs, SpoilerFreeState.unread);
      replaceAppSpoilerFreeForTesting(cubit);
      const push = await withFeed();
      renderCards(aMatch({ id: 1, key_event: true, status: MatchStatus.inProgress }));
      push(1, '1-0');
      expect(card(1).dataset.card).toBe('item');
      expect(card(1).textContent).not.toContain('1-0');
      // Loading turns the card from item into highlight, which mounts a different component. The
      // score pushed earlier must still show, so it cannot live only in the replaced card's state.
      await act(() => cubit.load());
      expect(card(1).dataset.card).toBe('highlight');
      expect(card(1).textContent).toContain('1-0');
    });
  });
});
