import { asObject, type JsonMap, optionalInt, optionalText, optionalTime } from './json_read';

/** An article of the edition's news list. */
export type NewsPost = {
  /** Used to fetch the article's HTML. */
  readonly id: number | null;
  readonly slug: string | null;
  readonly title: string | null;
  readonly link: string | null;
  /** Publication date as the API formats it (ISO-8601 text). */
  readonly date: string | null;
  readonly date_utc: number | null;
  readonly modified: string | null;
  readonly modified_utc: number | null;
  readonly image: string | null;
  readonly image_caption: string | null;
  readonly excerpt: string | null;
};

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

export const NewsPost = {
  fromJson(json: unknown): NewsPost {
    const o = asObject(json);
    return {
      id: optionalInt(o, 'id'),
      slug: optionalText(o, 'slug'),
      title: optionalText(o, 'title'),
      link: optionalText(o, 'link'),
      date: optionalText(o, 'date'),
      date_utc: optionalTime(o, 'date_utc'),
      modified: optionalText(o, 'modified'),
      modified_utc: optionalTime(o, 'modified_utc'),
      image: optionalText(o, 'image'),
      image_caption: optionalText(o, 'image_caption'),
      excerpt: optionalText(o, 'excerpt'),
    };
  },

  toJson(post: NewsPost): JsonMap {
    return {
      id: post.id,
      slug: post.slug,
      title: post.title,
      link: post.link,
      date: post.date,
      date_utc: post.date_utc,
      modified: post.modified,
      modified_utc: post.modified_utc,
      image: post.image,
      image_caption: post.image_caption,
      excerpt: post.excerpt,
    };
  },

  /** The text shown under the title: the excerpt, else the picture's caption, else nothing. */
  content(post: NewsPost): string | null {
    return nonEmpty(post.excerpt) ?? nonEmpty(post.image_caption);
  },
};
