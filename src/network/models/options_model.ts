import {
  asObject,
  type JsonMap,
  optionalObject,
  readEach,
  readIfPresent,
  readNested,
  requiredBool,
  requiredInt,
  requiredList,
  requiredObject,
  requiredText,
} from './json_read';

/** A headline of the home carousel. */
export type CarouselPost = {
  readonly id: number;
  readonly title: string;
  /** Address of the picture. */
  readonly image: string;
  readonly category: string;
};

export const CarouselPost = {
  fromJson(json: unknown): CarouselPost {
    const o = asObject(json);
    return {
      id: requiredInt(o, 'id'),
      title: requiredText(o, 'title'),
      image: requiredText(o, 'image'),
      category: requiredText(o, 'category'),
    };
  },

  toJson(post: CarouselPost): JsonMap {
    return { id: post.id, title: post.title, image: post.image, category: post.category };
  },
};

/** The top headlines of the home screen. Its timing and placeholder keys are checked but not kept. */
export type Carousel = {
  /** In the API's order. */
  readonly posts: readonly CarouselPost[];
};

export const Carousel = {
  fromJson(json: unknown): Carousel {
    const o = asObject(json);
    requiredText(o, 'title');
    requiredInt(o, 'slide_delay');
    requiredInt(o, 'slide_time');
    requiredText(o, 'placeholder');
    requiredBool(o, 'placeholder_shadow');
    return { posts: readEach('posts', requiredList(o, 'posts'), CarouselPost.fromJson) };
  },

  toJson(carousel: Carousel): JsonMap {
    return { posts: carousel.posts.map(CarouselPost.toJson) };
  },
};

/** The API's format names: checked so that a malformed options answer fails, but nothing is kept. */
export type Formats = Readonly<Record<never, never>>;

export const Formats = {
  fromJson(json: unknown): Formats {
    const o = asObject(json);
    requiredText(o, 'blog-list');
    requiredText(o, 'contact-form');
    return {};
  },

  toJson(_formats: Formats): JsonMap {
    return {};
  },
};

/**
 * The answer of "get-options". Every key is validated, because the auth token is derived from it and a
 * half-understood answer must not produce one; only the token inputs and the carousel are kept.
 */
export type OptionsModel = {
  /** The API's locale code, an input of the auth token. */
  readonly wp_locale: string;
  /** The edition's home country code, an input of the auth token. */
  readonly zlv_home_country: string;
  readonly carousel: Carousel | null;
};

export const OptionsModel = {
  fromJson(json: unknown): OptionsModel {
    const o = asObject(json);
    const wpLocale = requiredText(o, 'wp_locale');
    requiredInt(o, 'server_time');
    const homeCountry = requiredText(o, 'zlv_home_country');
    readNested('formats', requiredObject(o, 'formats'), Formats.fromJson);
    requiredBool(o, 'show_terms');
    requiredBool(o, 'show_contact');
    return {
      wp_locale: wpLocale,
      zlv_home_country: homeCountry,
      carousel: readIfPresent('carousel', optionalObject(o, 'carousel'), Carousel.fromJson),
    };
  },

  toJson(options: OptionsModel): JsonMap {
    return {
      wp_locale: options.wp_locale,
      zlv_home_country: options.zlv_home_country,
      carousel: options.carousel === null ? null : Carousel.toJson(options.carousel),
    };
  },
};
