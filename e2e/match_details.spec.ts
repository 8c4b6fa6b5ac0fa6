import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { DemoServer } from '../server/app';
import { buildCatalog } from '../server/data/catalog';
import { expect, type Page, test } from './fixtures';

// The default edition (zelvano) speaks Swedish; texts are looked up in its translation file.
const sv = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../assets/translations/sv_SE.json'), 'utf8'),
);
function text(key: string): string {
  let node: unknown = sv;
  for (const segment of key.split('.')) node = (node as Record<string, unknown>)[segment];
  if (typeof node !== 'string') throw new Error(`No text for ${key}`);
  return node;
}

const catalog = buildCatalog();
const league = catalog.leagueById.get(101)!;
const [homeTeam, awayTeam] = [catalog.teamById.get(1008)!, catalog.teamById.get(1002)!];

/** Unix seconds `hours` from now, kept inside today's UTC day where possible so the home list shows it. */
function laterToday(minutes: number): number {
  const now = Date.now();
  const endOfDay = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate(), 23, 59);
  return Math.floor(Math.min(now + minutes * 60_000, endOfDay) / 1000);
}

function img(demo: DemoServer, path: string): string {
  return new URL(`img/${path}`, demo.url).toString();
}

function addMatch(demo: DemoServer, fields: Record<string, unknown>) {
  return demo.control.addMatch({
    time: laterToday(90),
    status: 'notstarted',
    info: '',
    key_event: false,
    sport: { id: 1, name: 'Fotboll', slug: 'football' },
    league: { id: league.id, name: league.name },
    tvchannels: [],
    link: null,
    ...fields,
  });
}

async function openMatch(page: Page, name: string): Promise<void> {
  const card = page.getByRole('button', { name, exact: true }).first();
  await page.mouse.move(195, 500);
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(80);
  }
  await card.click();
  await expect(page).toHaveURL(/\/matchDetails$/);
}

test('explore', async ({ page, openApp, demo, shot }) => {
  const name = `${homeTeam.name} - ${awayTeam.name}`;
  addMatch(demo, {
    name,
    info: 'Kommentator: Test Testsson. Expert: Anna Annasson.',
    teams: [
      { id: homeTeam.id, name: homeTeam.name, logo: img(demo, `teams/${homeTeam.id}.svg`) },
      { id: awayTeam.id, name: awayTeam.name, logo: img(demo, 'teams/missing.svg') },
    ],
    tvchannels: [
      { id: 1, name: 'Kanal Ett', link: 'https://tv.example.test/ett', logo: img(demo, 'channels/kanal-ett.png'), type: 'tv' },
      { id: 2, name: 'Kanal Två', link: '', logo: null, type: 'tv' },
    ],
    partner_banner: { partner_id: 1, empty_text: 'Spela hos Partner', partner_url: 'https://partner.example.test/', partner_main_color: '#0A7C3E' },
  });
  await openApp('/');
  await openMatch(page, name);
  await page.waitForTimeout(1500);
  await shot('explore-details');
  await page.getByRole('tab', { name: text('match_details.1') }).click();
  await page.waitForTimeout(1500);
  await shot('explore-table');
});
