/*
 * Feeds random values to the `fromJson` readers and checks that a rejected value fails in the
 * agreed way. The table below pairs a name for the test title with the reader, and one property
 * test runs for each pair. A value the reader accepts passes without further checks, so only the
 * kind of failure is tested here, not the result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdModel } from './ad_model';
import { AdResponse } from './ad_response';
import { ChannelModel } from './channel_model';
import { CountryModel } from './country_model';
import { GetMatchResponse } from './get_match/get_match_response';
import { GetMatchesResult } from './get_match/get_matches_result';
import { LeagueModel } from './league_model';
import { NewsPageData } from './news_page_data';
import { NewsPost } from './news_post';
import { Carousel, CarouselPost, OptionsModel } from './options_model';
import { PartnerBanner } from './partner_banner';
import { SportModel } from './sport_model';
import { StageTable } from './stage_table';
import { TeamModel } from './team_model';

/**
 * The functions are passed without their objects, so a reader that used `this` would break here.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['TeamModel', TeamModel.fromJson],
  ['ChannelModel', ChannelModel.fromJson],
  ['SportModel', SportModel.fromJson],
  ['CountryModel', CountryModel.fromJson],
  ['LeagueModel', LeagueModel.fromJson],
  ['StageTable', StageTable.fromJson],
  ['PartnerBanner', PartnerBanner.fromJson],
  ['GetMatchResponse', GetMatchResponse.fromJson],
  ['GetMatchesResult', GetMatchesResult.fromJson],
  ['OptionsModel', OptionsModel.fromJson],
  ['Carousel', Carousel.fromJson],
  ['CarouselPost', CarouselPost.fromJson],
  ['NewsPageData', NewsPageData.fromJson],
  ['NewsPost', NewsPost.fromJson],
  ['AdResponse', AdResponse.fromJson],
  ['AdModel', AdModel.fromJson],
];

// Malformed answers must surface as ordinary failures with a message, never as a TypeError from deep
// inside a reader or as a thrown non-Error.
describe.each(readers)('%s.fromJson on malformed input', (_, read) => {
  it('fails only with an Error carrying a message', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.anything(), fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue())),
        (input) => {
          // The expectations sit in the catch block, so nothing swallows their own failures.
          try {
            read(input);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            // TypeError extends Error, so the check above would let it through.
            expect(error).not.toBeInstanceOf(TypeError);
            // LeagueModel puts its own prefix before the message, hence the second form.
            expect((error as Error).message).toMatch(
              /^(Expected|Error during LeagueModel deserialization: Expected)/,
            );
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
