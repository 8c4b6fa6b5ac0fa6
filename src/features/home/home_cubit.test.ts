/*
 * Drives HomeCubit without any view, over a repository whose answers are functions chosen by the
 * test. Two things are checked: the state left at the end, and the sequence of state kinds seen by
 * a subscriber, which also reveals a loading state that came and went. Tests of overlapping or
 * late answers hold the promise callbacks themselves and so decide the order in which loads end.
 */
import { describe, expect, it } from 'vitest';
import type { OptionsModel } from '../../network/models/options_model';
import { anOptions } from '../../testing/builders';
import { HomeCubit } from './home_cubit';
import type { HomeState } from './home_state';

function fakeRepository(answers: { options?: () => Promise<OptionsModel>; html?: () => Promise<string> }) {
  const askedPosts: number[] = [];
  return {
    askedPosts,
    getOptions: answers.options ?? (async () => anOptions()),
    // Notes the id before answering, so a request that goes on to fail is recorded too.
    fetchHtmlContent: (postId: number) => {
      askedPosts.push(postId);
      return (answers.html ?? (async () => '<p>story</p>'))();
    },
  };
}

/**
 * Collects only what is emitted after the call; the state held at that moment is not replayed.
 * Tests therefore call it after their preparation to keep those earlier states out of the list.
 */
function record(cubit: HomeCubit): HomeState['kind'][] {
  const kinds: HomeState['kind'][] = [];
  cubit.subscribe((s) => kinds.push(s.kind));
  return kinds;
}

describe('HomeCubit', () => {
  it('loads the options, showing the loading state before the call returns', async () => {
    const cubit = new HomeCubit(fakeRepository({}));
    const kinds = record(cubit);
    const done = cubit.getOptions();
    // Read before `done` is awaited: the loading state is emitted in the synchronous part of
    // `getOptions`, ahead of its first await.
    expect(cubit.state.kind).toBe('HomeLoading');
    await done;
    expect(kinds).toEqual(['HomeLoading', 'HomeLoaded']);
    expect(cubit.state).toEqual({ kind: 'HomeLoaded', options: anOptions() });
  });

  it('turns a failed options load into HomeError with its text', async () => {
    const cubit = new HomeCubit(
      fakeRepository({
        options: async () => {
          throw new Error('Error fetching options: offline');
        },
      }),
    );
    await cubit.getOptions();
    // The text is built in layers: the cubit's own prefix, then the error as text, which brings
    // its own "Error: " before the message.
    expect(cubit.state).toEqual({
      kind: 'HomeError',
      message: 'Error fetching data: Error: Error fetching options: offline',
    });
  });

  it('loads an article into HtmlContentFetched', async () => {
    const repository = fakeRepository({});
    const cubit = new HomeCubit(repository);
    await cubit.getOptions();
    const kinds = record(cubit);
    await cubit.fetchHtmlContent('301');
    expect(repository.askedPosts).toEqual([301]);
    expect(kinds).toEqual(['CarouselDetailLoading', 'HtmlContentFetched']);
    expect(cubit.state).toEqual({ kind: 'HtmlContentFetched', html: '<p>story</p>' });
  });

  it('shows only the latest article when two loads overlap', async () => {
    // Holds the resolver of each load in request order, so `answers[0]` belongs to post 1 and
    // `answers[1]` to post 2.
    const answers: Array<(html: string) => void> = [];
    const cubit = new HomeCubit(
      fakeRepository({ html: () => new Promise<string>((resolve) => answers.push(resolve)) }),
    );
    const first = cubit.fetchHtmlContent('1');
    const second = cubit.fetchHtmlContent('2');
    // The later request answers first. When post 1 answers afterwards its request number is 1
    // while the counter stands at 2, so its HTML is dropped.
    answers[1]('<p>second</p>');
    await second;
    answers[0]('<p>first</p>');
    await first;
    expect(cubit.state).toEqual({ kind: 'HtmlContentFetched', html: '<p>second</p>' });
  });

  it('reports a failed article as its own state, never as the home error', async () => {
    const cubit = new HomeCubit(
      fakeRepository({
        html: async () => {
          throw new Error('boom');
        },
      }),
    );
    const kinds = record(cubit);
    await cubit.fetchHtmlContent('301');
    expect(kinds).toEqual(['CarouselDetailLoading', 'CarouselDetailError']);
    expect(cubit.state).toEqual({
      kind: 'CarouselDetailError',
      message: 'Error fetching HTML code: Error: boom',
    });
  });

  it('emits nothing once closed, also for a load that was running', async () => {
    let fail: (e: Error) => void = () => {};
    const cubit = new HomeCubit(fakeRepository({ html: () => new Promise((_, reject) => (fail = reject)) }));
    const done = cubit.fetchHtmlContent('301');
    cubit.close();
    // The load is still the latest one, so the request counter does not hold this failure back;
    // only the closed cubit keeps the state from changing.
    fail(new Error('late'));
    await done;
    expect(cubit.state.kind).toBe('CarouselDetailLoading');
    await cubit.getOptions();
    expect(cubit.state.kind).toBe('CarouselDetailLoading');
  });

  it('asks for shown options again without a loading state, keeps them on failure, and loads failed ones', async () => {
    // The fake calls `answer` through an arrow function, so assigning a new one changes what the
    // same cubit gets at its next request.
    let answer: () => Promise<OptionsModel> = async () => anOptions({ zlv_home_country: 'kept' });
    const cubit = new HomeCubit(fakeRepository({ options: () => answer() }));
    await cubit.getOptions();
    const kinds = record(cubit);

    answer = async () => anOptions({ zlv_home_country: 'live' });
    await cubit.refreshOptions();
    // A single entry shows that the refresh went straight from the kept options to the live ones
    // with no HomeLoading between.
    expect(kinds).toEqual(['HomeLoaded']);
    expect(cubit.state).toEqual({ kind: 'HomeLoaded', options: anOptions({ zlv_home_country: 'live' }) });

    answer = async () => {
      throw new Error('offline');
    };
    await cubit.refreshOptions();
    expect(cubit.state).toEqual({ kind: 'HomeLoaded', options: anOptions({ zlv_home_country: 'live' }) });

    await cubit.getOptions();
    expect(cubit.state.kind).toBe('HomeError');
    answer = async () => anOptions();
    await cubit.refreshOptions();
    // By now `kinds` holds HomeLoaded from the good refresh, nothing from the failed one, then
    // HomeLoading and HomeError from `getOptions`. The last two come from the refresh, which does
    // a full load when it starts from HomeError.
    expect(kinds.slice(-2)).toEqual(['HomeLoading', 'HomeLoaded']);
  });

  it('leaves an article alone when asked to refresh the options', async () => {
    const cubit = new HomeCubit(fakeRepository({}));
    await cubit.fetchHtmlContent('7');
    const kinds = record(cubit);
    await cubit.refreshOptions();
    // The refresh returns before it reaches the repository, since the state is neither HomeError
    // nor HomeLoaded; options emitted here would take the article's place.
    expect(kinds).toEqual([]);
    expect(cubit.state.kind).toBe('HtmlContentFetched');
  });
});
