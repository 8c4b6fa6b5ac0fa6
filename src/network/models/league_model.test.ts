/*
 * Covers how the team, channel and league records treat incomplete or wrongly typed JSON, and how
 * a league is written back. Some keys turn a wrong kind into null, while others fail the whole
 * record. The league cases also fix the layout of the wrapped failure message, which combines the
 * inner reading failure with stack frames.
 */
import { describe, expect, it } from 'vitest';
import { aCountry, aLeague, aStageTable } from '../../testing/builders';
import { ChannelModel } from './channel_model';
import { LeagueModel } from './league_model';
import { TeamModel } from './team_model';

describe('TeamModel.fromJson', () => {
  it('reads a team whose lenient texts hold other kinds with no values', () => {
    // `slug` is absent here while `logo`, `link` and `description` hold wrong kinds, yet all four
    // give null.
    expect(
      TeamModel.fromJson({ id: 4, name: 'A', logo: 17, link: { url: 'x' }, description: false }),
    ).toEqual({
      id: 4,
      name: 'A',
      slug: null,
      logo: null,
      link: null,
      description: null,
    });
  });

  it('fails for an id given as text', () => {
    expect(() => TeamModel.fromJson({ id: '4' })).toThrow('Expected integer at "id", got text');
  });
});

describe('ChannelModel.fromJson', () => {
  it('gives empty texts for absent name, link and type', () => {
    expect(ChannelModel.fromJson({})).toEqual({ id: null, name: '', link: '', logo: null, type: '' });
  });
});

describe('LeagueModel.fromJson', () => {
  it('ignores a sport object and a country that is not an object', () => {
    // "Sweden" becomes null before the country reader runs; an object with a bad id, as in a case
    // below, fails instead.
    const league = LeagueModel.fromJson({ id: 1, sport: { name: 'Football' }, country: 'Sweden' });
    expect(league.sport).toBeNull();
    expect(league.country).toBeNull();
    expect(league.name).toBe('');
  });

  it('reads the standings rows in order', () => {
    const league = LeagueModel.fromJson({
      stage_table: [
        { position: 1, team_name: 'A', league_points: 30 },
        { position: 2, team_name: 'B' },
      ],
    });
    // The second row has no `league_points`, so null is expected there, not zero.
    expect(league.stage_table?.map((row) => [row.position, row.team_name, row.league_points])).toEqual([
      [1, 'A', 30],
      [2, 'B', null],
    ]);
  });

  it.each([
    [
      'a malformed standings row',
      { stage_table: [{ position: 1 }, { wins: '3' }] },
      'Expected integer at "stage_table[1].wins", got text',
    ],
    ['a country with a text id', { country: { id: 'se' } }, 'Expected integer at "country.id", got text'],
    ['a name that is a number', { name: 3 }, 'Expected text at "name", got integer'],
    ['a list instead of an object', [], 'Expected object, got list'],
  ])('wraps the failure of %s in one message naming the record', (_, json, inner) => {
    // The error is caught by hand because its message is checked in two ways, by its start and by
    // how often the inner text occurs.
    let failure: unknown;
    try {
      LeagueModel.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    expect(message.startsWith(`Error during LeagueModel deserialization: ${inner} \n `)).toBe(true);
    // The stack's frames follow, not a second copy of the message.
    expect(message.split(inner)).toHaveLength(2);
  });

  it('writes every key in order and reads its own output back', () => {
    const league = aLeague({
      stage_table: [aStageTable(), aStageTable({ position: 2 })],
      country: aCountry(),
    });
    const json = LeagueModel.toJson(league);
    // Keys with null values are written too, so the list is complete whatever the league holds.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'info',
      'sport',
      'gender',
      'country',
      'logo',
      'stage_table',
      'top_scores',
      'link',
    ]);
    // The round trip holds because a written null reads back as null.
    expect(LeagueModel.fromJson(json)).toEqual(league);
  });
});
