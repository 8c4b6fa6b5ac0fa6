import { useNavigate } from 'react-router';
import type { MatchModel } from '../../../../network/models/match_model';
import { stateForExtra } from '../../../../routes/route_extras';
import { DateFormatter } from '../../../../utils/date_formatter';
import styles from './match_cards.module.css';

/** The kick-off as local "HH:mm". */
export function KickOffTime({ match }: { readonly match: MatchModel }) {
  const text = DateFormatter.instance.formatTimefromInt(match.time);
  return (
    <time className={styles.time} dateTime={new Date(match.time * 1000).toISOString()}>
      {text}
    </time>
  );
}

/** The sport's logo, or an empty space of the same size when the sport has none. */
export function SportIcon({ match, size }: { readonly match: MatchModel; readonly size: number }) {
  const logo = match.sport.logo;
  if (!logo) return <span className={styles.sportIcon} style={{ width: size, height: size }} />;
  return (
    <img
      className={styles.sportIcon}
      src={logo}
      width={size}
      height={size}
      alt={match.sport.name}
      decoding="async"
      loading="lazy"
    />
  );
}

/**
 * The control that opens the match: the match name, stretched over the whole card so that a tap anywhere
 * on it counts (the channel logos sit above it and keep their own taps).
 */
export function MatchOpener({
  match,
  onMatchTap,
  className,
}: {
  readonly match: MatchModel;
  readonly onMatchTap?: (match: MatchModel) => void;
  readonly className: string;
}) {
  const navigate = useNavigate();
  return (
    <button
      type="button"
      className={`${styles.opener} ${className}`}
      onClick={() => {
        onMatchTap?.(match);
        void navigate('/matchDetails', { state: stateForExtra(match, { id: match.id }) });
      }}
    >
      {match.name}
    </button>
  );
}
