/**
 * The parameters of a tap on a match or on one of its channels, in catalogue order: the match page event
 * (a card tapped) and the channel event (a channel's button tapped) send the same ones.
 */
export const matchClickKeys = [
  'id_placement',
  'id_sport',
  'id_league',
  'id_match',
  'id_team_a',
  'id_team_b',
  'id_channel',
  'id_click_type',
  'id_page',
] as const;
