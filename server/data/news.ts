import { escapeXml } from '../img/svg';
import { Rng } from '../random';
import type { LeagueDef } from './catalog';
import type { Json, JsonObject } from './json_types';
import { slugify } from './names';
import type { StoryFacts } from './texts';
import type { World } from './world';

/**
 * The edition's blog: 60 posts, newest first, dated back from today. Titles and texts are built from the
 * edition's templates around invented clubs and leagues, so the list reads like a real sports desk.
 */
export const POST_COUNT = 60;
export const PAGE_SIZE = 10;
/** Post ids are WordPress-like: newer posts have higher ids. */
const NEWEST_ID = 48_260;
/** On the first page: a post with neither picture nor excerpt nor caption. */
const BARE_POST = 7;
/** On the first page: a post whose excerpt is empty but whose picture has a caption. */
const CAPTION_ONLY_POST = 3;

export interface Post {
  readonly id: number;
  readonly slug: string;
  readonly title: string;
  readonly category: string;
  readonly colour: string;
  readonly link: string;
  readonly dateUtc: number;
  readonly modifiedUtc: number;
  readonly date: string;
  readonly modified: string;
  readonly image: string | null;
  readonly caption: string | null;
  readonly excerpt: string | null;
  readonly paragraphs: readonly string[];
  readonly channels: readonly string[];
  readonly story: StoryFacts;
}

/** "2025-03-08T14:05:00": the local date and time of `seconds` in `timeZone`, as WordPress writes it. */
export function localIsoText(seconds: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(seconds * 1000));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')}T${get('hour')}:${get('minute')}:${get('second')}`;
}

export class NewsDesk {
  private cachedDay = Number.NaN;
  private cached: readonly Post[] = [];

  constructor(private readonly world: World) {}

  /** All posts, newest first, for the UTC day of `nowMs`. */
  posts(nowMs: number): readonly Post[] {
    const day = Math.floor(nowMs / 86_400_000);
    if (day !== this.cachedDay) {
      this.cached = this.write(day);
      this.cachedDay = day;
    }
    return this.cached;
  }

  private write(day: number): Post[] {
    const w = this.world;
    const t = w.texts;
    const teamLeagues = w.catalog.leagues.filter((l) => l.sport.kind === 'team');
    const posts: Post[] = [];
    const usedSlugs = new Set<string>();
    for (let i = 0; i < POST_COUNT; i++) {
      // Seeded by the post, not the day: a post keeps its story while its date moves along with today.
      const rng = new Rng(`news:${w.edition.name}:${i}`);
      const league: LeagueDef = rng.weighted(teamLeagues, (l) => (l.sport.slug === 'football' ? 3 : 1));
      const [a, b] = rng.shuffled(league.teamIds).map((id) => w.catalog.teamById.get(id)!);
      const dateUtc = day * 86_400 - 2 * 3600 - i * 13 * 3600 - rng.int(0, 180) * 60;
      const kickOff = localIsoText(dateUtc + rng.int(1, 3) * 86_400, w.edition.timeZone).slice(11, 16);
      const story: StoryFacts = {
        team: a.name,
        team2: b.name,
        league: league.name,
        time: kickOff,
        photographer: rng.pick(w.catalog.photographers),
      };
      const title = t.news.headlines[(i * 3 + rng.int(0, 7)) % t.news.headlines.length](story);
      const id = NEWEST_ID - i * 17;
      let slug = slugify(title);
      while (usedSlugs.has(slug)) slug = `${slug}-${id}`;
      usedSlugs.add(slug);
      const bare = i === BARE_POST;
      const hasCaption = i === CAPTION_ONLY_POST || (!bare && rng.chance(0.55));
      const excerpt = bare ? null : i === CAPTION_ONLY_POST ? '' : rng.pick(t.news.excerpts)(story);
      // Edited a little after publishing; never later than now, as the newest post is two hours old.
      const modifiedUtc = dateUtc + rng.int(5, 90) * 60;
      posts.push({
        id,
        slug,
        title,
        category: w.sportName(league.sport),
        colour: league.sport.colour,
        link: w.page(`news-${slug}`),
        dateUtc,
        modifiedUtc,
        date: localIsoText(dateUtc, w.edition.timeZone),
        modified: localIsoText(modifiedUtc, w.edition.timeZone),
        image: bare ? null : w.img(`news/${id}.svg`),
        caption: hasCaption ? t.news.caption(story) : null,
        excerpt,
        paragraphs: t.news.paragraphs.map((p) => p(story)),
        channels: rng
          .shuffled(w.catalog.channels)
          .slice(0, 3)
          .map((c) => c.name),
        story,
      });
    }
    return posts;
  }

