/*
 * Mounts the article page in a memory router around a HomeCubit whose article requests stay
 * pending until the test settles them. Each request is queued in `loads` with its post id, so a
 * test can look at the page while it loads, then resolve or reject that entry and read what is
 * drawn. The cubit is created outside the page, which lets a test give it a state before the page
 * mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { anOptions } from '../../testing/builders';
import { TranslationService } from '../../translations/translation_service';
import { CubitProvider, provide } from '../../utils/state/react';
import { CarouselDetailWebview } from './carousel_detail_webview';
import { HomeCubit } from './home_cubit';

interface Deferred {
  readonly postId: number;
  resolve: (html: string) => void;
  reject: (error: Error) => void;
}

/** A home repository whose article loads wait for the test. */
function slowRepository() {
  // Entries stand in the order of the requests: a retry adds a second entry and leaves the first
  // as it was.
  const loads: Deferred[] = [];
  return {
    loads,
    getOptions: async () => anOptions(),
    // Takes a number although the route carries text: the cubit converts the id, so
    // "/carousel-detail/301" is recorded as 301.
    fetchHtmlContent: (postId: number) =>
      new Promise<string>((resolve, reject) => {
        loads.push({ postId, resolve, reject });
      }),
  };
}

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    carousel: { 3: 'News', 4: 'Close' },
    errors: { 0: 'Something went wrong. Please try again later.', 2: 'Try again' },
    accessibility: { 18: 'Loading' },
  });
});

/**
 * The last entry is the page shown and those before it are its history, so `['/',
 * '/carousel-detail/1']` has a page to go back to and a lone article path has none.
 */
function renderArticle(cubit: HomeCubit, entries: string[]) {
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home</p> },
      { path: '/carousel-detail/:postId', element: <CarouselDetailWebview /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(
    <CubitProvider cubits={[provide(HomeCubit, () => cubit)]}>
      <RouterProvider router={router} />
    </CubitProvider>,
  );
  return router;
}

/**
 * Looked up again at each call, because the frame exists only once the article has arrived.
 */
const articleFrame = () => document.querySelector('iframe');

describe('CarouselDetailWebview', () => {
  it('asks for its post when built and shows the article in the web view', async () => {
    const repository = slowRepository();
    renderArticle(new HomeCubit(repository), ['/', '/carousel-detail/301']);
    expect(repository.loads.map((load) => load.postId)).toEqual([301]);
    expect(screen.getByRole('heading', { name: 'News' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    // The body is drawn from cubit state, so the promise is settled inside `act` to let React
    // render before the frame is read.
    await act(async () => repository.loads[0]!.resolve('<h1>Derby</h1>'));
    expect(articleFrame()?.getAttribute('srcdoc')).toBe('<h1>Derby</h1>');
    expect(articleFrame()?.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
  });

  it('shows the failure instead of spinning for ever, and leaves the options state to home', async () => {
    const repository = slowRepository();
    const cubit = new HomeCubit(repository);
    // Puts loaded options into the shared cubit first, as it is when the reader comes from the
    // home screen.
    await cubit.getOptions();
    renderArticle(cubit, ['/', '/carousel-detail/301']);

    await act(async () => repository.loads[0]!.reject(new Error('HTTP 404')));
    // The message and the label of the retry button run together because `textContent` puts no
    // space between elements.
    expect(screen.getByRole('alert').textContent).toBe(
      'Something went wrong. Please try again later.Try again',
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cubit.state.kind).toBe('CarouselDetailError');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(repository.loads.map((load) => load.postId)).toEqual([301, 301]);
    // The retry made its own request, so the second entry is the one to settle; the first is
    // already rejected.
    await act(async () => repository.loads[1]!.resolve('<h1>Derby</h1>'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(articleFrame()?.getAttribute('srcdoc')).toBe('<h1>Derby</h1>');
  });

  it('does not show the article of a post opened before, while its own is loading', async () => {
    const repository = slowRepository();
    const cubit = new HomeCubit(repository);
    // Leaves the HTML of post 7 in the cubit before the page for post 8 mounts, so a page that
    // went by the state's kind alone could draw the old story.
    const earlier = cubit.fetchHtmlContent('7');
    repository.loads[0]!.resolve('<p>old story</p>');
    await earlier;
    expect(cubit.state.kind).toBe('HtmlContentFetched');

    renderArticle(cubit, ['/', '/carousel-detail/8']);
    expect(articleFrame()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('closes back to the page below', async () => {
    const behind = renderArticle(new HomeCubit(slowRepository()), ['/', '/carousel-detail/1']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('home')).toBeTruthy();
    // Going back gives POP; a navigation to "/" that replaces the entry would show the same text
    // but give REPLACE.
    expect(behind.state.historyAction).toBe('POP');
  });

  it('closes to home when opened directly', async () => {
    // The first entry of a memory router has the location key "default", which is what the close
    // button tests for.
    const direct = renderArticle(new HomeCubit(slowRepository()), ['/carousel-detail/1']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(direct.state.historyAction).toBe('REPLACE');
  });
});
