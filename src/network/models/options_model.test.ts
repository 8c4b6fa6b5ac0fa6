import { describe, expect, it } from 'vitest';
import { anOptions } from '../../testing/builders';
import type { JsonMap } from './json_read';
import { OptionsModel } from './options_model';

const carouselJson: JsonMap = {
  title: 'Top headlines',
  slide_delay: 4,
  slide_time: 300,
  placeholder: 'https://cdn.example.test/placeholder.png',
  placeholder_shadow: true,
  posts: [
    { id: 1, title: 'First', image: 'https://cdn.example.test/1.jpg', category: 'Football' },
    { id: 2, title: 'Second', image: 'https://cdn.example.test/2.jpg', category: 'Tennis' },
  ],
};

function optionsJson(overrides: { [key: string]: unknown } = {}): { [key: string]: unknown } {
  return {
    wp_locale: 'sv_SE',
    server_time: 1_700_000_000,
    zlv_home_country: 'se',
    formats: { 'blog-list': 'json', 'contact-form': 'html' },
    show_terms: true,
    show_contact: false,
    carousel: carouselJson,
    ...overrides,
  };
}

describe('OptionsModel.fromJson', () => {
  it('keeps the token inputs and the carousel posts in order', () => {
    const options = OptionsModel.fromJson(optionsJson());
    expect(options.wp_locale).toBe('sv_SE');
    expect(options.zlv_home_country).toBe('se');
    expect(options.carousel?.posts.map((post) => post.title)).toEqual(['First', 'Second']);
  });

  it.each([undefined, null])('reads options whose carousel is %s, with no carousel', (carousel) => {
    expect(OptionsModel.fromJson(optionsJson({ carousel })).carousel).toBeNull();
  });

  it.each<[string, { [key: string]: unknown }, string]>([
    [
      'a carousel without "slide_time"',
      { carousel: { ...carouselJson, slide_time: undefined } },
      '"carousel.slide_time"',
    ],
    [
      'a post without "category"',
      { carousel: { ...carouselJson, posts: [{ id: 1, title: 'A', image: 'x' }] } },
      '"carousel.posts[0].category"',
    ],
    ['no "server_time"', { server_time: undefined }, '"server_time"'],
    ['formats without "contact-form"', { formats: { 'blog-list': 'json' } }, '"formats.contact-form"'],
    ['"show_terms" as text', { show_terms: 'yes' }, '"show_terms"'],
    ['no "zlv_home_country"', { zlv_home_country: undefined }, '"zlv_home_country"'],
  ])('fails as a whole for %s', (_, overrides, where) => {
    const json = JSON.parse(JSON.stringify(optionsJson(overrides)));
    expect(() => OptionsModel.fromJson(json)).toThrow(where);
  });

  it('writes what it holds', () => {
    const options = anOptions();
    expect(OptionsModel.toJson(options)).toEqual({
      wp_locale: options.wp_locale,
      zlv_home_country: options.zlv_home_country,
      carousel: { posts: options.carousel?.posts },
    });
  });
});