  postById(id: number, nowMs: number): Post | undefined {
    return this.posts(nowMs).find((p) => p.id === id);
  }

  postBySlug(slug: string, nowMs: number): Post | undefined {
    return this.posts(nowMs).find((p) => p.slug === slug);
  }

  static postJson(p: Post): JsonObject {
    return {
      id: p.id,
      slug: p.slug,
      title: p.title,
      link: p.link,
      date: p.date,
      date_utc: p.dateUtc,
      modified: p.modified,
      modified_utc: p.modifiedUtc,
      image: p.image,
      image_caption: p.caption,
      excerpt: p.excerpt,
    };
  }

  /** One page of the list; a page past the last is empty. */
  page(page: number, nowMs: number): JsonObject {
    const all = this.posts(nowMs);
    const last = Math.ceil(all.length / PAGE_SIZE);
    const slice = page >= 1 ? all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) : [];
    return {
      page,
      page_next: page < last ? page + 1 : null,
      page_last: last,
      post_count: slice.length,
      post_count_total: all.length,
      post_ids: slice.map((p) => p.id),
      posts: slice.map((p) => NewsDesk.postJson(p) as Json),
    };
  }

  /** The post's article; `fullDocument` wraps it in a page of its own, with styles, for a web view. */
  html(p: Post, fullDocument: boolean): string {
    const t = this.world.texts;
    const figure = p.image
      ? `<figure><img src="${escapeXml(p.image)}" alt="" width="800" height="450">${p.caption ? `<figcaption>${escapeXml(p.caption)}</figcaption>` : ''}</figure>`
      : '';
    const article = [
      '<article>',
      `<p class="category">${escapeXml(p.category)}</p>`,
      `<h1>${escapeXml(p.title)}</h1>`,
      `<p class="meta">${escapeXml(t.news.published)} <time datetime="${p.date}">${p.date.slice(0, 10)} ${p.date.slice(11, 16)}</time></p>`,
      figure,
      p.excerpt ? `<p class="lead">${escapeXml(p.excerpt)}</p>` : '',
      ...p.paragraphs.map((text) => `<p>${escapeXml(text)}</p>`),
      `<h2>${escapeXml(t.news.whereToWatch)}</h2>`,
      `<ul>${p.channels.map((c) => `<li>${escapeXml(c)}</li>`).join('')}</ul>`,
      '</article>',
    ].join('');
    if (!fullDocument) return article;
    return htmlDocument(this.world.edition.language, p.title, article);
  }
}

export const ARTICLE_STYLE =
  'body{margin:0;font-family:Rubik,Arial,sans-serif;color:#1a1a1a;background:#fff;line-height:1.5}' +
  'article,main{padding:16px;max-width:720px;margin:0 auto}h1{font-size:24px;line-height:1.25;margin:4px 0 8px}' +
  'h2{font-size:18px;margin-top:24px}.category{color:#007eb4;font-weight:700;text-transform:uppercase;font-size:13px;margin:0}' +
  '.meta{color:#767676;font-size:13px;margin:0 0 12px}figure{margin:0 -16px 12px}img{width:100%;height:auto;display:block}' +
  'figcaption{color:#666;font-size:12px;padding:4px 16px}.lead{font-weight:500}a{color:#007eb4}dt{color:#767676;font-size:13px}dd{margin:0 0 8px}';

export function htmlDocument(language: string, title: string, body: string): string {
  return `<!DOCTYPE html><html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title><style>${ARTICLE_STYLE}</style></head><body>${body}</body></html>`;
}
