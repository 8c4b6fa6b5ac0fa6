import { useRef, useState } from 'react';
import { useServices } from '../../app_services';
import type { MatchModel } from '../../network/models/match_model';
import { editionNumberLocale } from '../../notifications/time_interval';
import type { AddedEvents } from '../../platform/calendar';
import { ImagesRoutes } from '../../routes/images_routes';
import { t } from '../../translations/translation_service';
import type { ChannelChoice } from '../../viewing/channel_rule';
import { useChannelChoice, useChannelChoiceRead } from '../../viewing/my_channels_views';
import { Icon } from '../icon';
import { showSnackBar } from '../snack_bar/snack_bar';
import styles from './add_all_to_calendar.module.css';
import { upcomingListedMatches } from './add_all_to_calendar_matches';
import { calendarAccessGranted, calendarEventForMatch, useStillShown } from './add_to_calendar_button';

/**
 * The viewer's channel choice as the lists keep to it, so that the button adds what the list shows; none
 * until the stored choice has been read, as the list shows no rows until then either.
 */
function useListedChannelChoice(): ChannelChoice | null {
  const read = useChannelChoiceRead();
  const choice = useChannelChoice();
  return read ? choice : null;
}

/** Whether `count` takes the singular form in the edition's language. */
function isOne(count: number): boolean {
  return new Intl.PluralRules(editionNumberLocale()).select(count) === 'one';
}

/** What the snack bar says once `asked` events were handed over and `added` came back. */
export function addedText(added: AddedEvents, asked: number): string {
  const count = String(added.count);
  if (added.via === 'file') return t(isOne(added.count) ? 'calendar_all.1' : 'calendar_all.2', { count });
  if (added.count < asked) return t('calendar_all.5', { added: count, total: String(asked) });
  return t(isOne(added.count) ? 'calendar_all.3' : 'calendar_all.4', { count });
}

export interface AddAllToCalendarButtonProps {
  /** The matches the list has for its day, before the viewer's channel choice narrows them. */
  readonly matches: readonly MatchModel[];
}

/**
 * "Add all to calendar (N)" over a list: asks for calendar access once, then hands every listed match
 * still to come to the calendar in one go, with the same event as the match page's calendar button. The
 * outcome is said in a snack bar. There is no button while no listed match is still to come: a button
 * that can do nothing would only be in the way, and a disabled one would be skipped by the keyboard with
 * its reason unheard.
 */
export function AddAllToCalendarButton({ matches }: AddAllToCalendarButtonProps) {
  const services = useServices();
  const stillShown = useStillShown();
  const choice = useListedChannelChoice();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Read again after the permission question: the list and the clock may have moved on meanwhile.
  const listed = useRef({ matches, choice });
  listed.current = { matches, choice };

  if (choice === null) return null;
  const upcoming = upcomingListedMatches(matches, choice, Date.now());
  if (upcoming.length === 0) return null;

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (!(await calendarAccessGranted(services.permissions, t('calendar_all.6'), stillShown))) return;
      const latest = listed.current;
      const chosen =
        latest.choice === null ? [] : upcomingListedMatches(latest.matches, latest.choice, Date.now());
      if (chosen.length === 0) return;
      let added: AddedEvents;
      try {
        added = await services.calendar.addEvents(chosen.map(calendarEventForMatch));
      } catch {
        // Nothing was added: the user must not think the matches are in the calendar.
        if (stillShown()) showSnackBar(t('errors.0'));
        return;
      }
      if (stillShown()) showSnackBar(addedText(added, chosen.length));
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={styles.addAll}
      data-testid="add-all-to-calendar"
      // Kept focusable while it works, so that the keyboard does not lose its place.
      aria-disabled={busy || undefined}
      onClick={() => void press()}
    >
      <Icon src={ImagesRoutes.icCalendarAdd} size={20} />
      {t('calendar_all.0', { count: String(upcoming.length) })}
    </button>
  );
}
