import { EDITIONS, expect, test } from './fixtures';

/** What the page's resource timing says of one download. */
interface Loaded {
  readonly path: string;
  readonly initiatorType: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

// A cold start: nothing cached, no service worker yet. Each download start-up needs before the first screen
// is asked for by the page itself, side by side with the start-up script, and the app's own fetch or
// import then takes that answer instead of asking again.
for (const { edition, locale, dateLocale } of EDITIONS) {
  test.describe(`a cold start of the ${edition} edition`, () => {
    test.use({ edition });

    test('asks for the environment file, translations and date texts with the start-up script, once each', async ({
      page,
      openApp,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await openApp('/');

      const entry = await page.locator('script[type="module"][src]').getAttribute('src');
      expect(entry).toBeTruthy();
      // Read through an observer: the page clock stands in for `performance`, whose lists it leaves empty.
      const loaded: Loaded[] = await page.evaluate(
        () =>
          new Promise<Loaded[]>((resolve) => {
            const observer = new PerformanceObserver((list) => {
              observer.disconnect();
              resolve(
                list.getEntries().map((e) => {
                  const r = e as PerformanceResourceTiming;
                  return {
                    path: new URL(r.name).pathname,
                    initiatorType: r.initiatorType,
                    startTime: r.startTime,
                    responseEnd: r.responseEnd,
                  };
                }),
              );
            });
            observer.observe({ type: 'resource', buffered: true });
          }),
      );
      const script = loaded.find((r) => r.path === entry);
      expect(script, 'the start-up script in resource timing').toBeDefined();

      const translations = new RegExp(`^/assets/${locale}-[\\w-]+\\.json$`);
      // British English is part of the start-up script; every other language is a file of its own.
      const dateChunk =
        dateLocale.code === 'en-GB' ? null : new RegExp(`^/assets/${dateLocale.code}-[\\w-]+\\.js$`);
      interface Wanted {
        readonly what: string;
        readonly matches: (path: string) => boolean;
        /** How resource timing names who asked: a fetch preload is "link"; Chromium names a module preload "other". */
        readonly initiator: string;
      }
      const wanted: Wanted[] = [
        { what: 'environment file', matches: (path) => path === `/.env_${edition}`, initiator: 'link' },
        { what: 'translation file', matches: (path) => translations.test(path), initiator: 'link' },
      ];
      if (dateChunk)
        wanted.push({
          what: 'date-locale chunk',
          matches: (path) => dateChunk.test(path),
          initiator: 'other',
        });
      for (const { what, matches, initiator } of wanted) {
        expect(asked.filter(matches), `${what}: network requests`).toHaveLength(1);
        const timings = loaded.filter((r) => matches(r.path));
        // A fetch that did not take the preloaded answer shows up as a second download.
        expect(timings, `${what}: downloads`).toHaveLength(1);
        const [timing] = timings;
        expect(timing.initiatorType, `${what}: asked for by the page`).toBe(initiator);
        // Asked for before the script could run (it runs only once it has all arrived).
        expect(timing.startTime, `${what}: started by the time the script arrived`).toBeLessThanOrEqual(
          script?.responseEnd ?? 0,
        );
      }
    });
  });
}
