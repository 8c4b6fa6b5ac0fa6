/*
 * Checks that the options answer yields its two token inputs strictly and its carousel leniently.
 * The fixtures describe a full answer, including members the models do not read, and each case
 * overrides a few of them. Most cases go through read, which collects the reports of dropped
 * records next to the result, so a test can tell a carousel that was absent from one that was
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { anOptions } from '../../testing/builders';
import type { JsonMap } from './json_read';
import { OptionsModel, TokenOptions } from './options_model';

/**
 * The extra fields are spread last, so they win over the defaults.
 */
const post = (id: number, fields: { [key: string]: unknown } = {}) => ({
  id,
  title: `Headline ${id}`,
  image: `https://cdn.example.test/${id}.jpg`,
  category: 'Football',
  ...fields,
});

const carouselJson: JsonMap = {
  title: 'Top headlines',
  slide_delay: 4,
  slide_time: 300,
  placeholder: 'https://cdn.example.test/placeholder.png',
  placeholder_shadow: true,
  posts: [post(1), post(2)],
};

/**
 * Overrides replace top-level members whole. A case that changes one carousel member therefore has
 * to spread carouselJson itself, or the posts would be lost.
 */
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

/** Reads `json` as the home screen does, collecting what was left out. */
function read(json: unknown) {
  const dropped: Error[] = [];
  // The trip through JSON text removes keys whose value is undefined. An override of undefined
  // thus stands for a missing member, which the messages report as "got nothing", while null stays
  // null.
  const options = OptionsModel.fromJson(JSON.parse(JSON.stringify(json)), (failure) => dropped.push(failure));
  return { options, dropped: dropped.map((failure) => failure.message) };
}

describe('OptionsModel.fromJson', () => {
  it('keeps the token inputs and the carousel posts in order', () => {
    const { options, dropped } = read(optionsJson());
    expect(options.wp_locale).toBe('sv_SE');
    expect(options.zlv_home_country).toBe('se');
    expect(options.carousel?.posts.map((p) => p.title)).toEqual(['Headline 1', 'Headline 2']);
    expect(dropped).toEqual([]);
  });

  // Absence is a normal answer here, so nothing is reported, in contrast to a carousel of the
  // wrong shape.
  it.each([undefined, null])('reads options whose carousel is %s, with no carousel', (carousel) => {
    expect(read(optionsJson({ carousel }))).toEqual({
      options: expect.objectContaining({ carousel: null }),
      dropped: [],
    });
  });

  it.each<[string, { [key: string]: unknown }]>([
    ['a fractional "server_time"', { server_time: 1_700_000_000.25 }],
    ['no "server_time"', { server_time: undefined }],
    ['formats without "contact-form"', { formats: { 'blog-list': 'json' } }],
    ['"show_terms" as text', { show_terms: 'yes' }],
    ['a carousel without "slide_time"', { carousel: { ...carouselJson, slide_time: undefined } }],
  ])('reads the headlines despite %s, a value the app does not use', (_, overrides) => {
    const { options, dropped } = read(optionsJson(overrides));
    expect(options.carousel?.posts.map((p) => p.id)).toEqual([1, 2]);
    expect(dropped).toEqual([]);
  });

  // Both faulty posts are dropped separately. Their paths start with "carousel" because
  // droppedWithin adds the outer place to failures reported from inside Carousel.fromJson.
  it('leaves out each headline that does not read and keeps the rest', () => {
    const posts = [post(1), post(2, { image: null }), post(3, { category: undefined }), post(4)];
    const { options, dropped } = read(optionsJson({ carousel: { ...carouselJson, posts } }));
    expect(options.carousel?.posts.map((p) => p.id)).toEqual([1, 4]);
    expect(dropped).toEqual([
      'Expected text at "carousel.posts[1].image", got null',
      'Expected text at "carousel.posts[2].category", got nothing',
    ]);
  });

  // Without a list of posts there is nothing to keep, so the carousel as a whole becomes null with
  // a single report. The locale still reads, because the failure is caught in readCarousel and
  // does not leave OptionsModel.fromJson.
  it.each<[string, unknown, string]>([
    ['a text', 'none today', 'Expected object at "carousel", got text'],
    [
      'without posts',
      { ...carouselJson, posts: undefined },
      'Expected list at "carousel.posts", got nothing',
    ],
  ])('has no carousel when it is %s, and says so', (_, carousel, message) => {
    const { options, dropped } = read(optionsJson({ carousel }));
    expect(options.carousel).toBeNull();
    expect(options.wp_locale).toBe('sv_SE');
    expect(dropped).toEqual([message]);
  });

  // The token inputs are read outside that catch, so their failure is thrown to the caller and not
  // handed to the callback.
  it('fails without a token input', () => {
    expect(() => read(optionsJson({ zlv_home_country: undefined }))).toThrow('"zlv_home_country"');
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

describe('TokenOptions.fromJson', () => {
  // The broken post would be dropped by OptionsModel, but TokenOptions does not look at the
  // carousel at all, and so needs no callback.
  it('reads the token inputs of an answer whose other members are all broken', () => {
    const json = optionsJson({
      server_time: 'soon',
      formats: 3,
      carousel: { posts: [post(1, { image: null })] },
    });
    expect(TokenOptions.fromJson(json)).toEqual({ wp_locale: 'sv_SE', zlv_home_country: 'se' });
  });

  it.each<[string, { [key: string]: unknown }, string]>([
    ['no "wp_locale"', { wp_locale: undefined }, 'Expected text at "wp_locale", got nothing'],
    [
      'a numeric "zlv_home_country"',
      { zlv_home_country: 46 },
      'Expected text at "zlv_home_country", got integer',
    ],
  ])('fails for %s', (_, overrides, message) => {
    expect(() => TokenOptions.fromJson(JSON.parse(JSON.stringify(optionsJson(overrides))))).toThrow(message);
  });
});
