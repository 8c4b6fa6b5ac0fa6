/*
 * Turns a slug into a complete HTML page built from the backend's catalogue, matches, news and
 * house ads. The route handler takes the current backend and passes the slug to `renderPage`,
 * which tries two fixed slugs first and then reads a kind and a key out of the rest. An undefined
 * result is how "nothing by that name" travels back, and the handler turns it into a 404 page in
 * the same layout and language.
 */
import type { FastifyInstance } from 'fastify';
import { htmlDocument } from '../data/news';
import { standingsFor } from '../data/standings';
import { escapeXml, textColourOn } from '../img/svg';
import type { Backend, BackendRef } from './backend';

/**
 * The web pages behind the data's "link" values and the edition's privacy and about pages, in the
 * edition's language. They are small on purpose: the app opens them in a web view or the browser.
 */
const e = escapeXml;

function paragraphs(texts: readonly string[]): string {
  return texts.map((t) => `<p>${e(t)}</p>`).join('');
}

/**
 * `seconds` counts from the Unix epoch, while `Date` takes milliseconds, hence the factor of 1000.
 * The edition's time zone is given explicitly, so the zone of the server's machine does not shift
 * the hour shown. A value that is not a finite number makes `format` throw a RangeError.
 */
function formatKickOff(b: Backend, seconds: number): string {
  return new Intl.DateTimeFormat(b.world.texts.locale, {
    timeZone: b.edition.timeZone,
    dateStyle: 'full',
    timeStyle: 'short',
  }).format(new Date(seconds * 1000));
}

function page(b: Backend, title: string, body: string): string {
  return htmlDocument(b.edition.language, `${title} – ${b.edition.appName}`, `<main>${body}</main>`);
}

function logoImg(src: string, height = 64): string {
  return `<img src="${e(src)}" alt="" style="height:${height}px;width:auto;margin:8px 0">`;
}

function renderPage(b: Backend, slug: string): string | undefined {
  const t = b.world.texts.pages;
  const w = b.world;
  const c = b.catalog;
  const now = b.now();
  if (slug === 'privacy')
    return page(b, t.privacyTitle, `<h1>${e(t.privacyTitle)}</h1>${paragraphs(t.privacy)}`);
  if (slug === 'about-us')
    return page(b, t.aboutTitle, `<h1>${e(t.aboutTitle)}</h1>${paragraphs(t.about(b.edition.appName))}`);
  // The kind may hold letters only, so it ends at the first hyphen: "team-red-star" gives "team"
  // and "red-star". A slug that does not fit leaves both undefined and falls to the default
  // branch.
  const [, kind, rest] = /^([a-z]+)-(.+)$/.exec(slug) ?? [];
  switch (kind) {
    case 'match': {
      // Fifteen digits stay below 2^53, so the conversion is exact. Anything longer or not purely
      // digits becomes NaN and ends as a page not found, without asking the store.
      const id = /^\d{1,15}$/.test(rest) ? Number(rest) : Number.NaN;
      const match = Number.isNaN(id) ? undefined : b.store.matchById(id, now);
      if (!match) return undefined;
      const name = typeof match.name === 'string' ? match.name : '';
      const league = (match.league as { name?: unknown } | undefined)?.name;
      const channels = Array.isArray(match.tvchannels) ? match.tvchannels : [];
      const channelItems = channels
        .map((ch) => ch as { name?: unknown; link?: unknown })
        .map((ch) => `<li><a href="${e(String(ch.link ?? ''))}">${e(String(ch.name ?? ''))}</a></li>`)
        .join('');
      // The league row is left out when the match has no league name in text form; the channel
      // heading stays even if the list under it is empty.
      return page(
        b,
        name,
        `<h1>${e(name)}</h1><dl><dt>${e(t.kickOff)}</dt><dd>${e(formatKickOff(b, Number(match.time)))}</dd>${
          typeof league === 'string' ? `<dt>${e(t.league)}</dt><dd>${e(league)}</dd>` : ''
        }</dl><h2>${e(t.channels)}</h2><ul>${channelItems}</ul>`,
      );
    }
    case 'team': {
      const team = c.teams.find((x) => x.slug === rest);
      if (!team) return undefined;
      // The assertion relies on the catalogue holding the league of each of its teams; without it,
      // reading `league.slug` below would throw.
      const league = c.leagueById.get(team.leagueId)!;
      const description = w.teamDescription(team);
      return page(
        b,
        team.name,
        `${logoImg(w.img(`teams/${team.id}.svg`))}<h1>${e(team.name)}</h1><p><a href="${e(w.page(`league-${league.slug}`))}">${e(league.name)}</a></p>${
          description ? paragraphs(description.split('\n\n')) : ''
        }`,
      );
    }
    case 'league': {
      const league = c.leagues.find((x) => x.slug === rest);
      if (!league) return undefined;
      // `??` replaces only null or undefined points with "-", so a team with 0 points still shows
      // 0.
      const rows = standingsFor(league, c)
        .map((r) => `<li>${r.position}. ${e(r.team_name)} ${r.league_points ?? '-'}</li>`)
        .join('');
      return page(
        b,
        league.name,
        `${logoImg(w.img(`leagues/${league.id}.svg`))}<h1>${e(league.name)}</h1><dl><dt>${e(t.country)}</dt><dd>${e(
          w.texts.countries[league.country.code],
        )}</dd></dl><p>${e(w.leagueDescription(league))}</p><ol style="list-style:none;padding:0">${rows}</ol>`,
      );
    }
    case 'news': {
      const post = b.news.postBySlug(rest, now);
      // An unknown slug passes undefined on to the 404 answer. A found post is returned as
      // `news.html` renders it, without the `page` wrapper used by the other kinds.
      return post && b.news.html(post, true);
    }
    case 'channel': {
      const channel = c.channels.find((x) => x.slug === rest);
      if (!channel) return undefined;
      return page(
        b,
        channel.name,
        `${logoImg(w.img(`channels/${channel.slug}.${channel.logoFormat}`), 80)}<h1>${e(channel.name)}</h1><p>${e(t.channelIntro(channel.name))}</p>`,
      );
    }
    case 'partner': {
      // Compared with the whole slug, unlike the other kinds: a partner's slug in the catalogue
      // has to carry the "partner-" prefix itself.
      const partner = c.partners.find((x) => x.slug === slug);
      if (!partner) return undefined;
      return page(
        b,
        partner.name,
        `<div style="background:${partner.colour};padding:16px;border-radius:8px"><h1 style="margin:0;color:${textColourOn(partner.colour)}">${e(partner.name)}</h1></div><p>${e(t.partnerIntro(partner.name))}</p>`,
      );
    }
    case 'ad': {
      const ad = b.houseAds.find((x) => x.id === rest);
      if (!ad) return undefined;
      return page(
        b,
        ad.headline,
        `<h1>${e(ad.headline)}</h1><p>${e(ad.body)}</p><p><strong>${e(ad.cta)}</strong></p>`,
      );
    }
    default:
      return undefined;
  }
}

export function registerPages(app: FastifyInstance, backend: BackendRef): void {
  app.get<{ Params: { slug: string } }>('/page/:slug/', async (request, reply) => {
    const b = backend();
    const html = renderPage(b, request.params.slug);
    // Set before the outcome is known, so the 404 page below also goes out as HTML with the same
    // cache rule.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    if (html === undefined) {
      const t = b.world.texts.pages;
      return reply.status(404).send(page(b, t.notFound, `<h1>${e(t.notFound)}</h1>`));
    }
    return reply.send(html);
  });
}
