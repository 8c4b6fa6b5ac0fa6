import type { ReactNode } from 'react';
import type { MatchModel } from '../../../../network/models/match_model';
import styles from './match_cards.module.css';

/** The league's name in grey, or nothing when the match has no league or the league no name. */
export function buildLeagueText(match: MatchModel): ReactNode {
  const name = match.league?.name;
  if (!name) return null;
  return <span className={styles.league}>{name}</span>;
}
