import {
  asObject,
  type DroppedRecord,
  droppedWithin,
  type JsonMap,
  type JsonObject,
  JsonReadError,
  readEachKept,
  readNested,
  requiredInt,
  requiredList,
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

/**
 * The top headlines of the home screen. The answer also carries a title, timings and a placeholder, which
 * the app does not use and so does not read: a change there must not cost the user the headlines.
 */
export type Carousel = {
  /** In the API's order. */
  readonly posts: readonly CarouselPost[];
};

export const Carousel = {
  /** "posts" must be a list; a post that does not read is left out and handed to `dropped`. */
  fromJson(json: unknown, dropped?: DroppedRecord): Carousel {
    const o = asObject(json);
    return { posts: readEachKept('posts', requiredList(o, 'posts'), CarouselPost.fromJson, dropped) };
  },

  toJson(carousel: Carousel): JsonMap {
    return { posts: carousel.posts.map(CarouselPost.toJson) };
  },
};

/** The two values of "get-options" that the API token is made of, and nothing else. */
export type TokenOptions = {
  /** The API's locale code. */
  readonly wp_locale: string;
  /** The edition's home country code. */
  readonly zlv_home_country: string;
};

export const TokenOptions = {
  /**
   * Reads only the token's inputs, both required texts: every API call waits for the token, so nothing
   * else in the answer (the headlines, the server's clock) may stand in its way.
   */
  fromJson(json: unknown): TokenOptions {
    const o = asObject(json);
    return { wp_locale: requiredText(o, 'wp_locale'), zlv_home_country: requiredText(o, 'zlv_home_country') };
  },
};

/**
 * The answer of "get-options" as the home screen uses it: the token inputs and the carousel. The answer's
 * other members (the server's time, formats, switches) are not used by the app and are not read.
 */
export type OptionsModel = TokenOptions & {
  readonly carousel: Carousel | null;
};

export const OptionsModel = {
  /**
   * The token inputs are required. The carousel is read leniently: a carousel that does not read at all
   * gives none, a post that does not read is left out; each such record is handed to `dropped`.
   */
  fromJson(json: unknown, dropped: DroppedRecord = () => {}): OptionsModel {
    const o = asObject(json);
    return { ...TokenOptions.fromJson(o), carousel: readCarousel(o, dropped) };
  },

  toJson(options: OptionsModel): JsonMap {
    return {
      wp_locale: options.wp_locale,
      zlv_home_country: options.zlv_home_country,
      carousel: options.carousel === null ? null : Carousel.toJson(options.carousel),
    };
  },
};

function readCarousel(o: JsonObject, dropped: DroppedRecord): Carousel | null {
  const value = Object.hasOwn(o, 'carousel') ? o.carousel : undefined;
  if (value === undefined || value === null) return null;
  try {
    return readNested('carousel', value, (carousel) =>
      Carousel.fromJson(carousel, droppedWithin(dropped, 'carousel')),
    );
  } catch (failure) {
    if (!(failure instanceof JsonReadError)) throw failure;
    dropped(failure);
    return null;
  }
}
