/*
 * Checks the More menu as data: its rows, the web addresses each edition gives them, and the
 * in-app path each row leads to. An edition is chosen by loading an app name into Env, after which
 * moreItems reads it together with the translations. The menu is kept once built, so each test
 * loads its edition before the first call and the kept menu is dropped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../../translations/translation_service';
import { Env } from '../../utils/env/env_file';
import { EnvValues } from '../../utils/env/env_values';
import { MoreItem, moreItems, resetMoreItemsForTesting } from './more_item';

/**
 * The base address ends in a slash because the page paths are appended to it without one.
 */
function edition(appName: string): void {
  Env.load(
    new Map([
      ['APP_NAME', appName],
      ['LINK_BASE_URL', 'https://links.example/'],
    ]),
  );
}

beforeEach(() => {
  TranslationService.setTranslationsForTesting({
    bottombar: { '2': 'News' },
    more: { '0': 'Privacy', '1': 'About' },
    settings: { '0': 'Settings' },
  });
});
// Without dropping the kept menu, the next test would get the rows of the edition before it.
afterEach(() => {
  resetMoreItemsForTesting();
  TranslationService.setTranslationsForTesting(null);
  Env.resetForTesting();
  EnvValues.resetForTesting();
});

describe('moreItems', () => {
  it.each([
    [
      'Zelvano',
      'https://links.example/page/privacy/',
      'https://www.zelvano.se/page/om-oss/',
      'https://www.stodlinjen.se/',
    ],
    [
      'Ferunda',
      'https://www.ferunda.fi/sivu/privacy-policy/',
      'https://www.ferunda.fi/sivu/about-us/',
      'https://www.peluuri.fi/',
    ],
    [
      'HestavoCom',
      'https://links.example/page/privacy/',
      'https://links.example/page/about-us/',
      'https://www.gamcare.org.uk/',
    ],
    ['Unknown', 'https://links.example/page/privacy/', 'https://links.example/page/about-us/', ''],
  ])('%s: news, privacy, about, 18+ and the settings in this order', (appName, privacy, about, help) => {
    edition(appName);
    expect(moreItems()).toEqual([
      { id: 'news', title: 'News', target: 'news_screen' },
      { id: 'privacy', title: 'Privacy', target: privacy },
      { id: 'about', title: 'About', target: about },
      { id: 'responsible-gambling', title: '18+', target: help },
      { id: 'settings', title: 'Settings', target: 'settings_screen' },
    ]);
    // Paths come from row ids and do not vary by edition; even the empty 18+ target of the unknown
    // edition keeps its path.
    expect(moreItems().map(MoreItem.path)).toEqual([
      '/news',
      '/more/privacy',
      '/more/about',
      '/more/responsible-gambling',
      '/settings',
    ]);
  });

  it('is built once: later translations and editions do not change it', () => {
    edition('Zelvano');
    const first = moreItems();
    TranslationService.setTranslationsForTesting({
      bottombar: { '2': 'Nyheter' },
      more: { '0': 'X', '1': 'Y' },
    });
    Env.resetForTesting();
    EnvValues.resetForTesting();
    edition('HestavoCom');
    // toBe compares identity: a rebuilt menu would fail here, and would carry "Nyheter" and the
    // about page under links.example.
    expect(moreItems()).toBe(first);
    expect(moreItems()[0].title).toBe('News');
    expect(moreItems()[2].target).toBe('https://www.zelvano.se/page/om-oss/');
  });
});

describe('MoreItem.webPage', () => {
  it('finds a web page row by the id its address carries, never a row of an app page', () => {
    edition('Zelvano');
    const items = moreItems();
    expect(MoreItem.webPage(items, 'about')?.title).toBe('About');
    // The list does have a row with this id, but its target is a marker for an app page, not a web
    // address.
    expect(MoreItem.webPage(items, 'news')).toBeUndefined();
    expect(MoreItem.webPage(items, 'settings')).toBeUndefined();
    expect(MoreItem.webPage(items, 'nope')).toBeUndefined();
    expect(MoreItem.webPage(items, undefined)).toBeUndefined();
  });
});
